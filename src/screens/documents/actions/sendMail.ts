/** What the e-mail composer fills in from a document and its organisation. */
import { format } from 'date-fns';
import { parseWrittenDate } from '../../../utils/dates';
import { centsToFixed, parseMoneyToCents } from '../../../utils/money';
import { type JsonMap } from '../../../models/readers';

/**
 * Placeholders must be spelled exactly as in `prepareEmailContent`, without inner spaces, or they
 * stay in the text. The last entry carries its own line break, so the body ends on a fresh line.
 */
export const DEFAULT_EMAIL_TEMPLATE = [
  'Dear {{company}},',
  '',
  'Please find attached the {{document_type}} (Ref: {{reference}}) for the amount of {{amount}}, dated {{date}}.',
  '',
  'This document requires your attention. Please review it at your earliest convenience.',
  '',
  "If you have any questions or concerns, please don't hesitate to contact us.",
  '',
  'Kind regards,\n',
].join('\n');

/**
 * Zero and the empty string count as present; only null and undefined do not.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Quotation keys first, so one composer serves both kinds. */
function pick(doc: JsonMap, quoteKey: string, invoiceKey: string): unknown {
  // An empty quotation value therefore still hides the invoice one: a `quotenumber` of "" gives ""
  // even beside "INV-1".
  return present(doc[quoteKey]) ? doc[quoteKey] : doc[invoiceKey];
}

function partnerOf(doc: JsonMap): JsonMap {
  const p = doc.partner;
  // Arrays are also of type "object", so they are ruled out separately; a partner given as text
  // yields an empty record, and callers can read its fields without checks.
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as JsonMap) : {};
}

export function documentNumber(doc: JsonMap): string {
  const n = pick(doc, 'quotenumber', 'invoicenumber');
  return present(n) ? String(n) : '';
}

export function initialRecipient(doc: JsonMap): string {
  const email = partnerOf(doc).email;
  return typeof email === 'string' ? email : '';
}

export function prepareSubjectLine(doc: JsonMap, org: JsonMap | null | undefined, label: string): string {
  const name = org && present(org.name) ? String(org.name) : '';
  return `${label} ${documentNumber(doc)} from ${name}`;
}

/** Two decimals without grouping or symbol; "1,200.00" reads by value; unreadable or absent gives "0.00". */
export function formatAmount(total: unknown): string {
  if (!present(total) || String(total).trim() === '') return '0.00';
  // Goes through whole cents, so "99.999" rounds to "100.00".
  return centsToFixed(parseMoneyToCents(typeof total === 'number' ? total : String(total)));
}

/** "March 5, 2024"; today without a date; a date that does not read stays as written. */
export function formatDocumentDate(raw: unknown, today: Date): string {
  if (!present(raw) || String(raw).trim() === '') return format(today, 'MMMM d, yyyy');
  const text = String(raw).trim();
  const date = parseWrittenDate(text);
  // Returns the raw value, not the trimmed text, when no date could be read.
  return date ? format(date, 'MMMM d, yyyy') : String(raw);
}

export function prepareEmailContent(
  doc: JsonMap,
  org: JsonMap | null | undefined,
  label: string,
  today: Date,
): string {
  // Tests the type, not truthiness, so an organisation's empty template is respected.
  const template =
    org && typeof org.email_template === 'string' ? org.email_template : DEFAULT_EMAIL_TEMPLATE;
  const partner = partnerOf(doc);
  // The first non-empty text wins, display name before partner name; with neither, the greeting
  // reads "Valued Customer".
  const company = [partner.display_name, partner.partnername].find((v) => typeof v === 'string' && v !== '');
  const values: Array<[string, string]> = [
    ['{{company}}', typeof company === 'string' ? company : 'Valued Customer'],
    ['{{document_type}}', label],
    ['{{reference}}', documentNumber(doc)],
    ['{{amount}}', formatAmount(pick(doc, 'quotetotal', 'invoicetotal'))],
    ['{{date}}', formatDocumentDate(pick(doc, 'quotedatetime', 'invoicedatetime'), today)],
  ];
  // Splitting and joining replaces every occurrence and inserts the value literally, whereas
  // `replace` would interpret "$" sequences in it.
  return values.reduce((text, [placeholder, value]) => text.split(placeholder).join(value), template);
}
