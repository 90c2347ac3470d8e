import { lineGross } from '../../../utils/lineArithmetic';
import { centsToNumber, readNumber } from '../../../utils/money';
import { idOrNull, isJsonMap } from '../../../models/readers';
import { decimalText, parseUserDecimal, valueText } from './lineInput';
import type { RecomputedLine } from './lineEdits';
import type { LineRecord } from './lineRecord';
import type { DocumentKind } from '../documentKind';

/** The preferences the line requests carry: `org_id` as JSON null when absent. */
export interface LinePrefs {
  orgId: string | null;
  userid: string | null;
}

/** The user a line request names: the preference as text, never the text "null" for one that is unset. */
function lineUser(prefs: LinePrefs): string {
  return prefs.userid ?? '';
}

export function updateLineBody(
  kind: DocumentKind,
  documentId: string,
  line: LineRecord,
  r: RecomputedLine,
  prefs: LinePrefs,
) {
  return {
    org_id: prefs.orgId,
    ...kind.lineIds(documentId, 'change'),
    line_item: {
      id: idOrNull(line.id),
      product_id: idOrNull(line.product_id),
      quantity: r.quantity,
      price: r.price,
      tax_id: idOrNull(r.taxId),
      uom: idOrNull(line.uom),
      description: idOrNull(r.description),
      discount: r.discount,
      discount_amount: kind.lineAmount(r.discountAmount),
      userid: lineUser(prefs),
      subtotal: kind.lineAmount(r.subtotal),
      tax_amount: kind.lineAmount(r.taxAmount),
      tax_inclusive: r.taxInclusive,
      tax_rate: r.taxRate,
    },
  };
}

export function deleteLineBody(kind: DocumentKind, documentId: string, line: LineRecord, prefs: LinePrefs) {
  return {
    org_id: prefs.orgId,
    ...kind.lineIds(documentId, 'change'),
    line_item: { id: idOrNull(line.id), delete: true as const },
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

export function addLineBody(
  kind: DocumentKind,
  documentId: string,
  product: ProductRef,
  s: LineSelection,
  prefs: LinePrefs,
) {
  return {
    org_id: prefs.orgId,
    ...kind.lineIds(documentId, 'add'),
    line_item: {
      product_id: idOrNull(product.id),
      quantity: s.quantity,
      price: s.price,
      tax_id: idOrNull(s.tax.id),
      uom: s.uom,
      userid: lineUser(prefs),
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
