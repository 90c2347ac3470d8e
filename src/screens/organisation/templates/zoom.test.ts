/*
 * Checks that zooming stays within its limits and holds the point under the pointer still.
 */
import { describe, expect, it } from 'vitest';
import { START_VIEW, panBy, zoomBy } from './zoom';

describe('pan and zoom', () => {
  it.each([
    [2, 2],
    [10, 4],
    [0.1, 0.5],
  ])('zooms by %s to a scale of %s, within 0.5 and 4', (factor, scale) => {
    expect(zoomBy(START_VIEW, factor).scale).toBe(scale);
  });

  it('keeps the point under the pointer where it is', () => {
    // Worked through: the offset goes from (10, 5) to (-10, 30) at scale 2, and the picture's
    // point under the pointer is (20, -25) before and after.
    const at = { x: 30, y: -20 };
    const start = panBy(START_VIEW, 10, 5);
    const view = zoomBy(start, 2, at);
    // the picture's point under `at`: (at - offset) / scale, before and after
    expect((at.x - view.x) / view.scale).toBeCloseTo((at.x - start.x) / start.scale);
    expect((at.y - view.y) / view.scale).toBeCloseTo((at.y - start.y) / start.scale);
    // at the limit nothing moves
    const top = zoomBy({ scale: 4, x: 3, y: 4 }, 2, at);
    // The scale is already 4, so the applied ratio is 4 / 4 = 1 and the offset comes out
    // unchanged.
    expect(top).toEqual({ scale: 4, x: 3, y: 4 });
  });
});
