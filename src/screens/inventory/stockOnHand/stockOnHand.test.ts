/*
 * Checks the pure functions behind the stock page against small hand-made rows and replies: order,
 * search, paging, money, the product record, the grouping of locations and the staged drawing of
 * cards. Most rows pass through readStockRow first, so the tests also cover how raw values are
 * read, such as a quantity sent as text. Expected values are written out rather than calculated,
 * and the tables put ordinary cases beside the edges: nothing on hand, missing values and pages
 * past the end.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/Product';
import { readLocations, readWarehouses } from '../../partials/stockMove/stockRequests';
import { groupLocations, readStockPlaces, totalBins } from './stockPlaces';
import {
  formatStockMoney,
  pageCount,
  pageRows,
  perUnitText,
  productMapOfRow,
  readStockReply,
  readStockRow,
  searchRows,
  shownPage,
  sortRows,
  type SortKey,
} from './stockOnHand';
import { cardsOnScreen, firstStage } from './useCardsInStages';

/**
 * Builds a row through the real reader. The extra fields are spread last, so they can replace the
 * product_id taken from the name's length. Each row gets the default key 0, so rows are told apart
 * by name here.
 */
function row(
  name: string,
  onHand: unknown,
  value: unknown,
  sale: unknown,
  extra: Record<string, unknown> = {},
) {
  return readStockRow({
    product_id: name.length,
    product_name: name,
    quantity: { on_hand: onHand, forecasted: onHand },
    stock_details: { stock_value: value, stock_sale_value: sale },
    ...extra,
  });
}

// per unit: b 2/4, a 3/6, Z 1/1, c 0 on hand, d no details
const rows = [
  row('b', 2, 8, 20),
  row('a', 3, 18, 9),
  row('Z', 1, 1, 1),
  row('c', 0, 5, 5),
  readStockRow({ product_name: 'd', quantity: { on_hand: '4' } }),
];
const names = (list: { name: string }[]) => list.map((r) => r.name).join('');

describe('ordering the rows', () => {
  // Cost per unit is d 0, Z 1, b 4, a 6, and sale per unit is d 0, Z 1, a 3, b 10. Row c has
  // nothing on hand and so no value per unit: it stays last in both directions, and is written
  // apart for that reason. By quantity it is an ordinary 0 and moves with the direction. Names
  // compare by character code, which puts Z before a.
  it.each<[SortKey, boolean, string]>([
    ['productname', true, 'Zabcd'],
    ['productname', false, 'dcbaZ'],
    ['cost', true, 'dZba' + 'c'],
    ['cost', false, 'abZd' + 'c'],
    ['sale', true, 'dZab' + 'c'],
    ['sale', false, 'baZd' + 'c'],
    ['quantity', true, 'cZbad'],
    ['quantity', false, 'dabZc'],
  ])('by %s, ascending %s: %s', (key, ascending, order) => {
    expect(names(sortRows(rows, key, ascending))).toBe(order);
  });

  it('searches name or SKU, ignoring case, keeping the order', () => {
    const list = [row('Desk Lamp', 1, 1, 1, { sku: 'LMP' }), row('Chair', 1, 1, 1), row('lamp oil', 1, 1, 1)];
    expect(names(searchRows(list, 'LAMP'))).toBe('Desk Lamplamp oil');
    expect(names(searchRows(list, 'lmp'))).toBe('Desk Lamp');
    // An empty search returns the very same array, not a copy.
    expect(searchRows(list, '')).toBe(list);
  });
});

describe('pages of 20', () => {
  it.each([
    [0, 0],
    [20, 1],
    [21, 2],
    [45, 3],
  ])('%d rows make %d pages', (n, pages) => expect(pageCount(n)).toBe(pages));

  // Page 3 slices from 40 to the smaller of 60 and 45. An empty list has 0 pages but still shows
  // page 1, so the start of a slice cannot go below 0.
  it('shows rows 41 to 45 on page 3 of 45, and the last page when the page lies beyond', () => {
    const list = Array.from({ length: 45 }, (_, i) => i + 1);
    expect(pageRows(list, 3)).toEqual([41, 42, 43, 44, 45]);
    expect(shownPage(5, 45)).toBe(3);
    expect(shownPage(1, 0)).toBe(1);
  });
});

