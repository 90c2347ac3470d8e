import { lineGross, taxShares, type TaxShares } from '../../../utils/lineArithmetic';
import {
  addCents,
  cents,
  centsToFixed,
  centsToNumber,
  mulCents,
  parseDecimalText,
  parseWholeText,
  percentOfCents,
  readNumber,
  roundHalfAwayFromZero,
  subCents,
  type Cents,
} from '../../../utils/money';
import { debugLog } from '../../../utils/debugLog';
import { isJsonMap } from '../../../models/readers';

/** A document line with the backend's keys; loaded lines keep every key they arrive with. */
export type LineRecord = Record<string, unknown>;

/**
 * A line as the editor holds it: `key` is a local id that never changes while the editor is open (positions
 * shift when a line is removed), `rev` counts the edits made on the device, `base` is the line as the backend
 * last held it (what an unsent edit was made from).
 */
export interface EditorLine {
  key: string;
  rev: number;
  data: LineRecord;
  base: LineRecord;
}

let nextLineKey = 1;

export function newLineKey(): string {
  return `line-${nextLineKey++}`;
}

export function toEditorLines(items: unknown): EditorLine[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((item) => editorLine(item));
}

/** A fresh editor line for a record as the backend holds it. */
export function editorLine(data: LineRecord): EditorLine {
  return { key: newLineKey(), rev: 0, data: { ...data }, base: { ...data } };
}

function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * Cleans a typed amount. A comma is a decimal separator ("12,50" is "12.50", "1,500" is "1.500"), except that
 * commas followed by a point group thousands ("1,234.50" is "1234.50"); every character but digits and points
 * then goes (a sign or a currency before the digits included), and only the first point stays. A comma after
 * a point ("1.234,5") cannot be read either way and gives a text that does not read.
 */
