import { lineMoney } from '../../../utils/lineArithmetic';
import { centsToNumber, readNumber, type Cents } from '../../../utils/money';
import { isJsonMap } from '../../../models/readers';
import { linePrice, readQuantity, valueText } from './lineInput';
import type { LineRecord } from './lineRecord';
import { percentOfFraction } from './lineTotals';

/** The four values an edit can change. */
export interface LineEdit {
  quantity?: number;
  price?: number;
  description?: string;
  discount?: number;
}

export function applyEdit(line: LineRecord, edit: LineEdit): LineRecord {
  const next = { ...line };
  for (const key of ['quantity', 'price', 'description', 'discount'] as const) {
    if (edit[key] !== undefined) next[key] = edit[key];
  }
  return next;
}

/** The values of a line that an edit can change, read by value: what a kept edit was made from. */
export interface LineBase {
  quantity: number | null;
  price: number;
  discount: number;
  description: string;
}

export function lineBase(line: LineRecord): LineBase {
  return {
    quantity: readQuantity(line.quantity),
    price: linePrice(line),
    discount: readNumber(line.discount),
    description: valueText(line.description),
  };
}

/** Whether the backend's line still holds the values an edit was made from. */
export function holdsBase(line: LineRecord, base: LineBase): boolean {
  const now = lineBase(line);
  return (
    now.quantity === base.quantity &&
    now.price === base.price &&
    now.discount === base.discount &&
    now.description === base.description
  );
}

/** A base read back from the device store; null when it is not one. */
export function baseFromStored(v: unknown): LineBase | null {
  if (!isJsonMap(v)) return null;
  const { quantity, price, discount, description } = v;
  if (quantity !== null && (typeof quantity !== 'number' || !Number.isSafeInteger(quantity))) return null;
  if (typeof price !== 'number' || typeof discount !== 'number' || typeof description !== 'string')
    return null;
  return { quantity, price, discount, description };
}

export interface RecomputedLine {
  quantity: number;
  price: number;
  description: unknown;
  discount: number;
  discountAmount: Cents;
  subtotal: Cents;
  taxAmount: Cents;
  tax: Record<string, unknown>;
  taxInclusive: boolean;
  taxRate: number;
  taxId: unknown;
}

/** A line's amounts worked out again from its stored values and the values of an update. */
export function recomputeLine(line: LineRecord, edit: LineEdit = {}): RecomputedLine {
  const quantity = edit.quantity ?? readQuantity(line.quantity) ?? 1;
  const price = edit.price ?? linePrice(line);
  const description = edit.description ?? line.description;
  const discount = edit.discount ?? readNumber(line.discount);
  const tax = isJsonMap(line.tax) ? line.tax : {};
  const hasTax = Object.keys(tax).length > 0;
  const taxInclusive = line.tax_inclusive === true || (hasTax && tax.included_in_price === true);
  const taxRate = hasTax ? readNumber(tax.amount) / 100 : readNumber(line.tax_rate);
  const percent = hasTax ? readNumber(tax.amount) : percentOfFraction(taxRate);
  const money = lineMoney(price, quantity, discount, percent, taxInclusive);
  const discountAmount = money.discount;
  const subtotal = money.amount;
  const taxAmount = money.tax;
  return {
    quantity,
    price,
    description,
    discount,
    discountAmount,
    subtotal,
    taxAmount,
    tax,
    taxInclusive,
    taxRate,
    taxId: hasTax && tax.id !== undefined ? tax.id : (line.tax_id ?? null),
  };
}

/** The stored line after the backend accepted an update. */
export function lineAfterUpdate(line: LineRecord, r: RecomputedLine): LineRecord {
  const next: LineRecord = {
    ...line,
    quantity: r.quantity,
    price: r.price,
    description: r.description,
    discount: r.discount,
    discount_amount: centsToNumber(r.discountAmount),
    subtotal: centsToNumber(r.subtotal),
    tax_amount: centsToNumber(r.taxAmount),
    tax_inclusive: r.taxInclusive,
    tax_rate: r.taxRate,
  };
  if (Object.keys(r.tax).length > 0) next.tax = r.tax;
  else delete next.tax;
  return next;
}
