/*
 * Checks the cart's money arithmetic from the choice of a tax through to the text the till shows.
 * Lines made by a local helper go through the per-line amounts into the cart sums, and the results
 * are compared as two-decimal strings. Tax records are tried separately: the lookup picks one, and
 * that choice sets the rate and tax id of a newly built line. Line amounts are remembered per line
 * object, so one case changes a line in place to prove that stale figures are not returned.
 */
import { describe, expect, it } from 'vitest';
import { addProductToLines, buildCartLine, findTaxById, type CartLine } from './cartLine';
import {
  cartTotals,
  compactMoneyText,
  compactUnitPriceText,
  currencyBefore,
  grandTotal,
  lineAmounts,
  moneyText,
  tipForPercent,
  unitPriceText,
} from './cartTotals';
import { centsToFixed, parseMoneyToCents, type Cents } from '../money';

const money = (c: Cents) => centsToFixed(c);

/**
 * The base is one untaxed unit at 10. `over` is spread last, so a case names just the fields it is
 * about.
 */
function line(over: Partial<CartLine>): CartLine {
  return {
    product_id: 1,
    product_name: 'P',
    quantity: 1,
    price: 10,
    original_price: 10,
    discount: 0,
    tax_rate: 0,
    tax_included: false,
    ...over,
  };
}

describe('cart totals in cents', () => {
  // Three at 10 less 10 % make 27.00. On top, 15 % of that adds 4.05; included, 27.00 / 1.15
  // rounds to a net of 23.48 and leaves 3.52 as tax. The text 'true' lands on the on-top side
  // because the calculation accepts nothing but the boolean.
  it.each([
    ['tax on top', { tax_included: false }, '27.00', '27.00', '4.05', '31.05'],
    ['tax included', { tax_included: true }, '27.00', '23.48', '3.52', '27.00'],
    [
      '"true" as text is not included',
      { tax_included: 'true' as unknown as boolean },
      '27.00',
      '27.00',
      '4.05',
      '31.05',
    ],
    ['no rate', { tax_rate: 0 }, '27.00', '27.00', '0.00', '27.00'],
    ['negative rate counts as none', { tax_rate: -0.15 }, '27.00', '27.00', '0.00', '27.00'],
    ['quantity as text', { quantity: '3.0' as unknown as number }, '27.00', '27.00', '4.05', '31.05'],
    ['price unreadable', { price: 'abc' as unknown as number }, '0.00', '0.00', '0.00', '0.00'],
  ])('%s', (_name, over, gross, subtotal, tax, total) => {
    const l = line({ price: 10, quantity: 3, discount: 10, tax_rate: 0.15, ...over });
    expect(money(lineAmounts(l).gross)).toBe(gross);
    const t = cartTotals([l]);
    expect([money(t.subtotal), money(t.tax), money(t.total)]).toEqual([subtotal, tax, total]);
  });

  it('sums rounded lines so the figures add up', () => {
    // three lines of 0.10 at 15 % included: each line 0.01 tax (0.013 rounded), never 0.04 from a float sum
    const lines = [1, 2, 3].map((id) =>
      line({ product_id: id, price: 0.1, tax_rate: 0.15, tax_included: true }),
    );
    const t = cartTotals(lines);
    expect([money(t.subtotal), money(t.tax), money(t.total)]).toEqual(['0.27', '0.03', '0.30']);
  });

  // The amounts are kept in a WeakMap under the line object, so a field left out of its comparison
  // would give the previous figures here.
  it('works a line out again when a field it reads from changes, even on the same object', () => {
    const l = line({ price: 10, quantity: 3 });
    expect(money(lineAmounts(l).gross)).toBe('30.00');
    const cases: [Partial<CartLine>, string, string][] = [
      [{ quantity: 4 }, '40.00', '40.00'],
      [{ price: 2.5 }, '10.00', '10.00'],
      [{ discount: 10 }, '9.00', '9.00'],
      [{ tax_rate: 0.15 }, '9.00', '10.35'],
      [{ tax_included: true }, '9.00', '9.00'],
    ];
    // The changes pile up on one object, so their order matters: 4 × 10 is 40.00, 4 × 2.5 is
    // 10.00, less 10 % is 9.00, and 15 % on top gives 10.35 until the tax becomes included.
    for (const [change, gross, total] of cases) {
      Object.assign(l, change);
      expect(money(lineAmounts(l).gross)).toBe(gross);
      expect(money(cartTotals([l]).total)).toBe(total);
    }
  });

  it('tips once on the total', () => {
    const total = cartTotals([line({ price: 115, tax_rate: 0.15, tax_included: true })]).total;
    const tip = tipForPercent(total, 10);
    expect([money(tip), money(grandTotal(total, tip))]).toEqual(['11.50', '126.50']);
  });
});

