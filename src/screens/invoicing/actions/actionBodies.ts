import type {
  CopiedInvoiceFields,
  InvoiceDeleteRequest,
  InvoiceDuplicateRequest,
  InvoiceFetchRequest,
  InvoiceFlagRequest,
  InvoiceRefundRequest,
} from '../../../api/invoicingEndpoints';
import type { WireId } from '../../../api/endpoints';
import { idOrNull, isJsonMap, type JsonMap } from '../../../models/readers';
import type { Actor } from '../../documents/actions/actionHost';
/** The bodies of the document operations of "invoicing/getinvoice", key order as the backend reads them. */

export type FlagOperation = 'validate' | 'cancel' | 'proforma';

const FLAGS = {
  validate: { validate_invoice: true },
  cancel: { cancel_invoice: true },
  proforma: { create_proforma: true },
} as const;

/** validate, cancel and create proforma: the actor, the id and the flag. */
export function flagBody(op: FlagOperation, doc: JsonMap, actor: Actor): InvoiceFlagRequest {
  return { org_id: actor.orgId, userid: actor.userId, id: idOrNull(doc.id), ...FLAGS[op] };
}

/** Delete names the user under `myuser`. */
export function deleteBody(doc: JsonMap, actor: Actor): InvoiceDeleteRequest {
  return { org_id: actor.orgId, myuser: actor.userId, id: idOrNull(doc.id), delete: true };
}

/** The preparatory fetch of a validation: everything as text. */
export function lineFetchBody(doc: JsonMap, actor: Actor): InvoiceFetchRequest {
  return { org_id: actor.orgId, userid: actor.userId, id: String(doc.id ?? '') };
}

/** The copied header fields, each as the record holds it; a missing key is an empty text. */
function copiedFields(doc: JsonMap): CopiedInvoiceFields {
  const copied = (key: keyof CopiedInvoiceFields) => (key in doc ? idOrNull(doc[key]) : '');
  return {
    invoice_date: copied('invoice_date'),
    subtotal: copied('subtotal'),
    tax_amount: copied('tax_amount'),
    invoice_reference: copied('invoice_reference'),
    invoice_terms: copied('invoice_terms'),
    due_date: copied('due_date'),
    invoice_total: copied('invoice_total'),
  };
}

/** The id of the embedded partner record; null when the document has no partner record. */
export function partnerRecordId(doc: JsonMap): WireId {
  const partner = doc.partner;
  if (!isJsonMap(partner)) return null;
  return idOrNull(partner.id) ?? '';
}

/** The list also accepts a bare partner id in `partner`; "" when absent. */
export function listPartnerValue(doc: JsonMap): WireId {
  const partner = doc.partner;
  if (isJsonMap(partner)) return idOrNull(partner.id) ?? '';
  return idOrNull(partner) ?? '';
}

/** Credit notes of customer invoices take "REF-", every other type "RTS-". */
export function refundPrefix(invoiceType: unknown): string {
  return invoiceType === 'invoiceout' ? 'REF-' : 'RTS-';
}

export function refundBody(doc: JsonMap, actor: Actor, reason: string, partner: WireId): InvoiceRefundRequest {
  return {
    org_id: actor.orgId,
    userid: actor.userId,
    id: idOrNull(doc.id),
    refund_invoice: true,
    refund_reason: reason,
    partner,
    ...copiedFields(doc),
    invoicetype: idOrNull(doc.invoicetype),
    invoice_prefix: refundPrefix(doc.invoicetype),
  };
}

export function duplicateBody(doc: JsonMap, actor: Actor, partner: WireId): InvoiceDuplicateRequest {
  return {
    org_id: actor.orgId,
    userid: actor.userId,
    id: idOrNull(doc.id),
    duplicate_invoice: true,
    partner,
    ...copiedFields(doc),
    invoicetype: idOrNull(doc.invoicetype),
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
