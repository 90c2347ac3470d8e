import type {
  QuotationDeleteRequest,
  QuotationHeaderEcho,
  QuotationSaveRequest,
  QuotationStatusRequest,
} from '../../../api/salesEndpoints';
import type { SessionIds } from '../../../app/session';
import type { Quotation } from '../../../models/Quotation';
import type { EditorForm } from '../../documents/editor/editorForm';
import { textOf, idOrNull, type JsonMap } from '../../../models/readers';
import { addCalendarDays, formatYmd } from '../../../utils/dates';
import { centsToFixed } from '../../../utils/money';
import { readYmd } from '../../documents/documentDates';
import type { DocumentTotals } from '../../documents/lines/lineTotals';

export interface QuotationHeader {
  partner: JsonMap | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  quotationId: string | null;
  dateText: string;
  reference: string;
  quoteNumber: string;
  quoteTerms: string | null;
  expiryText: string;
  comments: string;
}

/** The header as the editor's form holds it. */
export function quotationHeader(s: EditorForm): QuotationHeader {
  return {
    partner: s.partner,
    billingAddressId: s.billingAddressId,
    shippingAddressId: s.shippingAddressId,
    quotationId: s.documentId,
    dateText: s.date,
    reference: s.reference,
    quoteNumber: s.number,
    // Only the quotation's own term or one the user picked: the partner's, shown until then, is a hint.
    quoteTerms: s.terms,
    expiryText: s.until,
    comments: s.comments,
  };
}

/** The header save, key by key in the backend's order; it never carries a status. */
export function saveBody(ids: SessionIds, h: QuotationHeader, totals: DocumentTotals): QuotationSaveRequest {
  const id = h.quotationId ?? '';
  return {
    partner: textOf(h.partner?.id),
    billing_address_id: h.billingAddressId ?? '',
    shipping_address_id: h.shippingAddressId ?? '',
    org_id: ids.orgId,
    orderid: id,
    quotedatetime: h.dateText,
    quotereference: h.reference,
    userid: ids.userId,
    id,
    quotenumber: h.quoteNumber,
    quoteterms: h.quoteTerms ?? '',
    quoteexpiry: h.expiryText,
    comments: h.comments,
    subtotal: centsToFixed(totals.subtotal),
    tax_amount: centsToFixed(totals.tax),
    quotetotal: centsToFixed(totals.total),
    quotedate: h.dateText,
    save: true,
  };
}

/** The header as the record holds it, values unchanged; a missing or null key is an empty text. */
export function headerEcho(q: JsonMap): QuotationHeaderEcho {
  const echo = (key: keyof QuotationHeaderEcho) => idOrNull(q[key]) ?? '';
  return {
    quotedatetime: echo('quotedatetime'),
    subtotal: echo('subtotal'),
    tax_amount: echo('tax_amount'),
    quotereference: echo('quotereference'),
    quoteterms: echo('quoteterms'),
    quoteexpiry: echo('quoteexpiry'),
    quotetotal: echo('quotetotal'),
  };
}

/** Confirm Sale and View Invoice; throws for a quotation without a partner record, before anything is sent. */
export function convertBody(ids: SessionIds, q: Quotation): QuotationStatusRequest {
  if (!q.partner) throw new TypeError('The quotation has no partner');
  const { id } = q;
  return {
    org_id: ids.orgId,
    orderid: id,
    userid: ids.userId,
    id,
    quotestatus: 'invoiced',
    save: true,
    converttoinvoice: true,
    partner: q.partnerId,
    ...headerEcho(q.record),
  };
}

export function rejectBody(ids: SessionIds, q: Quotation): QuotationStatusRequest {
  const { id } = q;
  return {
    org_id: ids.orgId,
    orderid: id,
    userid: ids.userId,
    id,
    quotestatus: 'rejected',
    save: true,
    ...headerEcho(q.record),
  };
}

export function deleteBody(ids: SessionIds, q: Quotation): QuotationDeleteRequest {
  return {
    org_id: ids.orgId,
    myuser: ids.userId,
    id: q.id,
    delete: true,
  };
}

/** Valid Until: the quotation date plus calendar days; null when the date field is not "yyyy-MM-dd". */
export function validUntil(dateText: string, days: number): string | null {
  const d = readYmd(dateText);
  return d ? formatYmd(addCalendarDays(d, days)) : null;
}

/** The first day Valid Until may take: the day after the quotation date. */
export function firstValidDay(dateText: string): Date | null {
  const d = readYmd(dateText);
  return d ? addCalendarDays(d, 1) : null;
}

/** The editor's title: the translated "new" or "edit" text, a blank and the number. */
export function quotationTitle(translate: (key: string) => string, opened: boolean, number: string): string {
  return `${translate(opened ? 'sales.edit_quotation' : 'sales.new_quotation')} ${number}`;
}
