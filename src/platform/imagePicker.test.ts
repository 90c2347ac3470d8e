/*
 * Checks the size fitWithin gives for pictures against an 800×800 limit.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './imagePicker';

const LIMITS = { maxWidth: 800, maxHeight: 800 };

describe('scaling', () => {
  // 10,000×1 scales by 0.08, so its height rounds to 0 and is raised to 1.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [800, 800, 800, 800],
    [400, 300, 400, 300],
    [4000, 10, 800, 2],
    [10_000, 1, 800, 1],
  ])('%i×%i is drawn %i×%i', (w, h, width, height) => {
    expect(fitWithin(w, h, LIMITS)).toEqual({ width, height });
  });
});