describe('a till line with a price of more than two decimals', () => {
  // The unit price must not be rounded before multiplying: 0.125 × 100 is 12.50, whereas 0.13 ×
  // 100 would be 13.00. Tax is then taken from the rounded line amount: 11.25 × 0.15 is 1.6875, so
  // 1.69 and a total of 12.94.
  it.each([
    // price, quantity, discount %, tax rate, included, unit text, line amount, cart total
    [0.125, 100, 0, 0, false, 'R 0.125', '12.50', '12.50'],
    [0.125, 100, 10, 0.15, false, 'R 0.125', '11.25', '12.94'],
    [0.125, 100, 10, 0.15, true, 'R 0.125', '11.25', '11.25'],
    [0.333, 3, 0, 0.15, false, 'R 0.333', '1.00', '1.15'],
    [0.333, 3, 0, 0.15, true, 'R 0.333', '1.00', '1.00'],
    [0.3333, 30, 5, 0.15, false, 'R 0.3333', '9.50', '10.93'],
    [1.2345, 4, 0, 0.14, true, 'R 1.2345', '4.94', '4.94'],
    // rounded once after the discount: R 39.99 exactly, less half, is R 19.995, so R 20.00
    [19.995, 2, 50, 0.15, false, 'R 19.995', '20.00', '23.00'],
  ])(
    '%s × %s less %s %% at %s (included %s)',
    (price, quantity, discount, rate, incl, unit, amount, total) => {
      const l = line({ price, quantity, discount, tax_rate: rate, tax_included: incl });
      expect(unitPriceText(l.price)).toBe(unit);
      expect(money(lineAmounts(l).gross)).toBe(amount);
      expect(money(cartTotals([l]).total)).toBe(total);
    },
  );
});

describe("the till's money text", () => {
  // Halves round away from zero on both sides, so -1.005 becomes -1.01, and an amount that rounds
  // to zero loses its minus sign. Unreadable input counts as zero.
  it.each([
    ['abc', 'R 0.00', 'R0.00'],
    [27, 'R 27.00', 'R27.00'],
    [2.675, 'R 2.68', 'R2.68'],
    ['4.05', 'R 4.05', 'R4.05'],
    [-1.005, 'R -1.01', 'R-1.01'],
    [-0.004, 'R 0.00', 'R0.00'],
  ])('%s → %s, spaceless %s', (v, text, compact) => {
    expect(moneyText(parseMoneyToCents(v))).toBe(text);
    expect(compactMoneyText(parseMoneyToCents(v))).toBe(compact);
  });

  it('writes a unit price and an amount already written after the symbol, without a blank', () => {
    expect([12.5, 0.125, 1.2345].map(compactUnitPriceText)).toEqual(['R12.50', 'R0.125', 'R1.2345']);
    expect(currencyBefore('12.5')).toBe('R12.5');
  });
});

describe('tax lookup and new lines', () => {
  // The purchases tax stands first and the default last, so a lookup that just took the first
  // record would fail. Letter case and text booleans vary on purpose of the comparison by text.
  const taxes = [
    { id: 1, amount: 10, type_tax_use: 'Purchases', included_in_price: false },
    { id: 2, amount: 14, type_tax_use: 'Sales', included_in_price: 'true' },
    { id: 3, amount: 15, type_tax_use: 'SALES', default: 'true', included_in_price: true },
  ];

  // An exact id wins without a look at the tax's type, which is why '1' finds the purchases tax.
  it.each([
    ['its own tax', 2, 2],
    ['text id of a number', '1', 1],
    ['an unknown id: the default sales tax', 99, 3],
    ['no id: the default sales tax', undefined, 3],
    ['empty id', '', 3],
  ])('%s', (_n, id, expected) => expect(findTaxById(taxes, id)?.id).toBe(expected));

  // The first slice drops the default sales tax and leaves id 2 as the fallback; the second leaves
  // a purchases tax alone, which gives undefined.
  it('falls back to the first sales tax, never to a purchases tax', () => {
    expect(findTaxById(taxes.slice(0, 2), 99)?.id).toBe(2);
    expect(findTaxById(taxes.slice(0, 1), 99)).toBeUndefined();
    expect(findTaxById([], 1)).toBeUndefined();
  });

  it('builds a line with the applied tax id', () => {
    const l = buildCartLine(
      { id: 7, productname: 'Tea', sellingPrice: '12.50', defaultSalesTaxId: 99 },
      taxes,
    );
    expect(l).toMatchObject({
      product_id: 7,
      price: 12.5,
      original_price: 12.5,
      tax_rate: 0.15,
      tax_id: 3,
      tax_included: true,
    });
    // A null price reads as 0, and with no sales tax to apply the `tax_id` key is absent
    // altogether, not set to undefined.
    const none = buildCartLine({ id: 8, sellingPrice: null }, taxes.slice(0, 1));
    expect(none).toMatchObject({ product_name: 'Unknown', price: 0, tax_rate: 0, tax_included: false });
    expect(none).not.toHaveProperty('tax_id');
  });

  // Ids are compared with ===, so the second 5 raises the quantity to 2 while '5' starts its own
  // line.
  it('keeps one line per product id, by value', () => {
    let lines = addProductToLines([], { id: 5, sellingPrice: 1 }, taxes);
    lines = addProductToLines(lines, { id: 5, sellingPrice: 1 }, taxes);
    lines = addProductToLines(lines, { id: '5', sellingPrice: 1 }, taxes);
    expect(lines.map((l) => [l.product_id, l.quantity])).toEqual([
      [5, 2],
      ['5', 1],
    ]);
  });
});
