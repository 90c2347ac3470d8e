/*
 * Checks the stock view's reducer by folding lists of events over a starting state and comparing
 * the result. The table cases start from an opened warehouse on page 3, so that a reset of the
 * page or the ids shows. The last test starts mostly from the initial view and also checks object
 * identity.
 */
import { expect, it } from 'vitest';
import { INITIAL_VIEW, stockViewReducer, type StockView, type StockViewEvent } from './stockView';

const run = (events: StockViewEvent[], from: StockView = INITIAL_VIEW) =>
  events.reduce(stockViewReducer, from);
/**
 * With page 1 here, the cases expecting a return to the first page would pass even if the reducer
 * left the page alone.
 */
const atPage3 = run([
  { type: 'warehouseOpened', id: 'w1' },
  { type: 'pageChosen', page: 3 },
]);

it.each<[string, StockViewEvent[], Partial<StockView>]>([
  [
    'a warehouse opens its products from the first page',
    [{ type: 'warehouseOpened', id: 'w2' }],
    { warehouseId: 'w2', locationId: null, page: 1, productsView: true },
  ],
  [
    'a location narrows the warehouse, from the first page',
    [{ type: 'locationOpened', id: 'l1' }],
    { warehouseId: 'w1', locationId: 'l1', page: 1 },
  ],
  [
    'a warehouse opened from a location forgets the location',
    [
      { type: 'locationOpened', id: 'l1' },
      { type: 'warehouseOpened', id: 'w2' },
    ],
    { warehouseId: 'w2', locationId: null },
  ],
  [
    'back returns to the warehouses, keeping the order and page',
    [{ type: 'back' }],
    { productsView: false, warehouseId: null, locationId: null, page: 3 },
  ],
  ['the sort chosen again turns round', [{ type: 'sortChosen', key: 'productname' }], { ascending: false }],
  [
    'another sort starts ascending',
    [
      { type: 'sortChosen', key: 'productname' },
      { type: 'sortChosen', key: 'cost' },
    ],
    { sortKey: 'cost', ascending: true },
  ],
  ['a bottom tab is remembered', [{ type: 'tabChosen', index: 1 }], { selectedIndex: 1 }],
])('%s', (_n, events, expected) => {
  // Only the fields named in a case are compared; the others may hold anything.
  expect(run(events, atPage3)).toMatchObject(expected);
});

it('a load whose rows come shows the products view; changing nothing gives the same state', () => {
  expect(run([{ type: 'rowsShown' }]).productsView).toBe(true);
  // `toBe` asks for the very same object: React can skip a redraw only when the reducer returns
  // the state it was given.
  expect(run([{ type: 'rowsShown' }, { type: 'pageChosen', page: 3 }], atPage3)).toBe(atPage3);
  expect(run([{ type: 'searchToggled' }, { type: 'searchToggled' }]).searchMode).toBe(false);
});