describe('money and values per unit', () => {
  // A missing value and one that does not read both give 0.00, and a third decimal is rounded, so
  // 1234.567 ends in .57. A null pattern falls back to R.
  it.each([
    [12.5, 'US$ {0.00}', 'US$ 12.50'],
    [12.5, null, 'R 12.50'],
    [undefined, null, 'R 0.00'],
    [undefined, '{0.00} kr', '0.00 kr'],
    ['1234.567', null, 'R 1234.57'],
    ['abc', null, 'R 0.00'],
  ])('%j in %j reads %j', (value, pattern, text) => {
    expect(formatStockMoney(value, pattern)).toBe(text);
  });

  // Nothing on hand and no value are different cases: the first has no value per unit and shows a
  // dash, the second is 0 ÷ 2 and shows R 0.00. The product record needs numbers, so both become 0
  // there.
  it.each([
    ['a quotient', row('x', 3, 10, 20), 'R 3.33', 'R 6.67', 3.33, 6.67],
    ['nothing on hand', row('x', 0, 10, 20), '—', '—', 0, 0],
    ['no values', readStockRow({ product_name: 'x', quantity: { on_hand: 2 } }), 'R 0.00', 'R 0.00', 0, 0],
    ['no quantity', readStockRow({ product_name: 'x' }), '—', '—', 0, 0],
  ])('%s', (_case, r, cost, sale, costPrice, sellingPrice) => {
    expect([perUnitText(r, 'stock_value', null), perUnitText(r, 'stock_sale_value', null)]).toEqual([
      cost,
      sale,
    ]);
    expect(productMapOfRow(r)).toMatchObject({ costPrice, sellingPrice });
  });

  it('makes a product record the editor reads back, with exactly the row keys', () => {
    // The prices divide by the full 2.7 (100 ÷ 2.7 = 37.04) while stockQuantity is cut to 2;
    // dividing by the cut quantity would give 50.
    const r = row('Chair', 2.7, 100, 150, { product_id: 101, sku: 'CHR', barcode: 6001, uom: 'unit' });
    const map = productMapOfRow(r);
    expect(map).toEqual({
      id: '101',
      productname: 'Chair',
      imageUrl: null,
      stockQuantity: 2,
      costPrice: 37.04,
      sellingPrice: 55.56,
      description: null,
      sku: 'CHR',
      barcode: '6001',
      defaultSalesTaxId: null,
      defaultPurchaseTaxId: null,
      defaultIncomeAccount: null,
      defaultExpenseAccount: null,
      hasVariants: false,
      category: null,
      producttype: null,
      uom: 'unit',
    });
    expect(Product.fromMap(productMapOfRow(row('Empty', 0, 0, 0))).costPrice).toBe(0);
  });
});

