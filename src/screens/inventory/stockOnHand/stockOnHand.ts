/** What the stock on hand page works out: its rows, their order and pages, money texts and the product record. */
import { isJsonMap, requiredList, textForm, type JsonMap } from '../../../models/readers';
import type { ProductMap } from '../../../models/Product';
import {
  applyCurrencyPattern,
  cents,
  centsToNumber,
  currencyText,
  divCents,
  parseDecimalText,
  parseMoneyToCents,
  readNumber,
  type Cents,
} from '../../../utils/money';

export const PAGE_SIZE = 20;
export type SortKey = 'productname' | 'cost' | 'sale' | 'quantity';

export const SORTS: Array<[SortKey, string]> = [
  ['productname', 'Sort by Name'],
  ['cost', 'Sort by Cost'],
  ['sale', 'Sort by Sale Price'],
  ['quantity', 'Sort by Quantity'],
];

/** One row of the stock reply with what search and sorting need worked out once, when the reply is read. */
export interface StockRow {
  /** The row's place in its reply: a stable key while the reply is shown. */
  key: number;
  raw: JsonMap;
  name: string;
  sku: string | null;
  /** Lower-case name and SKU apart by a character no one types, so that one look serves both. */
  haystack: string;
  onHand: number;
  /** Value ÷ on hand as a plain number for ordering; null when nothing is on hand. */
  costKey: number | null;
  saleKey: number | null;
}

function sub(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  return isJsonMap(v) ? v : {};
}

function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

function quotient(value: number, onHand: number): number | null {
  return onHand === 0 ? null : value / onHand;
}

export function readStockRow(raw: JsonMap, key = 0): StockRow {
  const name = optionalText(raw.product_name) ?? '';
  const sku = optionalText(raw.sku);
  const onHand = readNumber(sub(raw, 'quantity').on_hand);
  const details = sub(raw, 'stock_details');
  return {
    key,
    raw,
    name,
    sku,
    haystack: `${name.toLowerCase()}\u0001${(sku ?? '').toLowerCase()}`,
    onHand,
    costKey: quotient(readNumber(details.stock_value), onHand),
    saleKey: quotient(readNumber(details.stock_sale_value), onHand),
  };
}

/** The rows and summary of a stock reply; a `data` that is not a list fails the load. */
export function readStockReply(reply: unknown): { rows: StockRow[]; summary: JsonMap } {
  const body = isJsonMap(reply) ? reply : {};
  const rows = requiredList(body, 'data', 'Stock reply')
    .filter(isJsonMap)
    .map((raw, i) => readStockRow(raw, i));
  return { rows, summary: isJsonMap(body.summary) ? body.summary : {} };
}

function byKey(a: number | null, b: number | null): number {
  // Rows with nothing on hand have no value per unit; they stay last in either direction.
  if (a === null || b === null) return 0;
  return a - b;
}

function compareRows(a: StockRow, b: StockRow, key: SortKey): number {
  switch (key) {
    case 'productname':
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    case 'cost':
      return byKey(a.costKey, b.costKey);
    case 'sale':
      return byKey(a.saleKey, b.saleKey);
    case 'quantity':
      return a.onHand - b.onHand;
  }
}

function perUnitKey(row: StockRow, key: SortKey): number | null | undefined {
  return key === 'cost' ? row.costKey : key === 'sale' ? row.saleKey : undefined;
}

export function sortRows(rows: StockRow[], key: SortKey, ascending: boolean): StockRow[] {
  const valued = rows.filter((r) => perUnitKey(r, key) !== null);
  const unvalued = rows.filter((r) => perUnitKey(r, key) === null);
  const sign = ascending ? 1 : -1;
  return [...valued.sort((a, b) => sign * compareRows(a, b, key)), ...unvalued];
}

/** A lower-cased search text holding a character that keeps a row's texts apart: no row holds it. */
export function matchesNothing(text: string): boolean {
  return text.includes('\u0001') || text.includes('\u0000');
}

