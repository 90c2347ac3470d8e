/*
 * Runs the stock count rules on two small product maps, from reading a count field to building the
 * submitted lines and document, and then the search, the scanned list and the save texts. The
 * functions that need the time take a clock as an argument, so the tests pass counters or fixed
 * values and can predict the ids exactly. The scan functions return a new map each time, so each
 * step is fed the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  addScan,
  changeScan,
  countDocument,
  countQuantity,
  filterProducts,
  InvalidCountError,
  listCountLines,
  progressText,
  scannedCountLines,
  shouldShowSave,
  TAB_FULL,
  TAB_HISTORY,
  TAB_SCAN,
  TAB_SELECT,
} from './countRules';

const chair = {
  id: 101,
  productname: 'Office Chair',
  sku: 'CHR-001',
  barcode: '6000000000101',
  stockQuantity: 14,
  costPrice: '650',
  uom: 'unit',
  defaultSalesTaxId: '1',
};
const paper = { id: 103, productname: 'Paper', sku: 'PAP-A4', barcode: '6000000000103', stockQuantity: 250 };

describe('a count field', () => {
  // Whole numbers are judged by value, so '7.0' passes, while '1e3' is refused although
  // JavaScript's Number would read it as 1000.
  it.each([
    ['7', 7],
    ['7.0', 7],
    [' 12 ', 12],
    ['-2', -2],
    ['0', 0],
    ['', null],
    ['2.5', null],
    ['abc', null],
    ['1e3', null],
  ])('%j reads as %j', (text, quantity) => {
    expect(countQuantity(text)).toBe(quantity);
  });

  it('refuses the whole count when any field is not a whole number, naming those fields', () => {
    const fields = new Map([
      ['101', 'x'],
      ['103', ''],
    ]);
    // This checks the error's class; the second call below catches the error to read its keys.
    // Both keys are expected, although the first bad field already stops the count.
    expect(() => listCountLines([chair, paper], fields, '1', () => 0)).toThrow(InvalidCountError);
    try {
      listCountLines([chair, paper], fields, '1', () => 0);
    } catch (e) {
      expect((e as InvalidCountError).keys).toEqual(['101', '103']);
    }
  });
});

describe('the submit body', () => {
  it('sends every key of a count line in order, with a fresh id for each read of the clock', () => {
    // The product has an id, so the clock is read once, for invoiceid: 1700000000000 with '000'
    // appended.
    let now = 1_700_000_000_000;
    const clock = () => now++;
    const [line] = listCountLines([chair], new Map([['101', '9']]), '7', clock);
    // The key order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(line)).toEqual([
      'quantity',
      'product_id',
      'uom',
      'subtotal',
      'userid',
      'tax_id',
      'orgid',
      'tax_inclusive',
      'tax_amount',
      'description',
      'price',
      'id',
      'invoiceid',
      'name',
    ]);
    expect(line).toEqual({
      quantity: 9,
      product_id: 101,
      uom: 'unit',
      subtotal: '650',
      userid: '7',
      tax_id: '1',
      orgid: null,
      tax_inclusive: true,
      tax_amount: '',
      description: 'Office Chair',
      price: '650',
      id: 101,
      invoiceid: '1700000000000000',
      name: 'Office Chair',
    });
  });

  it('gives a scanned product without id the time as its id, and defaults uom and price', () => {
    // With no id the clock supplies one, 42 as text. toMatchObject leaves the keys not listed here
    // unchecked.
    const scanned = new Map([['', { productname: 'Loose', scanned_qty: 3 }]]);
    const [line] = scannedCountLines(scanned, null, () => 42);
    expect(line).toMatchObject({ quantity: 3, id: '42', uom: 'unit', price: 0, subtotal: 0, userid: null });
  });

  it('numbers the document SC with milliseconds and reads its id separately', () => {
    // Each read takes the next time: 1000 goes into the number and 1001 into the id. A single
    // shared read would give '1000000' as the id.
    const times = [1000, 1001];
    expect(countDocument(() => times.shift()!)).toEqual({
      invoicetype: 'stockcount',
      invoicenumber: 'SC1000',
      invoiceid: '1001000',
    });
  });
});

describe('the lists', () => {
  it('searches name, SKU and barcode without case, in catalogue order', () => {
    expect(filterProducts([chair, paper], 'pap').map((p) => p.id)).toEqual([103]);
    // Both barcodes begin with these digits, so both products match and keep their order.
    expect(filterProducts([chair, paper], '60000000001').map((p) => p.id)).toEqual([101, 103]);
    expect(filterProducts([chair, paper], '')).toHaveLength(2);
  });

  it('counts a second scan on the same row and drops a row that goes below one', () => {
    // The chair goes to 2 on its second scan and stays ahead of the paper, since setting an
    // existing Map key keeps its place.
    let s = addScan(new Map(), chair);
    s = addScan(s, paper);
    s = addScan(s, chair);
    expect([...s].map(([k, p]) => [k, p.scanned_qty])).toEqual([
      ['101', 2],
      ['103', 1],
    ]);
    // The paper goes from 1 to 0 and leaves the list; the chair goes from 2 to 3.
    s = changeScan(changeScan(s, '103', -1), '101', 1);
    expect([...s].map(([k, p]) => [k, p.scanned_qty])).toEqual([['101', 3]]);
  });

  // Empty and '0' fields do not count, so '0', '', '4', '2' give 2 products. The history tab hides
  // the button even with 3 scanned.
  it.each([
    [TAB_HISTORY, 3, 5, ['4'], false, 'Progress saved'],
    [TAB_SCAN, 3, 0, [], true, 'Saved 3 scanned items'],
    [TAB_SELECT, 0, 5, [], true, 'Saved 5 selected products'],
    [TAB_FULL, 0, 0, ['0', '', '4', '2'], true, 'Saved progress for 2 products'],
    [TAB_FULL, 0, 0, ['0', ''], false, 'Saved progress for 0 products'],
  ])('tab %i: save shown %s, text %s', (tab, scannedCount, listLength, fieldTexts, shown, text) => {
    const s = { tab, scannedCount, listLength, fieldTexts };
    expect(shouldShowSave(s)).toBe(shown);
    expect(progressText(s)).toBe(text);
  });
});
