/*
 * Checks the money path of a document line: typed text is read as numbers, a line is recomputed
 * from them, and the results go into the update, add and delete bodies or are summed into document
 * totals. Sums are made in cents and compared as texts with two decimals, so a change in rounding
 * or tax treatment shows up here. The cases share two tax records, one with the tax on top of the
 * price and one with it contained in the price.
 */
import { describe, expect, it } from 'vitest';
import { INVOICE, QUOTATION } from '../documentKind';
import { centsToFixed } from '../../../utils/money';
import {
  addLineBody,
  createLineItemFromProduct,
  deleteLineBody,
  lineFromAdd,
  updateLineBody,
  type LineSelection,
} from './lineBodies';
import { amountText, documentTotals, sharesCache } from './lineTotals';
import { lineAfterUpdate, recomputeLine } from './lineEdits';
import { parseUserDecimal, readQuantity, sanitizeDecimalInput } from './lineInput';
import { type LineRecord } from './lineRecord';

/**
 * Both records stand for 15 percent. The included one also holds its amount as text, so the same
 * rate has to be read from either type.
 */
const onTop = { id: 7, name: 'VAT 15%', amount: 15, included_in_price: false, type_tax_use: 'Sales' };
const included = { ...onTop, id: 8, amount: '15', included_in_price: true };

function fixed(lines: LineRecord[]) {
  const t = documentTotals(lines);
  return [centsToFixed(t.subtotal), centsToFixed(t.tax), centsToFixed(t.total)];
}