/** The search rule: the row's name or SKU holds the lower-cased text. */
function rowHoldsText(row: StockRow, textLower: string): boolean {
  return !matchesNothing(textLower) && row.haystack.includes(textLower);
}

/**
 * Rows whose name or SKU holds the text, ignoring case; the order is kept.
 * @internal
 */
export function searchRows(rows: StockRow[], text: string): StockRow[] {
  const t = text.toLowerCase();
  return t === '' ? rows : rows.filter((r) => rowHoldsText(r, t));
}

export function pageCount(n: number): number {
  return Math.ceil(n / PAGE_SIZE);
}

/** The page shown: the asked one, or the last when a refresh brought back fewer rows. */
export function shownPage(page: number, n: number): number {
  return Math.max(1, Math.min(page, pageCount(n)));
}

/** @internal */
export function pageRows<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, Math.min(page * PAGE_SIZE, rows.length));
}

/** The organisation's money pattern; null (so "R ") without an organisation or a pattern. */
export function moneyPattern(organisation: JsonMap | null): string | null {
  const p = organisation?.currency_format;
  return typeof p === 'string' && p !== '' ? p : null;
}

function moneyOfCents(c: Cents, pattern: string | null): string {
  return pattern === null ? currencyText('R', c) : applyCurrencyPattern(pattern, c);
}

/** A value's text read as a decimal, in cents; what does not read (or is missing) is 0. */
function decimalCents(value: unknown): Cents {
  const text = value === undefined || value === null ? '' : textForm(value);
  return parseDecimalText(text) === null ? cents(0) : parseMoneyToCents(text);
}

/** A value in the pattern with two decimals and no grouping; a value that does not read is 0.00. */
export function formatStockMoney(value: unknown, pattern: string | null): string {
  return moneyOfCents(decimalCents(value), pattern);
}

/** A total ÷ the quantity on hand, in cents; null when nothing is on hand (there is no value per unit). */
function perUnitCents(row: StockRow, key: 'stock_value' | 'stock_sale_value'): Cents | null {
  if (row.onHand === 0) return null;
  return divCents(decimalCents(sub(row.raw, 'stock_details')[key]), row.onHand);
}

const NO_VALUE = '—';

export function perUnitText(
  row: StockRow,
  key: 'stock_value' | 'stock_sale_value',
  pattern: string | null,
): string {
  const c = perUnitCents(row, key);
  return c === null ? NO_VALUE : moneyOfCents(c, pattern);
}

/** The product record the product editor is opened with; a row with nothing on hand gives prices of 0. */
export function productMapOfRow(
  row: StockRow,
): Omit<ProductMap, 'archived' | 'category'> & { category: null } {
  const price = (key: 'stock_value' | 'stock_sale_value') => {
    const c = perUnitCents(row, key);
    return c === null ? 0 : centsToNumber(c);
  };
  return {
    id: textForm(row.raw.product_id),
    productname: row.name,
    imageUrl: null,
    stockQuantity: Math.trunc(row.onHand),
    costPrice: price('stock_value'),
    sellingPrice: price('stock_sale_value'),
    description: null,
    sku: row.sku,
    barcode: optionalText(row.raw.barcode),
    defaultSalesTaxId: null,
    defaultPurchaseTaxId: null,
    defaultIncomeAccount: null,
    defaultExpenseAccount: null,
    hasVariants: false,
    category: null,
    producttype: null,
    uom: optionalText(row.raw.uom),
  };
}

/** The quantities as they arrived; a missing one reads 0. */
export function quantityText(row: StockRow, key: 'on_hand' | 'forecasted'): string {
  const v = sub(row.raw, 'quantity')[key];
  return v === undefined || v === null ? '0' : textForm(v);
}

export function unitText(row: StockRow): string {
  const uom = row.raw.uom;
  return uom === undefined || uom === null || uom === '' ? 'units' : textForm(uom);
}

export function stockBody(orgId: string | null, warehouseId: string | null, locationId: string | null) {
  return {
    org_id: orgId,
    stock_management: true as const,
    warehouse_id: warehouseId ?? '',
    location_id: locationId ?? '',
    bin_id: '',
  };
}
