import { isJsonMap, type JsonMap } from '../../../models/readers';
import type { Actor } from '../../documents/actions/actionHost';
/** The bodies of the document operations of "invoicing/getinvoice", key order as the backend reads them. */

export type FlagOperation = 'validate' | 'cancel' | 'proforma';

const FLAGS: Record<FlagOperation, string> = {
  validate: 'validate_invoice',
  cancel: 'cancel_invoice',
  proforma: 'create_proforma',
};

/** validate, cancel and create proforma: the actor, the id and the flag. */
export function flagBody(op: FlagOperation, doc: JsonMap, actor: Actor): JsonMap {
  return { org_id: actor.orgId, userid: actor.userId, id: doc.id, [FLAGS[op]]: true };
}

/** Delete names the user under `myuser`. */
export function deleteBody(doc: JsonMap, actor: Actor): JsonMap {
  return { org_id: actor.orgId, myuser: actor.userId, id: doc.id, delete: true };
}

/** The preparatory fetch of a validation: everything as text. */
export function lineFetchBody(doc: JsonMap, actor: Actor): JsonMap {
  return { org_id: actor.orgId, userid: actor.userId, id: String(doc.id ?? '') };
}

const COPIED_KEYS = [
  'invoice_date',
  'subtotal',
  'tax_amount',
  'invoice_reference',
  'invoice_terms',
  'due_date',
  'invoice_total',
] as const;

function copiedFields(doc: JsonMap): JsonMap {
  return Object.fromEntries(COPIED_KEYS.map((key) => [key, key in doc ? doc[key] : '']));
}

/** The id of the embedded partner record; null when the document has no partner record. */
export function partnerRecordId(doc: JsonMap): unknown {
  const partner = doc.partner;
  if (!isJsonMap(partner)) return null;
  return partner.id ?? '';
}

/** The list also accepts a bare partner id in `partner`; "" when absent. */
export function listPartnerValue(doc: JsonMap): unknown {
  const partner = doc.partner;
  if (isJsonMap(partner)) return partner.id ?? '';
  return partner ?? '';
}

/** Credit notes of customer invoices take "REF-", every other type "RTS-". */
export function refundPrefix(invoiceType: unknown): string {
  return invoiceType === 'invoiceout' ? 'REF-' : 'RTS-';
}

export function refundBody(doc: JsonMap, actor: Actor, reason: string, partner: unknown): JsonMap {
  return {
    org_id: actor.orgId,
    userid: actor.userId,
    id: doc.id,
    refund_invoice: true,
    refund_reason: reason,
    partner,
    ...copiedFields(doc),
    invoicetype: doc.invoicetype,
    invoice_prefix: refundPrefix(doc.invoicetype),
  };
}

export function duplicateBody(doc: JsonMap, actor: Actor, partner: unknown): JsonMap {
  return {
    org_id: actor.orgId,
    userid: actor.userId,
    id: doc.id,
    duplicate_invoice: true,
    partner,
    ...copiedFields(doc),
    invoicetype: doc.invoicetype,
  };
}

/** Money in for customer invoices and supplier credit notes, out for bills and customer credit notes. */
export function paymentDirection(invoiceType: unknown): 'inbound' | 'outbound' {
  return invoiceType === 'creditout' || invoiceType === 'invoicein' ? 'outbound' : 'inbound';
}

/** The stock document handed to the stock move dialog: the record with its type, number and `invoiceid`. */
export function stockDocument(doc: JsonMap): JsonMap {
  return { ...doc, invoicetype: doc.invoicetype, invoicenumber: doc.invoicenumber, invoiceid: doc.id };
}

/** The lines of the preparatory fetch's reply, each copied; none when absent. */
export function fetchedLines(reply: unknown): JsonMap[] {
  const invoice = isJsonMap(reply) && isJsonMap(reply.invoice) ? reply.invoice : {};
  const items = invoice.items;
  return Array.isArray(items) ? items.filter(isJsonMap).map((line) => ({ ...line })) : [];
}

/** `movestock` true means the goods already moved; absent, null or false sends validation through the dialog. */
export function stockAlreadyMoved(doc: JsonMap): boolean {
  const v = doc.movestock;
  return v === true || v === 1 || v === 'true' || v === '1';
}
