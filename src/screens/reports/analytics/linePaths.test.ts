import { describe, expect, it } from 'vitest';
import { linePaths } from './linePaths';

describe('linePaths', () => {
  it.each([
    ['no points', [], { line: '', area: '' }],
    ['one point: a dot to draw, no area', [[1, 2]], { line: 'M1,2L1,2', area: '' }],
    [
      'a run down to the baseline and back',
      [
        [0, 5],
        [10, 3],
        [20, 4],
      ],
      { line: 'M0,5L10,3L20,4', area: 'M0,5L10,3L20,4L20,9L0,9Z' },
    ],
    [
      'a gap starts a new run and is never bridged',
      [[0, 5], [10, 3], null, [30, 1], [40, 2]],
      { line: 'M0,5L10,3M30,1L40,2', area: 'M0,5L10,3L10,9L0,9ZM30,1L40,2L40,9L30,9Z' },
    ],
    ['gaps only', [null, null], { line: '', area: '' }],
  ] as const)('%s', (_, points, expected) => {
    expect(linePaths(points, 9)).toEqual(expected);
  });
});
