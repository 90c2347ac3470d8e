/*
 * Checks the rules of a transfer without rendering anything: which locations take part, how lines
 * are merged and bounded, and what the form refuses. The last group passes the results on to the
 * stock move helpers, so it covers the request body that both modules produce together. The groups
 * draw on one sample reply, and main and back are the two stock locations found in it.
 */
import { describe, expect, it } from 'vitest';
import type { ProductMap } from '../../../models/Product';
import { chosenLocations, initialLineState, movesBody } from '../../partials/stockMove/stockMove';
import {
  addLineItems,
  canDecrease,
  canIncrease,
  changeQuantity,
  SAME_PLACE,
  transferChoice,
  transferDocument,
  transferLines,
  transferLocations,
  validateTransfer,
  type LineItem,
} from './stockTransfer';

/**
 * Covers the uneven shapes a reply can have: a bin without a name, bins that are null or absent, a
 * customer location, and a type that differs from "stock" only by its capital letter.
 */
const reply = {
  locations: [
    {
      id: '1',
      code: 'WH',
      name: 'WH/Stock',
      type: 'stock',
      bins: [
        { id: 1, code: 'A1', name: 'Aisle' },
        { id: 2, code: 'B1' },
      ],
    },
    { id: '2', code: 'CUST', name: 'Customers', type: 'customer' },
    { id: '5', code: 'BACK', name: 'Back room', type: 'stock', bins: null },
    { id: '6', code: 'ODD', name: 'Odd', type: 'Stock' },
  ],
};
/**
 * Relies on the filter keeping reply order: main is id 1 with two bins, back is id 5 with none.
 */
const [main, back] = transferLocations(reply);

/**
 * The cast lets a test give stockQuantity a string, a negative number or undefined, which the
 * typed model might not accept.
 */
function product(id: string, stockQuantity: unknown): ProductMap {
  return {
    id,
    productname: `P${id}`,
    stockQuantity,
    costPrice: 10,
    uom: 'box',
    sku: null,
  } as unknown as ProductMap;
}
const item = (quantity: number, stockQuantity: unknown): LineItem => ({
  ...product('1', stockQuantity),
  quantity,
});

describe('the line items', () => {
  it('keeps only exact "stock" locations, in reply order', () => {
    expect(transferLocations(reply).map((l) => l.code)).toEqual(['WH', 'BACK']);
    expect(transferLocations({})).toEqual([]);
  });

  it('adds each product once at quantity 1, within one pick and across two', () => {
    // Product 1 comes twice in one pick and gives one line; product 2 has no stock and still gets
    // a line at 1.
    const first = addLineItems([], [product('1', 5), product('1', 5), product('2', 0)]);
    const bumped = changeQuantity(first, 0, 1);
    // Product 1 already stands at 2 and must stay there: a repeated pick is skipped, neither added
    // up nor reset to 1.
    const again = addLineItems(bumped, [product('1', 5), product('3', '4')]);
    expect(again.map((i) => [i.id, i.quantity])).toEqual([
      ['1', 2],
      ['2', 1],
      ['3', 1],
    ]);
  });

  it.each([
    // quantity, stock, minus enabled, plus enabled
    [1, 5, false, true],
    [2, 5, true, true],
    [5, 5, true, false],
    [1, 0, false, false],
    [1, undefined, false, false],
    [1, '3', false, true],
    [3, '3.0', true, false],
    [1, -2, false, false],
  ])('at %d of stock %j: minus %s, plus %s', (quantity, stock, minus, plus) => {
    // Hides vitest's own "it" inside this callback.
    const it = item(quantity, stock);
    expect([canDecrease(it), canIncrease(it)]).toEqual([minus, plus]);
    // A change past a bound leaves the quantity alone: at 5 of 5, plus keeps 5 and minus gives 4.
    expect(changeQuantity([it], 0, 1)[0].quantity).toBe(plus ? quantity + 1 : quantity);
    expect(changeQuantity([it], 0, -1)[0].quantity).toBe(minus ? quantity - 1 : quantity);
  });
});

