/*
 * Checks the cart's windowing arithmetic on plain numbers, with no DOM. The cases share `tops`,
 * the running sum of ten line heights: `linesInView` picks a range of lines from it, and
 * `cartRuns` turns a range plus kept lines into drawn runs and gaps.
 */
import { describe, expect, it } from 'vitest';
import { cartRuns, lineTops, linesInView } from './cartWindow';

// ten lines: the fourth (index 3) is a tall selected one
const HEIGHTS = [70, 70, 70, 140, 70, 70, 70, 70, 70, 70];
/**
 * Gives 0, 70, 140, 210, 350, 420, 490, 560, 630, 700, 770: eleven entries for ten lines.
 */
const tops = lineTops(HEIGHTS.length, (i) => HEIGHTS[i]);

describe('linesInView', () => {
  it('places lines of differing heights one after the other', () => {
    expect(tops.slice(0, 6)).toEqual([0, 70, 140, 210, 350, 420]);
    expect(tops[10]).toBe(770);
  });

  // a viewport 200 px high, 50 px more on either side
  it.each([
    ['the top', 0, { first: 0, end: 4 }],
    ['inside the tall line', 260, { first: 3, end: 7 }],
    ['a line boundary', 420, { first: 4, end: 9 }],
    ['the end', 570, { first: 6, end: 10 }],
    ['past the end, before the browser clamps the scroll', 5000, { first: 6, end: 10 }],
    ['an elastic pull above the top', -60, { first: 0, end: 4 }],
  ])('at %s', (_, scrollTop, expected) => {
    expect(linesInView(tops, scrollTop, 200, 50)).toEqual(expected);
  });

  it('draws one line in a viewport not laid out yet, all of a short cart, none of an empty one', () => {
    expect(linesInView(tops, 0, 0, 0)).toEqual({ first: 0, end: 1 });
    expect(linesInView(tops.slice(0, 3), 0, 600, 50)).toEqual({ first: 0, end: 2 });
    expect(linesInView([0], 0, 600, 50)).toEqual({ first: 0, end: 0 });
  });
});

describe('cartRuns', () => {
  it('keeps room for the lines not drawn, as high as they are', () => {
    expect(cartRuns(tops, { first: 2, end: 5 }, [])).toEqual([
      { kind: 'gap', from: 0, height: 140 },
      { kind: 'lines', from: 2, to: 5 },
      { kind: 'gap', from: 5, height: 350 },
    ]);
  });

  it('draws a kept line outside the window in its place, and ignores none and lines past the end', () => {
    expect(cartRuns(tops, { first: 0, end: 3 }, [8, -1, 12])).toEqual([
      { kind: 'lines', from: 0, to: 3 },
      { kind: 'gap', from: 3, height: 420 },
      { kind: 'lines', from: 8, to: 9 },
      { kind: 'gap', from: 9, height: 70 },
    ]);
    // next to the window it joins its run
    expect(cartRuns(tops, { first: 0, end: 3 }, [3])).toEqual([
      { kind: 'lines', from: 0, to: 4 },
      { kind: 'gap', from: 4, height: 420 },
    ]);
  });

  it('is one run when every line is drawn, and nothing for an empty cart', () => {
    expect(cartRuns(tops, { first: 0, end: 10 }, [4])).toEqual([{ kind: 'lines', from: 0, to: 10 }]);
    expect(cartRuns([0], { first: 0, end: 0 }, [0])).toEqual([]);
  });
});
