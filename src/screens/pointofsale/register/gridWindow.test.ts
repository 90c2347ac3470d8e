/*
 * Checks which equally high rows `rowsInView` picks for a scroll offset, including offsets outside
 * the list and sizes that are not usable yet.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView } from './gridWindow';

describe('rowsInView', () => {
  // rows 100 px high, a viewport 250 px high, 2 rows more on either side
  it.each([
    ['the top', 0, 100, { first: 0, end: 5 }],
    ['a row boundary', 1000, 100, { first: 8, end: 15 }],
    ['a viewport reaching into a fourth row', 1080, 100, { first: 8, end: 16 }],
    ['the end', 9750, 100, { first: 95, end: 100 }],
    ['past the end, before the browser clamps the scroll', 50_000, 100, { first: 97, end: 100 }],
    ['an elastic pull above the top', -80, 100, { first: 0, end: 5 }],
    ['a list shorter than the viewport', 0, 2, { first: 0, end: 2 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('at %s', (_, scrollTop, rows, expected) => {
    // At 1080 the view ends at 1330, inside row 13, so rows 10 to 13 show and two more on either
    // side give 8 up to 16. At 50,000 the first shown row is held at 99, hence 97.
    expect(rowsInView(scrollTop, 250, 100, rows, 2)).toEqual(expected);
  });

  it('draws at least one row in a viewport not laid out yet, and nothing for a row height not known', () => {
    expect(rowsInView(0, 0, 100, 10, 0)).toEqual({ first: 0, end: 1 });
    expect(rowsInView(0, 250, 0, 10, 2)).toEqual({ first: 0, end: 0 });
    // NaN fails every comparison, so only a test for "greater than zero" catches it together with
    // 0.
    expect(rowsInView(0, 250, Number.NaN, 10, 2)).toEqual({ first: 0, end: 0 });
  });
});