describe('validating the form', () => {
  it.each([
    ['nothing filled', { memo: '' }, { memo: 'Required', from: 'Required', to: 'Required' }],
    ['a blank memo', { memo: '  ', from: main, to: back }, { memo: 'Required' }],
    ['two locations', { memo: 'm', from: main, to: back }, {}],
    ['one location, its first bin twice', { memo: 'm', from: main, to: main }, { to: SAME_PLACE }],
    ['one location, first bin and A1', { memo: 'm', from: main, to: main, toBin: 'A1' }, { to: SAME_PLACE }],
    ['one location, two bins', { memo: 'm', from: main, fromBin: 'A1', to: main, toBin: 'B1' }, {}],
    ['one location without bins', { memo: 'm', from: back, to: back }, { to: SAME_PLACE }],
  ])('%s', (_case, form, errors) => {
    // Compares the whole object, so an unexpected extra message fails the case too.
    expect(validateTransfer(form)).toEqual(errors);
  });
});

describe('what the stock move dialog is given and sends', () => {
  const items = [
    { ...product('101', 14), quantity: 3 },
    { ...product('102', 0), quantity: 1, uom: null },
  ] as LineItem[];

  it('names the document "TR" and the time, carries the memo, and lines by product', () => {
    expect(transferDocument(1_700_000_000_000, 'Shelf swap')).toEqual({
      invoicetype: 'internaltransfer',
      invoicenumber: 'TR1700000000000',
      memo: 'Shelf swap',
    });
    expect(transferLines(items)[0]).toEqual({
      product_id: '101',
      quantity: 3,
      uom: 'box',
      description: 'P101',
      price: 10,
    });
  });

  it.each([
    // from, from bin, to, to bin → origin code, origin bin, destination code, destination bin
    [main, 'A1', main, 'B1', ['WH', 'A1', 'WH', 'B1']],
    [main, undefined, main, 'B1', ['WH', 'A1', 'WH', 'B1']],
    [main, 'B1', back, undefined, ['WH', 'B1', 'BACK', null]],
    [back, undefined, main, 'B1', ['BACK', null, 'WH', 'B1']],
    [back, undefined, main, undefined, ['BACK', null, 'WH', 'A1']],
  ])('from %o %s to %o %s', (from, fromBin, to, toBin, expected) => {
    // Bins that were not chosen are left out of the choice. The fallback is made further on: in
    // the second row the missing origin bin ends up as A1, and a location without bins gives null.
    const choice = transferChoice({ memo: 'Shelf swap', from, fromBin, to, toBin });
    const locations = transferLocations(reply);
    const ends = chosenLocations(choice, locations);
    const lines = transferLines(items);
    const body = movesBody({
      document: transferDocument(1, 'Shelf swap'),
      lines,
      states: lines.map((l) => initialLineState(l, ends.destination, choice)),
      ...ends,
      orgId: '1',
      userId: '7',
    });
    const moves = body.invoice_moves as Record<string, unknown>;
    const products = moves.products as Array<Record<string, unknown>>;
    // The document names its ends by location code, while each product line names them by location
    // id.
    expect([moves.origin, products[0].origin_bin, moves.destination, products[0].destination_bin]).toEqual(
      expected,
    );
    // The second line has a null uom, which is sent as "unit", and it keeps quantity 1 although
    // its stock is 0.
    expect(products.map((p) => [p.origin_location, p.destination_location, p.quantity, p.uom])).toEqual([
      [from.id, to.id, 3, 'box'],
      [from.id, to.id, 1, 'unit'],
    ]);
    expect(moves).toMatchObject({
      invoice_number: 'TR1',
      invoicetype: 'internaltransfer',
      memo: 'Shelf swap',
    });
  });

  it('fails when a chosen location has gone from the reply', () => {
    // No location has id 9, so the lookup throws instead of carrying on with a missing end.
    expect(() => chosenLocations({ originId: '1', destinationId: '9' }, transferLocations(reply))).toThrow(
      'destination location was not found',
    );
  });
});