describe('the places and the reply', () => {
  // Warehouse 1 is referred to once as a number and once as text, and both must match. Location 2
  // names a warehouse that is not listed and location 3 names none. Bins are also missing or null,
  // which count as 0, so the total is 2 + 1.
  const reply = {
    warehouse: [{ id: 1, name: 'Main', code: 'WH' }],
    locations: [
      { id: '1', name: 'Shelves', type: 'stock', wh: 1, bins: [{ code: 'A1' }, { code: 'B1' }] },
      { id: '2', name: 'Lost', type: 'stock', wh: 9, bins: [{ code: 'C1' }] },
      { id: '3', name: 'Nowhere', type: 'internal' },
      { id: '4', name: 'Back', type: 'stock', wh: '1', bins: null },
    ],
    move_rules: [],
  };

  it('keeps a location whose warehouse is not listed in a last group, and counts every bin', () => {
    const groups = groupLocations(readWarehouses(reply), readLocations(reply));
    expect(groups.map((g) => [g.warehouse?.name ?? null, g.locations.map((l) => l.name)])).toEqual([
      ['Main', ['Shelves', 'Back']],
      [null, ['Lost', 'Nowhere']],
    ]);
    expect(totalBins(readLocations(reply))).toBe(3);
    // Without warehouses, the four locations share the one group that has none.
    expect(groupLocations([], readLocations(reply))).toHaveLength(1);
  });

  it.each([
    ['no move_rules', { ...reply, move_rules: undefined }, 'move_rules'],
    ['locations as a map', { ...reply, locations: {} }, 'locations'],
    ['no warehouse list', { locations: [], move_rules: [] }, 'warehouse'],
  ])('refuses a locations reply with %s', (_case, body, key) => {
    // toThrow with a text looks for it within the message, so the error has to name the key at
    // fault.
    expect(() => readStockPlaces(body)).toThrow(key);
  });

  it('reads the stock reply: data must be a list, a missing summary is empty', () => {
    expect(readStockReply({ data: [{ product_name: 'a' }] }).summary).toEqual({});
    expect(() => readStockReply({ data: 'x' })).toThrow('data');
    // Text is not a map, so it is read as an empty body and fails on the missing data list.
    expect(() => readStockReply('<html>')).toThrow('data');
  });
});

describe('drawing a page of cards in two frames', () => {
  it.each<[string, string[], string[], number, string[]]>([
    [
      'a change fills the first cards and keeps the rest',
      ['a', 'b', 'c', 'd'],
      ['w', 'x', 'y', 'z'],
      2,
      ['w', 'x', 'c', 'd'],
    ],
    ['a longer page waits for the next frame past the first', ['a'], ['w', 'x', 'y', 'z'], 2, ['w', 'x']],
    [
      'a shorter page drops the cards past its end at once',
      ['a', 'b', 'c', 'd'],
      ['w', 'x', 'y'],
      2,
      ['w', 'x', 'c'],
    ],
    ['a page shorter than a screenful is drawn whole', ['a', 'b', 'c'], ['w'], 4, ['w']],
    ['the opening draws a screenful', [], ['w', 'x', 'y', 'z'], 3, ['w', 'x', 'y']],
  ])('%s', (_case, drawn, next, first, shown) => {
    // The result takes its first cards from the new page and the rest from those drawn, never
    // going past the new page's length: with 2 first, four drawn and three next, it is w, x, c.
    expect(firstStage(next, drawn, first)).toEqual(shown);
  });

  // Stands in for card elements with the one method the count needs; each card is 200 high unless
  // a case replaces it.
  const at = (...tops: number[]) =>
    tops.map((top) => ({ getBoundingClientRect: () => ({ top, height: 200 }) }));
  // With tops 208 apart from 72, a fourth card would begin at 696, above the bottom at 844, and a
  // fifth at 904, below it. With tops 44 and 244, a fourth would end exactly at 844. A single card
  // gives the same step of 208 from its height of 200 and the gap of 8.
  it.each<[string, ReturnType<typeof at>, number | null]>([
    ['the cards that begin above the bottom, the last cut off', at(72, 280, 488), 4],
    ['a card that ends at the bottom is the last', at(44, 244), 4],
    ['one card, by its height and the gap', at(72), 4],
    [
      'one card taller than the screen',
      at(72).map(() => ({ getBoundingClientRect: () => ({ top: 72, height: 900 }) })),
      1,
    ],
    ['no card', [], null],
    [
      'cards not laid out tell nothing',
      at(0, 0).map(() => ({ getBoundingClientRect: () => ({ top: 0, height: 0 }) })),
      null,
    ],
  ])('counts the cards on the screen: %s', (_case, cards, count) => {
    expect(cardsOnScreen(cards, 844, 8)).toBe(count);
  });
});
