/** What a stock count works out: its count fields, its lines and document, the list's search, its texts. */
import { textForm, textOf } from '../../../models/readers';
import { parseWholeText, readNumber } from '../../../utils/money';

export type ProductMap = Record<string, unknown>;

/** A scanned product: the product's map and how many times it was scanned. */
export type ScannedProduct = ProductMap & { scanned_qty: number };

/** The key of a product's count field and of its scanned entry: its `id` as text. */
export function productKey(p: ProductMap): string {
  return textOf(p.id);
}

/** A new count field's text: the product's stock on hand, "0" when it has none. */
export function initialCountText(p: ProductMap): string {
  return p.stockQuantity === undefined || p.stockQuantity === null ? '0' : String(p.stockQuantity);
}

/** A count field's quantity: a whole number by value ("7", "7.0", "-2"); null for anything else, empty included. */
export function countQuantity(text: string): number | null {
  return parseWholeText(text);
}

/** A field whose text says something was counted: neither empty nor "0". Only such fields keep a stored quantity. */
export function isCountedText(text: string): boolean {
  return text !== '' && text !== '0';
}

/** The keys of the listed products whose count field does not hold a whole number, in list order. */
function invalidCountKeys(list: ProductMap[], fields: ReadonlyMap<string, string>): string[] {
  return list.map(productKey).filter((key) => countQuantity(fields.get(key) ?? '') === null);
}

/** Microseconds since the epoch, as text: the time in milliseconds with three more digits. */
function microsText(nowMs: number): string {
  return `${Math.trunc(nowMs)}000`;
}

/** One count line for the stock move dialog, in the order the count sends its keys. */
function countLine(p: ProductMap, quantity: number, userId: string | null, nowMs: () => number): ProductMap {
  const cost = p.costPrice === undefined || p.costPrice === null ? 0 : p.costPrice;
  return {
    quantity,
    product_id: p.id,
    uom: p.uom === undefined || p.uom === null ? 'unit' : p.uom,
    subtotal: cost,
    userid: userId,
    tax_id: p.defaultSalesTaxId,
    orgid: p.orgid ?? null,
    tax_inclusive: true,
    tax_amount: '',
    description: textOf(p.productname),
    price: cost,
    id: p.id === undefined || p.id === null ? String(Math.trunc(nowMs())) : p.id,
    invoiceid: microsText(nowMs()),
    name: textOf(p.productname),
  };
}

/**
 * The lines of a listed count; throws with the keys of the fields that do not hold a whole number, so that a
 * typo never posts a count of 0.
 */
export function listCountLines(
  list: ProductMap[],
  fields: ReadonlyMap<string, string>,
  userId: string | null,
  nowMs: () => number,
): ProductMap[] {
  return list.map((p) => {
    const quantity = countQuantity(fields.get(productKey(p)) ?? '');
    if (quantity === null) throw new InvalidCountError(invalidCountKeys(list, fields));
    return countLine(p, quantity, userId, nowMs);
  });
}

export class InvalidCountError extends Error {
  constructor(readonly keys: string[]) {
    super(`${keys.length} count${keys.length === 1 ? '' : 's'} must be a whole number`);
  }
}

export function scannedCountLines(
  scanned: ReadonlyMap<string, ScannedProduct>,
  userId: string | null,
  nowMs: () => number,
): ProductMap[] {
  return [...scanned.values()].map((p) => countLine(p, readNumber(p.scanned_qty), userId, nowMs));
}

/** The count's stock document: its number and id read from the clock separately. */
export function countDocument(nowMs: () => number): ProductMap {
  return {
    invoicetype: 'stockcount',
    invoicenumber: `SC${Math.trunc(nowMs())}`,
    invoiceid: microsText(nowMs()),
  };
}

/** The Full Count search: name, SKU or barcode holding the query, in the order of all products. */
export function filterProducts(all: ProductMap[], search: string): ProductMap[] {
  const q = search.toLowerCase();
  if (q === '') return all;
  return all.filter((p) =>
    [p.productname, p.sku, p.barcode].some((v) => textOf(v).toLowerCase().includes(q)),
  );
}

/** The scanned list after a scan of this product: one more of it, or it at the end with 1. */
export function addScan(
  scanned: ReadonlyMap<string, ScannedProduct>,
  p: ProductMap,
): Map<string, ScannedProduct> {
  const key = productKey(p);
  const next = new Map(scanned);
  const had = scanned.get(key);
  next.set(
    key,
    had ? { ...had, scanned_qty: had.scanned_qty + 1 } : { ...structuredClone(p), scanned_qty: 1 },
  );
  return next;
}

/** The scanned list after a plus or minus; below 1 the product leaves it. */
export function changeScan(
  scanned: ReadonlyMap<string, ScannedProduct>,
  key: string,
  delta: number,
): Map<string, ScannedProduct> {
  const had = scanned.get(key);
  if (!had) return new Map(scanned);
  const next = new Map(scanned);
  const qty = had.scanned_qty + delta;
  if (qty < 1) next.delete(key);
  else next.set(key, { ...had, scanned_qty: qty });
  return next;
}

export const TAB_HISTORY = 0;
export const TAB_SCAN = 1;
export const TAB_SELECT = 2;
export const TAB_FULL = 3;

export interface CountsSnapshot {
  tab: number;
  scannedCount: number;
  listLength: number;
  fieldTexts: Iterable<string>;
}

function countedFields(texts: Iterable<string>): number {
  let n = 0;
  for (const t of texts) if (isCountedText(t)) n++;
  return n;
}

/** The "Save Progress" button: on a counting tab, when something is there to save. */
export function shouldShowSave(s: CountsSnapshot): boolean {
  if (s.tab === TAB_HISTORY) return false;
  return s.scannedCount > 0 || s.listLength > 0 || countedFields(s.fieldTexts) > 0;
}

export function progressText(s: CountsSnapshot): string {
  if (s.tab === TAB_SCAN) return `Saved ${s.scannedCount} scanned items`;
  if (s.tab === TAB_SELECT) return `Saved ${s.listLength} selected products`;
  if (s.tab === TAB_FULL) return `Saved progress for ${countedFields(s.fieldTexts)} products`;
  return 'Progress saved';
}

/** A product's figure as the rows show it: its text form, 0 when missing. */
export function stockText(p: ProductMap): string {
  return p.stockQuantity === undefined || p.stockQuantity === null ? '0' : textForm(p.stockQuantity);
}
