import { describe, expect, it } from 'vitest';
import { lineGross, lineMoney } from './lineArithmetic';
import { cartTotals } from './pos/cartTotals';

describe('a line is rounded once', () => {
  it.each([
    // price, quantity, discount %, tax %, inclusive, amount, tax
    [0.125, 100, 0, 0, false, 1250, 0],
    [0.333, 3, 0, 15, false, 100, 15],
    [0.3333, 3, 0, 15, false, 100, 15],
    [1.005, 1, 0, 0, false, 101, 0],
    [19.99, 3, 10, 15, false, 5397, 810],
    [0.125, 100, 10, 15, true, 1125, 147],
    [2.4999, 2, 0, 15, true, 500, 65],
    [12.5, 0.375, 0, 0, false, 469, 0],
    [19.995, 2, 50, 0, false, 2000, 0],
    [0.125, 100, 33.333, 0, false, 833, 0],
  ])('%s × %s less %s %%, tax %s %% (inclusive %s)', (price, qty, disc, tax, incl, amount, taxCents) => {
    const m = lineMoney(price, qty, disc, tax, incl);
    expect(m.amount).toBe(amount);
    expect(m.tax).toBe(taxCents);
    expect(m.subtotal).toBe(incl ? amount - taxCents : amount);
  });

  it('reads decimal texts as written', () => {
    expect(lineGross('0.125', '100')).toBe(1250);
    expect(lineGross('-1.5', 2)).toBe(-300);
  });

  it('the till totals a three-decimal price after the quantity', () => {
    const line = { price: 0.333, quantity: 3, discount: 0, tax_rate: 0.15, tax_included: false };
    expect(cartTotals([line])).toEqual({ subtotal: 100, tax: 15, total: 115 });
    expect(cartTotals([{ ...line, price: 0.125, quantity: 100, tax_rate: 0 }]).total).toBe(1250);
  });
});
