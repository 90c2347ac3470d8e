import {
  discountedProductCents,
  productCents,
  subCents,
  taxFromInclusive,
  taxOnTop,
  type Cents,
} from './money';

/**
 * A document or cart line's amounts, the one rule for the invoice and quotation editors, the quantity dialog and
 * both registers. A line's amount is rounded once: the exact price × quantity less the discount becomes cents, and
 * the tax is worked out on that amount.
 */

/** price × quantity in cents: the price keeps every decimal it has (0.125 × 100 is R 12.50, not R 13.00). */
export function lineGross(price: number | string, quantity: number | string): Cents {
  return productCents(price, quantity);
}

export interface TaxShares {
  /** The amount before tax. */
  subtotal: Cents;
  tax: Cents;
}

/** Splits a line's amount into its share before tax and its tax: held in it when inclusive, else on top. */
export function taxShares(amount: Cents, ratePercent: number | string, inclusive: boolean): TaxShares {
  if (inclusive) {
    const tax = taxFromInclusive(amount, ratePercent);
    return { subtotal: subCents(amount, tax), tax };
  }
  return { subtotal: amount, tax: taxOnTop(amount, ratePercent) };
}

export interface LineMoney {
  gross: Cents;
  discount: Cents;
  /** gross less the discount: what the line shows. */
  amount: Cents;
  subtotal: Cents;
  tax: Cents;
}

/** A line's money from its price, quantity, discount in percent and tax rate in percent. */
export function lineMoney(
  price: number | string,
  quantity: number | string,
  discountPercent: number | string,
  taxPercent: number | string,
  inclusive: boolean,
): LineMoney {
  const gross = lineGross(price, quantity);
  const amount = discountedProductCents(price, quantity, discountPercent);
  const discount = subCents(gross, amount);
  return { gross, discount, amount, ...taxShares(amount, taxPercent, inclusive) };
}
