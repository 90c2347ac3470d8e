import { api } from '../../api/call';
import type { GetInvoiceRequest } from '../../api/invoicingEndpoints';
import { session, type SessionIds } from '../../app/session';
import { bodySaysFailed } from './lines/lineReply';
import { textOf, isJsonMap, type JsonMap } from '../../models/readers';

export function draftPrefix(type: string): string {
  switch (type) {
    case 'invoiceout':
      return 'INV-';
    case 'creditout':
      return 'REF-';
    case 'creditin':
      return 'RTS-';
    default:
      return 'ORD-';
  }
}

export interface DraftRequest {
  partner: JsonMap | null;
  dateText: string;
  invoiceArgId: unknown;
  invoiceId: string | null;
  type: string;
}

/** The body of "invoicing/getinvoice" that returns the document, or creates the draft when `id` is empty. */
export function draftBody(ids: SessionIds, r: DraftRequest): GetInvoiceRequest {
  const argId = r.invoiceArgId === undefined || r.invoiceArgId === null ? null : textOf(r.invoiceArgId);
  return {
    org_id: ids.orgId,
    partner: textOf(r.partner?.id),
    invoicedatetime: r.dateText,
    userid: ids.userId,
    id: argId ?? r.invoiceId ?? '',
    invoicetype: r.type,
    invoice_prefix: draftPrefix(r.type),
  };
}

export const changedElsewhereText =
  'Not saved: this invoice was changed on another device. It is shown as it now stands.';

export interface HeldDocument {
  invoiceId: string | null;
  partner: JsonMap | null;
  date: string;
}

/**
 * The document as the backend holds it now, read by its id with the request that opens it. Anything but a 200
 * naming this very document (no connection, a time-out, another status, a body that says it failed, a page that
 * is not JSON) throws: the caller cannot tell what the backend holds.
 */
export async function readStoredDocument(held: HeldDocument, type: string): Promise<JsonMap> {
  // Without the document's id the request would create another draft.
  if (!held.invoiceId) throw new Error('Failed to load invoice details');
  const body = draftBody(session.snapshot(), {
    partner: held.partner,
    dateText: held.date,
    invoiceArgId: null,
    invoiceId: held.invoiceId,
    type,
  });
  const reply = await api.answer('invoicing/getinvoice', body);
  const decoded = reply.readable ? reply.body : null;
  const invoice = isJsonMap(decoded) && isJsonMap(decoded.invoice) ? decoded.invoice : null;
  if (reply.status !== 200 || bodySaysFailed(decoded) || !invoice || textOf(invoice.id) !== held.invoiceId)
    throw new Error('Failed to load invoice details');
  return invoice;
}

/**
 * Whether a header save may go out over the stored document: the save carries the status the editor holds, so
 * it would undo a validation (or any other move) made elsewhere since the editor last read the document.
 */
export function headerSaveStands(heldStatus: string, stored: JsonMap): boolean {
  const storedStatus = textOf(stored.invoicestatus, 'draft');
  return storedStatus === heldStatus && storedStatus === 'draft';
}
