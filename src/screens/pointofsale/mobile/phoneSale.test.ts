/*
 * Runs lists of actions through the phone sale's reducer and compares the sale that comes out. The
 * cases cover adding and counting lines, the tip that goes with the last line, and what a
 * completed or unfinished checkout leaves behind. The closing tests check opening from a stored
 * tab and that the given sale is not changed.
 */
import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { EMPTY_SALE, type PhoneSale } from './phoneFlows';
import { phoneSaleReducer, type PhoneSaleAction } from './phoneSale';
import { newPhoneTab } from './phoneTabs';

/**
 * One id is a number with its price as text, the other is text with its price as a number, so both
 * forms are read.
 */
const tea = { id: 1, name: 'Tea', sellingPrice: '12.50' };
const scone = { id: '2', name: 'Scone', sellingPrice: 20 };
const line = (product: Record<string, unknown>, quantity: number, unit_price: number) => ({
  product,
  quantity,
  unit_price,
  discount: 0,
  discount_type: 'amount',
});
const sale = (over: Partial<PhoneSale> = {}): PhoneSale => ({
  ...EMPTY_SALE,
  tabs: [newPhoneTab('Order 1', 0)],
  clientOrderId: 'order-1',
  ...over,
});
/**
 * Shared by several cases, which therefore rely on the reducer never changing it in place.
 */
const twoLines = sale({ lines: [line(tea, 2, 12.5), line(scone, 1, 20)], tip: cents(300) });
const run = (from: PhoneSale, ...actions: PhoneSaleAction[]) => actions.reduce(phoneSaleReducer, from);

describe('the phone sale', () => {
  // In the counting case, `{ id: '1' }` gets its own line because '1' is not the number 1, and a
  // price of 0 because it has no `sellingPrice`.
  it.each<[string, PhoneSale, PhoneSaleAction[], Partial<PhoneSale>]>([
    [
      'adds a new product as one line at its price',
      sale(),
      [{ type: 'added', product: tea }],
      { lines: [line(tea, 1, 12.5)] },
    ],
    [
      'counts a product already in the cart on its line, told apart by its id as a value',
      sale(),
      [
        { type: 'added', product: tea },
        { type: 'added', product: { ...tea } },
        { type: 'added', product: { id: '1' } },
      ],
      { lines: [line(tea, 2, 12.5), line({ id: '1' }, 1, 0)] },
    ],
    [
      'sets a quantity, and takes the line out at 0',
      twoLines,
      [
        { type: 'quantity', index: 1, quantity: 4 },
        { type: 'quantity', index: 0, quantity: 0 },
      ],
      { lines: [line(scone, 4, 20)], tip: cents(300) },
    ],
    [
      'clears the tip with the last line, removed or set to nothing',
      twoLines,
      [
        { type: 'removed', index: 0 },
        { type: 'quantity', index: 0, quantity: -1 },
      ],
      { lines: [], tip: cents(0) },
    ],
    ['takes no tip on an empty cart', sale(), [{ type: 'tip', tip: cents(500) }], { tip: cents(0) }],
    ['takes a tip on a cart with lines', twoLines, [{ type: 'tip', tip: cents(500) }], { tip: cents(500) }],
    [
      'empties the cart of a completed order and pays the next with a new id, keeping the tabs',
      { ...twoLines, customer: { id: 3 }, snapshot: { step: 2 } },
      [{ type: 'completed', clientOrderId: 'order-2' }],
      {
        lines: [],
        tip: cents(0),
        customer: null,
        snapshot: null,
        clientOrderId: 'order-2',
        tabs: twoLines.tabs,
      },
    ],
    [
      'keeps the state of an unfinished checkout and the customer chosen',
      twoLines,
      [
        { type: 'unfinished', snapshot: { step: 2 } },
        { type: 'customer', customer: { id: 3 } },
      ],
      { snapshot: { step: 2 }, customer: { id: 3 }, lines: twoLines.lines, tip: cents(300) },
    ],
  ])('%s', (_, from, actions, expected) => {
    // Only the fields a case names are compared, though `lines` must match in length too.
    expect(run(from, ...actions)).toMatchObject(expected);
  });

  it("opens on the first stored tab's cart, reading its tip only where the cart has lines", () => {
    const stored = { ...newPhoneTab('Order 1', 0), cartItems: [line(tea, 1, 12.5)], tipAmount: 2.5 };
    const opened = run(EMPTY_SALE, { type: 'opened', tabs: [stored], clientOrderId: 'order-9' });
    // The stored tip is a decimal: 2.5 × 100 gives 250 cents.
    expect(opened).toMatchObject({ lines: stored.cartItems, tip: cents(250), clientOrderId: 'order-9' });
    // The lines are copied into a new array, so the sale and the stored tab do not share one.
    expect(opened.lines).not.toBe(stored.cartItems);
    const empty = { ...stored, cartItems: [] };
    // This tab still has a `tipAmount` of 2.5, but with no lines the tip opens at 0.
    expect(run(EMPTY_SALE, { type: 'opened', tabs: [empty], clientOrderId: 'x' }).tip).toBe(cents(0));
  });

  it('leaves the sale it was given as it was', () => {
    // A deep copy, so a change inside a line or product would show as well.
    const before = structuredClone(twoLines);
    run(
      twoLines,
      { type: 'added', product: tea },
      { type: 'removed', index: 1 },
      { type: 'completed', clientOrderId: 'n' },
    );
    expect(twoLines).toEqual(before);
  });
});
