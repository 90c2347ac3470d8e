/** The document PDF request, the share text and the WhatsApp address: what the PDF operations work out. */
import { formatDate } from '../../../utils/orgFormats';
import { centsToFixed, parseMoneyToCents } from '../../../utils/money';
import { format } from 'date-fns';
import { type JsonMap, textOf } from '../../../models/readers';

const PDF_ENDPOINT = 'documents/invoice/';

/** Where one document type's PDF comes from and what its files and jobs are called. */
export interface PaperKind {
  endpoint: 'documents/invoice/' | 'documents/sales/';
  /** The record's number key and the query key that carries it. */
  numberKey: 'invoicenumber' | 'quotenumber';
  numberQuery: 'invoice_number' | 'quote_number';
  /** The file name's stem and the print job's and share subject's word. */
  fileStem: 'invoice' | 'quotation';
  label: 'Invoice' | 'Quotation';
}

export const INVOICE_PAPER: PaperKind = {
  endpoint: PDF_ENDPOINT,
  numberKey: 'invoicenumber',
  numberQuery: 'invoice_number',
  fileStem: 'invoice',
  label: 'Invoice',
};

export const QUOTATION_PAPER: PaperKind = {
  endpoint: 'documents/sales/',
  numberKey: 'quotenumber',
  numberQuery: 'quote_number',
  fileStem: 'quotation',
  label: 'Quotation',
};

/**
 * The query of the PDF request, keys in order; `template` left out by the e-mail and the WhatsApp lookup.
 * @internal
 */
export function pdfQuery(
  doc: JsonMap,
  orgId: string,
  language: string,
  template?: string,
  paper: PaperKind = INVOICE_PAPER,
): string {
  return new URLSearchParams(pdfQueryParams(doc, orgId, language, template, paper)).toString();
}

/** The PDF request's query, in the order it is sent; only invoices name a template. */
export function pdfQueryParams(
  doc: JsonMap,
  orgId: string,
  language: string,
  template?: string,
  paper: PaperKind = INVOICE_PAPER,
): Record<string, string> {
  return {
    id: textOf(doc.id),
    [paper.numberQuery]: textOf(doc[paper.numberKey]),
    orgid: orgId,
    language,
    ...(template !== undefined && paper === INVOICE_PAPER ? { invoice_template: template } : {}),
  };
}

/** The organisation's PDF template, "default" without one. */
export function pdfTemplate(org: JsonMap | null | undefined): string {
  const t = org?.invoice_template;
  return typeof t === 'string' && t !== '' ? t : 'default';
}