describe('document totals', () => {
  // Gross is 100 × 2 = 200, and the stored discount of 20 leaves 180. With tax on top that gives
  // 27.00 of tax; with tax included, 180 / 1.15 = 156.52 is the subtotal and the remaining 23.48
  // the tax.
  const base = { price: 100, quantity: 2, discount_amount: 20 };
  // tax_rate is a fraction that is multiplied by 100, so 15 means 1500 percent and 180 is taxed
  // with 2700. A quantity that does not read counts as 0, and its row sets the discount to 0
  // because a discount of 20 would leave a net of −20. Tax is rounded per line: ten lines of 0.10
  // carry 1.5 cents each, rounded to 2, which makes 0.20 and not 0.15.
  it.each<[string, LineRecord[], string[]]>([
    ['tax on top', [{ ...base, tax: onTop }], ['180.00', '27.00', '207.00']],
    ['tax included in the price', [{ ...base, tax: included }], ['156.52', '23.48', '180.00']],
    [
      'tax_inclusive flag with a tax record',
      [{ ...base, tax: onTop, tax_inclusive: true }],
      ['156.52', '23.48', '180.00'],
    ],
    ['no tax record, tax_rate a fraction', [{ ...base, tax_rate: 0.15 }], ['180.00', '27.00', '207.00']],
    ['tax_rate 15 taken as it stands', [{ ...base, tax_rate: 15 }], ['180.00', '2700.00', '2880.00']],
    [
      'an empty tax record falls back to tax_rate',
      [{ ...base, tax: {}, tax_rate: '0.15' }],
      ['180.00', '27.00', '207.00'],
    ],
    [
      'numbers as texts',
      [{ price: '100.00', quantity: '2', discount_amount: '20', tax: onTop }],
      ['180.00', '27.00', '207.00'],
    ],
    [
      'quantity "2.0" read by value',
      [{ ...base, quantity: '2.0', tax: onTop }],
      ['180.00', '27.00', '207.00'],
    ],
    [
      'quantity 2.5 does not read',
      [{ ...base, quantity: '2.5', discount_amount: 0 }],
      ['0.00', '0.00', '0.00'],
    ],
    ['price with grouping', [{ price: '1,234.50', quantity: 1 }], ['1234.50', '0.00', '1234.50']],
    ['no lines', [], ['0.00', '0.00', '0.00']],
    [
      'cents add up without drift',
      Array.from({ length: 10 }, () => ({ price: '0.10', quantity: 1, tax_rate: 0.15 })),
      ['1.00', '0.20', '1.20'],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(fixed(lines)).toEqual(expected);
  });

  // The text 'VAT' as tax makes lineTax throw. The catch in sumOf surrounds the whole sum, so the
  // 180.00 of the readable line is lost with it.
  it('a line that cannot be read makes both sums 0', () => {
    expect(
      fixed([
        { ...base, tax: onTop },
        { price: 5, quantity: 1, tax: 'VAT' },
      ]),
    ).toEqual(['0.00', '0.00', '0.00']);
  });

  it('remembered shares follow replaced records, and an unreadable line zeroes the sums every time', () => {
    const shares = sharesCache();
    const first = { ...base, tax: onTop };
    const second = { price: 10, quantity: 1, tax_rate: 0.15 };
    const sums = (lines: LineRecord[]) => {
      const t = documentTotals(lines, shares);
      // The same lines are also summed without the cache, so remembered shares that no longer fit
      // their record would show as a difference.
      expect(t).toEqual(documentTotals(lines));
      return centsToFixed(t.total);
    };
    expect(sums([first, second])).toBe('218.50');
    // The spread makes a new record that the cache does not know, so its shares are worked out
    // afresh: 300 − 20 = 280, with tax 322.00, plus 11.50 for the second line. Changing the
    // quantity inside the old record would have returned the old shares.
    expect(sums([{ ...first, quantity: 3 }, second])).toBe('333.50');
    const broken = { price: 5, quantity: 1, tax: 'VAT' };
    expect(sums([first, broken])).toBe('0.00');
    // The line that throws is never stored in the cache, so the second call has to fail in the
    // same way as the first.
    expect(sums([first, broken])).toBe('0.00');
    expect(sums([first])).toBe('207.00');
  });

  it('the subtotal of a tax-inclusive line is below its own subtotal', () => {
    const line = { price: 100, quantity: 2, subtotal: 200, tax: included };
    // Totals are in cents, so 20000 is the line's own 200.00. Taking the included tax out leaves
    // 200 / 1.15 = 173.91.
    expect(documentTotals([line]).subtotal).toBeLessThan(20000);
  });
});

describe('typed amounts', () => {
  // A single comma is read as the decimal point, so 1,500 is 1.5 and not fifteen hundred. Commas
  // followed later by a point are grouping, as in 1,234.50. With several commas and no point, the
  // first becomes the point and the rest go. Minus signs and currency letters are dropped, so -5
  // gives 5.
  it.each([
    ['12,50', '12.50', 12.5],
    ['12,5', '12.5', 12.5],
    ['1,234.50', '1234.50', 1234.5],
    ['1,500', '1.500', 1.5],
    ['1,234,567', '1.234567', 1.234567],
    ['1,234,567.5', '1234567.5', 1234567.5],
    ['-5', '5', 5],
    ['R -12.40', '12.40', 12.4],
    [' R 7', '7', 7],
    ['1.234,5', 'x', 0],
    ['1.2.3', '1.23', 1.23],
    ['abc', '', 0],
    ['', '', 0],
  ])('%j', (input, sanitized, value) => {
    expect(sanitizeDecimalInput(input)).toBe(sanitized);
    expect(parseUserDecimal(input)).toBe(value);
  });

  // Quantities are whole numbers, compared by value: '2.0' is 2, while 2.5 gives null and is not
  // rounded. Callers choose their own fallback for null: the totals use 0, recomputeLine uses 1.
  it.each([
    [2, 2],
    ['2', 2],
    ['2.0', 2],
    [2.0, 2],
    ['2.5', null],
    [2.5, null],
    ['', null],
    [undefined, null],
  ])('quantity %j reads as %j', (v, n) => {
    expect(readQuantity(v)).toBe(n);
  });
});

describe('line update', () => {
  const prefs = { orgId: '1', userid: '42' };

  it('sends the recomputed amounts as texts with two decimals, in order', () => {
    // 10 × 3 = 30, the 10 percent discount is 3.00, the subtotal 27.00 and its 15 percent tax
    // 4.05.
    const line = { id: 11, product_id: 3, price: 10, quantity: 3, discount: 10, uom: 'unit', tax: onTop };
    const r = recomputeLine(line);
    const body = updateLineBody(INVOICE, '55', line, r, prefs);
    // Comparing JSON texts checks the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        org_id: '1',
        invoice_id: '55',
        id: '55',
        line_item: {
          id: 11,
          product_id: 3,
          quantity: 3,
          price: 10,
          tax_id: 7,
          uom: 'unit',
          description: null,
          discount: 10,
          discount_amount: '3.00',
          userid: '42',
          subtotal: '27.00',
          tax_amount: '4.05',
          tax_inclusive: false,
          tax_rate: 0.15,
        },
      }),
    );
  });

  it('takes the given values over the stored ones and falls back to quantity 1', () => {
    const line = { price: '8', quantity: 'many', description: 'old', tax_rate: 0.1, tax_id: 4 };
    // The given price 12.5 wins over the stored '8', and 'many' does not read as a quantity. That
    // makes 1 × 12.5 at a rate of 0.1, so 1.25 of tax.
    const r = recomputeLine(line, { price: 12.5, description: 'new' });
    expect(r).toMatchObject({
      quantity: 1,
      price: 12.5,
      description: 'new',
      discount: 0,
      taxRate: 0.1,
      taxId: 4,
    });
    expect(centsToFixed(r.taxAmount)).toBe('1.25');
  });

  it('an inclusive tax is taken out of the subtotal', () => {
    // The discount is 10 percent of 200. The subtotal of 180.00 still contains the 23.48 of tax,
    // unlike the document subtotal, which has it taken out.
    const r = recomputeLine({ price: 100, quantity: 2, discount: 10, tax: included });
    expect([centsToFixed(r.discountAmount), centsToFixed(r.subtotal), centsToFixed(r.taxAmount)]).toEqual([
      '20.00',
      '180.00',
      '23.48',
    ]);
    expect(r.taxInclusive).toBe(true);
  });

  it('the stored line keeps its other keys and drops an empty tax', () => {
    const line = { id: 1, extra: 'kept', price: 5, quantity: 2, tax: {} };
    const next = lineAfterUpdate(line, recomputeLine(line));
    expect(next).toMatchObject({ id: 1, extra: 'kept', subtotal: 10, tax_amount: 0, discount_amount: 0 });
    // toMatchObject says nothing about extra keys, so the absence of tax is checked on its own.
    expect('tax' in next).toBe(false);
  });

  it('missing preferences are sent as the backend expects them, and the user is never the text "null"', () => {
    const body = updateLineBody(INVOICE, '9', { id: 1 }, recomputeLine({ id: 1 }), {
      orgId: null,
      userid: null,
    });
    expect(body.org_id).toBeNull();
    expect(body.line_item.userid).toBe('');
  });
});

