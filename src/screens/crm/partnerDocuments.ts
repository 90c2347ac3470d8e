/*
 * Loads a partner's invoices or quotations and turns their records into list entries. The document
 * kind picks the endpoint, the reply's list key, the failure text and the record's field names, so
 * both kinds share one path. A fetch reads the session, posts the request and returns raw records;
 * documentEntry then formats them one at a time. Odd field values mostly fall back to a plain
 * text, while a failed request is thrown as a Refusal.
 */
import { Refusal, thrownText } from '../../api/failureText';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { crmPost, decode, readSession } from './crmRequests';

export type DocumentKind = 'invoices' | 'quotes';

/** Two decimals without currency or grouping; nothing, or a text that does not read, is "0.00". */
export function formatAmount(v: unknown): string {
  if (v === undefined || v === null) return '0.00';
  const t = String(v).trim();
  // The pattern is stricter than Number, which would also accept texts such as '0x10'; here that
  // gives 0.00, while '1e3' passes and gives 1000.00.
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return '0.00';
  const n = Number(t);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/**
 * Groups 1 to 3 are the year, month and day. The time and offset may follow but are not used, so
 * the day is shown as written and never shifts with the time zone.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Day/month/year without leading zeros (5/3/2024); a text that is not ISO-8601 is shown as it stands. */
export function formatDate(v: string | null | undefined): string {
  if (v === undefined || v === null) return '';
  const m = ISO.exec(v.trim());
  if (!m) return v;
  return `${Number(m[3])}/${Number(m[2])}/${Number(m[1])}`;
}

export type StatusIcon = 'edit_note' | 'send' | 'check_circle' | 'receipt_long' | 'cancel' | 'description';

/** The icon compares exactly, so "Sent" takes the document icon. */
export function statusIcon(status: string): StatusIcon {
  const icons: Record<string, StatusIcon> = {
    draft: 'edit_note',
    sent: 'send',
    confirmed: 'check_circle',
    invoiced: 'receipt_long',
    rejected: 'cancel',
  };
  // The own-property check keeps a status such as 'constructor' from finding a member that the
  // object inherits.
  return Object.prototype.hasOwnProperty.call(icons, status) ? icons[status] : 'description';
}

export interface DocumentEntry {
  title: string;
  subtitle: string;
  amount: string;
  status: string;
  record: JsonMap;
}

const KEYS = {
  invoices: {
    number: 'invoicenumber',
    date: 'invoicedatetime',
    status: 'invoicestatus',
    total: 'invoicetotal',
  },
  quotes: { number: 'quotenumber', date: 'quotedatetime', status: 'quotestatus', total: 'quotetotal' },
} as const;

/** A list entry; a status that is not a text leaves the entry out. */
export function documentEntry(kind: DocumentKind, record: JsonMap): DocumentEntry | null {
  const k = KEYS[kind];
  const status = record[k.status];
  // A missing status passes and shows as blank; a number such as 3 makes the result null, which
  // the caller has to skip.
  if (status !== undefined && status !== null && typeof status !== 'string') return null;
  const number = record[k.number];
  const date = record[k.date];
  return {
    title: `#${number === undefined || number === null ? '' : String(number)}`,
    subtitle: `Date: ${formatDate(typeof date === 'string' ? date : null)} • Status: ${status ?? ''}`,
    amount: formatAmount(record[k.total]),
    status: status ?? '',
    record,
  };
}

const ENDPOINT = { invoices: 'invoicing/listinvoices/', quotes: 'users/listquote/' } as const;
const FAILURE = { invoices: 'Failed to load invoices', quotes: 'Failed to load quotations' } as const;
const REPLY_KEY = { invoices: 'invoices', quotes: 'quotes' } as const;

/** The partner's invoices or quotations; every failure reads "Exception: Error: " and its cause. */
export async function fetchPartnerDocuments(
  kind: DocumentKind,
  partnerId: string | null,
): Promise<JsonMap[]> {
  // The session read is inside the try as well, so its failure gets the same prefix as a failed
  // request.
  try {
    const s = await readSession();
    const body = { org_id: s.orgId ?? '', partner: partnerId, userid: s.userid ?? s.user.username };
    const reply = await crmPost(s, ENDPOINT[kind], body, 'language-first');
    if (reply.status !== 200) throw new Refusal(FAILURE[kind]);
    const decoded = decode(reply);
    if (!isJsonMap(decoded)) throw new Error('Invalid response');
    const list = decoded[REPLY_KEY[kind]];
    // A reply without the list means no documents, but a list key holding something else is an
    // error.
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new Error(`${REPLY_KEY[kind]} is not a list`);
    return list.filter(isJsonMap);
  } catch (e) {
    throw new Refusal(`Error: ${thrownText(e)}`);
  }
}
