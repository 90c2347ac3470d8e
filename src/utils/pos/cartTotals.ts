import {
  addCents,
  cents,
  centsToFixed,
  percentOfCents,
  readNumber,
  roundHalfAwayFromZero,
  unitPriceFixed,
  type Cents,
} from '../money';
import type { JsonMap } from '../../models/readers';
import { lineMoney } from '../lineArithmetic';
import { lineQuantity } from './cartLine';

export interface LineAmounts {
  /** price × quantity less the discount: what the line shows. */
  gross: Cents;
  net: Cents;
  tax: Cents;
}

export interface CartTotals {
  subtotal: Cents;
  tax: Cents;
  /** subtotal + tax, without the tip. */
  total: Cents;
}

/** A fraction (0.15) as the percentage it stands for (15), without float residue. */
function rateToPercent(rate: number): number {
  return roundHalfAwayFromZero(rate * 100, 8);
}

/**
 * One line's amounts in cents, each rounded once: gross = price × quantity − discount; tax taken out of the gross
 * when `tax_included` is the boolean true, added on top otherwise.
 */
export function lineAmounts(line: JsonMap): LineAmounts {
  // the cart, its totals and its stored form each ask for the same lines' amounts with every change; a line
  // is worked out again only when one of the fields it is read from is no longer the same value
  const kept = known.get(line);
  if (
    kept &&
    kept.price === line.price &&
    kept.quantity === line.quantity &&
    kept.discount === line.discount &&
    kept.taxRate === line.tax_rate &&
    kept.taxIncluded === line.tax_included
  )
    return kept.amounts;
  const amounts = Object.freeze(workOutLine(line));
  known.set(line, {
    price: line.price,
    quantity: line.quantity,
    discount: line.discount,
    taxRate: line.tax_rate,
    taxIncluded: line.tax_included,
    amounts,
  });
  return amounts;
}

interface KeptAmounts {
  price: unknown;
  quantity: unknown;
  discount: unknown;
  taxRate: unknown;
  taxIncluded: unknown;
  amounts: LineAmounts;
}

const known = new WeakMap<JsonMap, KeptAmounts>();

function workOutLine(line: JsonMap): LineAmounts {
  const rate = readNumber(line.tax_rate);
  const percent = rate > 0 ? rateToPercent(rate) : 0;
  const m = lineMoney(
    readNumber(line.price),
    lineQuantity(line),
    readNumber(line.discount),
    percent,
    line.tax_included === true,
  );
  return { gross: m.amount, net: m.subtotal, tax: m.tax };
}

/** The cart's totals as sums of the lines' cents, so the screen, the order and the receipt add up. */
export function cartTotals(lines: readonly JsonMap[]): CartTotals {
  let subtotal = cents(0);
  let tax = cents(0);
  for (const line of lines) {
    const a = lineAmounts(line);
    subtotal = addCents(subtotal, a.net);
    tax = addCents(tax, a.tax);
  }
  return { subtotal, tax, total: addCents(subtotal, tax) };
}

/** A preset tip: p % of the total with tax. */
export function tipForPercent(total: Cents, percent: number): Cents {
  return percentOfCents(total, percent);
}

/** The amount due before payment: the total and the tip, each counted once. */
export function grandTotal(total: Cents, tip: Cents): Cents {
  return addCents(total, tip);
}

/**
 * The till's one money text, of an amount in cents: "R 27.00", "R -5.00", never "R -0.00". The register, the
 * phone register, the checkout, the sessions and the restaurant's bill all show amounts through it.
 */
export function moneyText(c: Cents): string {
  return `${TILL_CURRENCY} ${centsToFixed(c)}`;
}

/** The till's currency symbol, as its money texts begin and its amount fields show it. */
export const TILL_CURRENCY = 'R';

/**
 * The spaceless form that receipts, the loyalty and voucher managers and the denomination rows print: "R27.00",
 * "R-5.00". Every money text is made in this module; elsewhere a template never writes the symbol itself (lint).
 */
export function compactMoneyText(c: Cents): string {
  return currencyBefore(centsToFixed(c));
}

/** The symbol directly before an amount already written as it is to stand: a record's own "R50", whole rands "R2". */
export function currencyBefore(amount: string): string {
  return `${TILL_CURRENCY}${amount}`;
}

/** A line's unit price as the till shows it: "R 12.50", or "R 0.125" where the price has more decimals. */
export function unitPriceText(value: unknown): string {
  return `${TILL_CURRENCY} ${unitPriceFixed(readNumber(value))}`;
}

/** A unit price as a receipt prints it: "R12.50", or "R0.125" where the price has more decimals. */
export function compactUnitPriceText(price: number): string {
  return currencyBefore(unitPriceFixed(price));
}

/** Cents as the decimal number the checkout and the order body carry. */
export function centsAmount(c: Cents): number {
  return c / 100;
}