/** "invoice_" (or "quotation_") and the number, keeping only characters that are safe in a file name. */
export function pdfFileName(number: unknown, paper: PaperKind = INVOICE_PAPER): string {
  return `${paper.fileStem}_${textOf(number).replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
}

/** PDF bytes begin with "%PDF-"; anything else (an error page, JSON) is not printed or shared. */
export function isPdf(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
}

const DEFAULT_SHARE_TEMPLATE =
  'Hi. {{company}}, your document #{{reference}} for {{amount}} is ready. Due date: {{date}}. \n {{ link }}';

function partnerName(partner: unknown, fallback = 'Partner'): string {
  if (typeof partner !== 'object' || partner === null) return fallback;
  const p = partner as JsonMap;
  for (const key of ['partnername', 'display_name']) {
    if (typeof p[key] === 'string' && p[key] !== '') return p[key];
  }
  return fallback;
}

function reference(doc: JsonMap, key: PaperKind['numberKey'] = 'invoicenumber'): string {
  const n = textOf(doc[key]);
  return n === '' ? 'N/A' : n;
}

export interface ShareValues {
  company: string;
  documentType?: string;
  reference: string;
  amount: string;
  date: string;
  signature?: string;
  link: string;
}

/** Fills the template: literal placeholders everywhere they occur, the link wherever "{{ link }}" is spelled. */
export function fillShareTemplate(template: string, v: ShareValues): string {
  let out = template;
  const literal: Array<[string, string | undefined]> = [
    ['{{company}}', v.company],
    ['{{document_type}}', v.documentType],
    ['{{reference}}', v.reference],
    ['{{amount}}', v.amount],
    ['{{date}}', v.date],
    ['{{user_signature}}', v.signature],
  ];
  for (const [placeholder, value] of literal)
    if (value !== undefined) out = out.split(placeholder).join(value);
  return out.replace(/\{\{\s*link\s*\}\}/g, () => v.link);
}

function dateText(raw: unknown, pattern: string): string {
  if (raw === undefined || raw === null || raw === '') return '';
  const shown = formatDate(raw, pattern);
  return shown === '' ? String(raw) : shown;
}

/** The list's share text of a record. */
export function listShareText(
  doc: JsonMap,
  template: string | null,
  datePattern: string,
  signature: string,
): string {
  return fillShareTemplate(template ?? DEFAULT_SHARE_TEMPLATE, {
    company: partnerName(doc.partner),
    documentType: 'Invoice',
    reference: reference(doc),
    // In cents, as the list's row reads it: "1,500.00" is 1500, and 2.675 is 2.68, not the float's 2.67.
    amount: centsToFixed(parseMoneyToCents(doc.invoicetotal)),
    date: dateText(doc.invoicedatetime, datePattern),
    signature,
    link: textOf(doc.share_link),
  });
}

/**
 * A quotation's share text ("share") or WhatsApp text ("whatsapp", which leaves the document type and the
 * signature placeholders as they stand): its expiry, else today, as the due date.
 */
export function quotationShareText(
  doc: JsonMap,
  template: string | null,
  mode: 'share' | 'whatsapp',
  signature: string,
  today: Date,
): string {
  const expiry = textOf(doc.quoteexpiry);
  return fillShareTemplate(template ?? DEFAULT_SHARE_TEMPLATE, {
    company: partnerName(doc.partner, 'Customer'),
    documentType: mode === 'share' ? 'Quotation' : undefined,
    reference: reference(doc, 'quotenumber'),
    amount: centsToFixed(parseMoneyToCents(doc.quotetotal)),
    date: expiry !== '' ? expiry : format(today, 'yyyy-MM-dd'),
    signature: mode === 'share' ? signature : undefined,
    link: textOf(doc.share_link),
  });
}

/** The editor's WhatsApp text: its partner, its total and its due date (today when empty). */
export function whatsAppText(
  doc: JsonMap,
  template: string | null,
  editor: { partner: JsonMap | null; total: number; due: string },
  link: string,
  today: Date,
): string {
  return fillShareTemplate(template ?? DEFAULT_SHARE_TEMPLATE, {
    company: partnerName(editor.partner),
    reference: reference(doc),
    amount: editor.total.toFixed(2),
    date: editor.due !== '' ? editor.due : format(today, 'yyyy-MM-dd'),
    link,
  });
}

/** The partner's mobile, else its phone, each only when not blank; digits and "+" kept. */
export function whatsAppNumber(partner: JsonMap | null): string {
  if (!partner) throw new Error('No phone number available for this partner');
  const raw = [partner.mobile, partner.phone]
    .map((v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v))
    .find((v) => typeof v === 'string' && v.trim() !== '');
  if (typeof raw !== 'string') throw new Error('No phone number available for this partner');
  const number = raw.replace(/[^\d+]/g, '');
  if (number === '') throw new Error('Invalid phone number format');
  return number;
}

export function whatsAppUrl(base: string, number: string, message: string): string {
  return `${base.replace(/\/*$/, '/')}${number}?text=${encodeURIComponent(message)}`;
}

/** The link of the WhatsApp message: the record's, else the reply's `share_link`, else its `url`. */
export function whatsAppLink(doc: JsonMap, reply: unknown): string {
  const r = typeof reply === 'object' && reply !== null ? (reply as JsonMap) : {};
  for (const v of [doc.share_link, r.share_link, r.url]) if (typeof v === 'string' && v !== '') return v;
  return '';
}
