/** The requests and replies of turning a quotation into an invoice, without the screen. */
import { replyMessage } from '../../../../api/classifyReply';
import type { Answer } from '../../../../api/call';
import type { QuotationConversionRequest } from '../../../../api/invoicingEndpoints';
import type { QuotationDetailRequest } from '../../../../api/salesEndpoints';
import type { Quotation } from '../../../../models/Quotation';
import { isJsonMap, textOf, type JsonMap } from '../../../../models/readers';
import type { SessionIds } from '../../../../app/session';
import { bodySaysFailed } from '../../../documents/lines/lineReply';

export function detailBody(ids: SessionIds, q: Quotation): QuotationDetailRequest {
  return { org_id: ids.orgId, userid: ids.userId, id: q.id };
}

/**
 * The lines of an accepted detail reply, each copied. A refusal, or a 200 that says it failed, throws: moving
 * no stock because the lines could not be had is not what the user chose.
 */
export function detailItems(reply: Answer): JsonMap[] {
  if (!reply.readable) throw new Error('FormatException: the reply is not JSON');
  if (reply.status !== 200 || bodySaysFailed(reply.body))
    throw new Error(`Exception: ${replyMessage(reply.body) || 'Failed to load quotation details'}`);
  const quotation = isJsonMap(reply.body) && isJsonMap(reply.body.quotation) ? reply.body.quotation : {};
  const items = Array.isArray(quotation.items) ? quotation.items : [];
  return items.filter(isJsonMap).map((line) => ({ ...line }));
}

/** What the stock move dialog is handed: the quotation as a customer invoice of its number. */
export function stockDocument(q: Quotation): JsonMap {
  const { record } = q;
  return { ...record, invoicetype: 'invoiceout', invoicenumber: record.quotenumber, invoiceid: record.id };
}

export function conversionBody(ids: SessionIds, q: Quotation, movestock: boolean): QuotationConversionRequest {
  return {
    validated_sales_order: true,
    org_id: ids.orgId,
    userid: ids.userId,
    sourcenumber: q.sentId,
    sourcetype: 'quotation',
    quoteid: q.id,
    movestock,
  };
}

export interface Conversion {
  /** The new invoice; null when the reply names none, so no editor opens on an empty document. */
  invoice: JsonMap | null;
  message: string;
}

/** The outcome of an accepted conversion; a refusal throws "Exception: " and the backend's reason. */
export function conversionOutcome(reply: Answer): Conversion {
  if (!reply.readable) throw new Error('FormatException: the reply is not JSON');
  if (reply.status !== 200 || bodySaysFailed(reply.body))
    throw new Error(`Exception: ${replyMessage(reply.body) || 'Error creating invoice'}`);
  const body = isJsonMap(reply.body) ? reply.body : {};
  const invoice = isJsonMap(body.invoice) && textOf(body.invoice.id) !== '' ? body.invoice : null;
  return { invoice, message: replyMessage(body) || 'Invoice created successfully' };
}

/** The invoice editor's arguments; the route reads a missing type as a customer invoice. */
export function editorArgs(invoice: JsonMap): { invoice: JsonMap; type: string } {
  const type = textOf(invoice.invoicetype);
  return { invoice, type: type === '' ? 'invoiceout' : type };
}