export function sanitizeDecimalInput(text: string): string {
  if (text === '') return '';
  const firstPoint = text.indexOf('.');
  const lastComma = text.lastIndexOf(',');
  if (firstPoint >= 0 && lastComma > firstPoint) return 'x';
  const grouped = firstPoint >= 0 && lastComma >= 0;
  const kept = (grouped ? text.replace(/,/g, '') : text.replace(/,/g, '.')).replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** A decimal as the backend's other clients write it: a whole value keeps ".0" ("100.0"), others as they are. */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The value of a typed amount; 0 when it does not read (an empty text included). */
export function parseUserDecimal(text: string): number {
  return parseDecimalText(sanitizeDecimalInput(text)) ?? 0;
}

/** A quantity by value: 2, "2" and "2.0" are 2; "2.5" and anything else do not read (null). */
export function readQuantity(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v || 0 : null;
  if (typeof v === 'string') return parseWholeText(v);
  return null;
}

/** The line's price as stored, read as a typed amount. */
export function linePrice(line: LineRecord): number {
  return parseUserDecimal(valueText(line.price ?? '0'));
}

export interface LineTax {
  /** Rate in percent. */
  percent: number;
  inclusive: boolean;
}

function percentOfFraction(fraction: number): number {
  return roundHalfAwayFromZero(fraction * 100, 10);
}

/** Throws when `tax` is neither a record nor absent, as a line the totals cannot read. */
export function lineTax(line: LineRecord): LineTax {
  const tax = line.tax;
  if (tax !== undefined && tax !== null && !isJsonMap(tax)) {
    throw new TypeError(`tax must be a record, not ${typeof tax}`);
  }
  if (isJsonMap(tax) && Object.keys(tax).length > 0) {
    return {
      percent: readNumber(tax.amount),
      inclusive: line.tax_inclusive === true || tax.included_in_price === true,
    };
  }
  return { percent: percentOfFraction(readNumber(line.tax_rate)), inclusive: line.tax_inclusive === true };
}

export type Shares = TaxShares;

/** Splits a net amount into its share before tax and its tax. */
export function splitTax(net: Cents, tax: LineTax): Shares {
  return taxShares(net, tax.percent, tax.inclusive);
}

/** A line's share of the document totals: net = price × quantity − the stored discount amount. */
export function lineShares(line: LineRecord): Shares {
  const quantity = readQuantity(line.quantity) ?? 0;
  const net = subCents(
    lineGross(linePrice(line), quantity),
    mulCents(cents(100), readNumber(line.discount_amount)),
  );
  return splitTax(net, lineTax(line));
}

export interface DocumentTotals {
  subtotal: Cents;
  tax: Cents;
  total: Cents;
}

function sumOf(
  lines: LineRecord[],
  shares: (line: LineRecord) => Shares,
  pick: (s: Shares) => Cents,
  what: string,
): Cents {
  try {
    return addCents(...lines.map((l) => pick(shares(l))));
  } catch (e) {
    debugLog(`Error calculating ${what}: `, e);
    return cents(0);
  }
}

/**
 * `lineShares` remembered per record: records are replaced, never changed, so an edit works out only its own
 * line's shares. A line that cannot be read is not remembered and throws again.
 */
export function sharesCache(): (line: LineRecord) => Shares {
  const known = new WeakMap<LineRecord, Shares>();
  return (line) => {
    let s = known.get(line);
    if (!s) {
      s = lineShares(line);
      known.set(line, s);
    }
    return s;
  };
}

/** The document's subtotal (net of tax), tax and total, summed in cents over the lines. */
export function documentTotals(
  lines: LineRecord[],
  shares: (line: LineRecord) => Shares = lineShares,
): DocumentTotals {
  const subtotal = sumOf(lines, shares, (s) => s.subtotal, 'subtotal');
  const tax = sumOf(lines, shares, (s) => s.tax, 'tax');
  return { subtotal, tax, total: addCents(subtotal, tax) };
}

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
  const gross = lineGross(price, quantity);
  const discountAmount = percentOfCents(gross, discount);
  const subtotal = subCents(gross, discountAmount);
  const tax = isJsonMap(line.tax) ? line.tax : {};
  const hasTax = Object.keys(tax).length > 0;
  const taxInclusive = line.tax_inclusive === true || (hasTax && tax.included_in_price === true);
  const taxRate = hasTax ? readNumber(tax.amount) / 100 : readNumber(line.tax_rate);
  const percent = hasTax ? readNumber(tax.amount) : percentOfFraction(taxRate);
  const taxAmount = splitTax(subtotal, { percent, inclusive: taxInclusive }).tax;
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

/** The preferences the line requests carry: `org_id` as JSON null and `userid` as "null" when absent. */
export interface LinePrefs {
  orgId: unknown;
  userid: unknown;
}

export function updateLineBody(invoiceId: string, line: LineRecord, r: RecomputedLine, prefs: LinePrefs) {
  return {
    org_id: prefs.orgId ?? null,
    invoice_id: invoiceId,
    id: invoiceId,
    line_item: {
      id: line.id ?? null,
      product_id: line.product_id ?? null,
      quantity: r.quantity,
      price: r.price,
      tax_id: r.taxId ?? null,
      uom: line.uom ?? null,
      description: r.description ?? null,
      discount: r.discount,
      discount_amount: centsToFixed(r.discountAmount),
      userid: String(prefs.userid ?? null),
      subtotal: centsToFixed(r.subtotal),
      tax_amount: centsToFixed(r.taxAmount),
      tax_inclusive: r.taxInclusive,
      tax_rate: r.taxRate,
    },
  };
}

export function deleteLineBody(invoiceId: string, line: LineRecord, prefs: LinePrefs) {
  return {
    org_id: prefs.orgId ?? null,
    invoice_id: invoiceId,
    id: invoiceId,
    line_item: { id: line.id ?? null, delete: true },
  };
}

/** What the quantity dialog hands back for a new line. */
export interface LineSelection {
  quantity: number;
  price: number;
  tax: Record<string, unknown>;
  subtotal: number;
  tax_amount: number;
  quotetotal: number;
  uom: string;
  description: string;
}

export interface ProductRef {
  id: unknown;
  productname: string;
}

export function addLineBody(invoiceId: string, product: ProductRef, s: LineSelection, prefs: LinePrefs) {
  return {
    org_id: prefs.orgId ?? null,
    id: invoiceId,
    invoice_id: invoiceId,
    line_item: {
      product_id: product.id,
      quantity: s.quantity,
      price: s.price,
      tax_id: s.tax.id ?? null,
      uom: s.uom,
      userid: String(prefs.userid ?? null),
      subtotal: s.subtotal,
      description: s.description,
      tax_amount: s.tax_amount,
      tax_inclusive: s.tax.included_in_price === true,
      tax_rate: readNumber(s.tax.amount) / 100,
    },
  };
}

/** The line that an accepted add puts into the list; its `id` comes from the reply's `items`. */
export function lineFromAdd(reply: unknown, product: ProductRef, s: LineSelection): LineRecord {
  const items = isJsonMap(reply) && isJsonMap(reply.items) ? reply.items : {};
  return {
    id: items.id ?? null,
    product_id: product.id,
    name: product.productname,
    quantity: String(s.quantity),
    price: decimalText(s.price),
    tax: s.tax,
    uom: s.uom,
    subtotal: s.subtotal,
    tax_amount: s.tax_amount,
    description: s.description,
  };
}

/** The unsent line made from a product handed to the editor with a document. */
export function createLineItemFromProduct(product: Record<string, unknown>): LineRecord {
  const price = product.price ?? 0.0;
  return {
    product_id: product.id,
    sku: product.sku,
    name: product.name,
    description: product.description,
    quantity: 1,
    price,
    tax_rate: product.tax_rate ?? 0,
    subtotal: centsToNumber(lineGross(parseUserDecimal(valueText(price)), 1)),
  };
}

/** A stored amount with two decimals; an absent value is 0.00 and a text that does not read stays as it is. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00';
  const n = typeof v === 'number' ? v : parseDecimalText(String(v));
  if (n === null || !Number.isFinite(n)) return String(v);
  return centsToFixed(mulCents(cents(100), n));
}

/** The currency text, one blank and the value, as the lines and totals write amounts. */
export function withCurrency(currency: string, text: string): string {
  return `${currency} ${text}`;
}