describe('add and delete', () => {
  const selection: LineSelection = {
    quantity: 3,
    price: 10,
    tax: onTop,
    subtotal: 30,
    tax_amount: 4.5,
    quotetotal: 34.5,
    uom: 'kg',
    description: 'Red apples',
  };

  it('the add body carries the dialog values in order', () => {
    const body = addLineBody(INVOICE, '55', { id: 'p1', productname: 'Apples' }, selection, {
      orgId: '1',
      userid: '42',
    });
    // toEqual does not look at key order, so the outer keys are checked as a list and the item's
    // first key separately below.
    expect(Object.keys(body)).toEqual(['org_id', 'id', 'invoice_id', 'line_item']);
    expect(body.line_item).toEqual({
      product_id: 'p1',
      quantity: 3,
      price: 10,
      tax_id: 7,
      uom: 'kg',
      userid: '42',
      subtotal: 30,
      description: 'Red apples',
      tax_amount: 4.5,
      tax_inclusive: false,
      tax_rate: 0.15,
    });
    expect(Object.keys(body.line_item)[0]).toBe('product_id');
  });

  it('the added line takes its id from the reply', () => {
    // The selection holds numbers, but the new line stores quantity and price as texts, and a
    // whole price gets one decimal: 10 becomes '10.0'.
    const line = lineFromAdd({ items: { id: 99 } }, { id: 'p1', productname: 'Apples' }, selection);
    expect(line).toMatchObject({
      id: 99,
      name: 'Apples',
      quantity: '3',
      price: '10.0',
      subtotal: 30,
      uom: 'kg',
    });
  });

  // Ids and units that are numbers or texts go out in the type they came in, so '4' stays a text.
  // Absent values, records and booleans are sent as null.
  it.each([
    [{ id: 4, product_id: '9', uom: 'kg' }, { id: 4, product_id: '9', uom: 'kg' }],
    [{ id: '4', product_id: 9, uom: 3 }, { id: '4', product_id: 9, uom: 3 }],
    [{ price: 1 }, { id: null, product_id: null, uom: null }],
    [{ id: { x: 1 }, product_id: true, uom: null }, { id: null, product_id: null, uom: null }],
  ])('an update of %j names the line as %j', (line, sent) => {
    const body = updateLineBody(QUOTATION, '55', line, recomputeLine(line), { orgId: null, userid: null });
    expect(body).toMatchObject({ org_id: null, quote_id: '55', line_item: { ...sent, userid: '' } });
  });

  it('the delete body names only the line', () => {
    expect(deleteLineBody(INVOICE, '55', { id: 4, price: 1 }, { orgId: '1', userid: '2' })).toEqual({
      org_id: '1',
      invoice_id: '55',
      id: '55',
      line_item: { id: 4, delete: true },
    });
  });

  it('a product handed to the editor becomes an unsent line of one', () => {
    // The price keeps its text form while the subtotal is a number, 1 × 2.50 = 2.5. The product
    // names no tax, so the rate is 0.
    expect(createLineItemFromProduct({ id: 5, name: 'Pen', sku: 'P-1', price: '2.50' })).toMatchObject({
      product_id: 5,
      name: 'Pen',
      quantity: 1,
      price: '2.50',
      tax_rate: 0,
      subtotal: 2.5,
    });
  });
});

// Half a cent is rounded up: 4.005 is 400.5 cents and shows as 4.01. Text that is not a number is
// shown unchanged and not as 0.00.
it.each([
  [undefined, '0.00'],
  [3, '3.00'],
  ['4.005', '4.01'],
  ['n/a', 'n/a'],
])('amount %j shows as %j', (v, text) => {
  expect(amountText(v)).toBe(text);
});
