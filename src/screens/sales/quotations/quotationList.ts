/**
 * The quotation list's rules, free of React: the row of one quotation, its filters (status, search, date range,
 * amount range), its sorts, the amount slider's bounds and the request body. Filtered, then sorted over all that
 * pass, then paged, by the shared list engine.
 *
 * @example
 *   const engine = new DocumentListEngine(quotationListKind);
 *   engine.query({ ...INITIAL_QUERY, status: 'sent', search: 'acme' });
 */
import { quotationStatusKey } from '../../../models/Quotation';
import { isJsonMap, jsonTextOrNone, type JsonMap } from '../../../models/readers';
import { addCalendarDays, formatWithPattern, parseLocalDate } from '../../../utils/dates';
import { centsToNumber, parseGroupedDecimalText, parseMoneyToCents, type Cents } from '../../../utils/money';
import type { ListKind, ListSummary } from '../../documents/list/listKind';
import {
  compareText,
  OLDEST,
  partnerNameOf,
  sortWith,
  type BaseQuery,
  type ListRow,
} from '../../documents/list/listRows';

export const LIST_CONNECT_TIMEOUT_MS = 25_000;
export const AI_TABLES = 'kavlo_quotations,kavlo_quote_line_items,kavlo_org_partners';
const NO_CUSTOMER = 'No Customer';
/** The slider's upper end while no quotation has a positive total. */
const DEFAULT_MAX_CENTS = 1_000_000;

export type QuoteStatusFilter = 'all' | 'draft' | 'sent' | 'confirmed' | 'invoiced';

const SORT_KEYS = ['datetime', 'number', 'amount', 'customer'] as const;
export type QuoteSortKey = (typeof SORT_KEYS)[number];

export interface QuoteRow extends ListRow {
  /** `quotenumber` as text, read once for the card, the menu and the check box. */
  readonly number: string;
  readonly shareLink: string;
  /** `imageUrl` as text; null when missing or empty. */
  readonly imageUrl: string | null;
  /** `quotedatetime` as an instant, for the date filter; null when it does not read. */
  readonly dated: number | null;
  /** `quotetotal` in cents; 0 when missing or unreadable. */
  readonly cents: number;
  /** Whether `quotetotal` is present and reads as a number (the slider's bounds count only these). */
  readonly readable: boolean;
}

/** A view of the list: the shared query with the status, the date range and the amount range. */
export interface QuoteQuery extends BaseQuery {
  status: string;
  /** The first day's start and the start of the day after the last day (the last day counts whole). */
  from: number | null;
  until: number | null;
  /** The amount range the user set, in cents; an end left at the slider's end is open (null). */
  minCents: number | null;
  maxCents: number | null;
}

/** @internal */
export const INITIAL_QUERY: QuoteQuery = {
  sortKey: 'number',
  ascending: false,
  status: 'all',
  search: '',
  page: 1,
  pageSize: 10,
  from: null,
  until: null,
  minCents: null,
  maxCents: null,
};

/** The name a row shows: the partner's `display_name`, else `partnername`, else "No Customer". */
export function customerName(record: JsonMap): string {
  return (isJsonMap(record.partner) ? partnerNameOf(record.partner) : '') || NO_CUSTOMER;
}

/** A total read by value; `readable` is false when it is missing or does not read as a number. */
function totalOf(value: unknown): { cents: Cents; readable: boolean } {
  if (typeof value === 'number') return { cents: parseMoneyToCents(value), readable: Number.isFinite(value) };
  if (typeof value === 'string' && parseGroupedDecimalText(value) !== null)
    return { cents: parseMoneyToCents(value), readable: true };
  return { cents: parseMoneyToCents(0), readable: false };
}

function prepareQuoteRow(record: JsonMap, order = 0): QuoteRow {
  const number = jsonTextOrNone(record.quotenumber) ?? '';
  const partnerName = isJsonMap(record.partner) ? partnerNameOf(record.partner) : '';
  const date = jsonTextOrNone(record.quotedatetime);
  const dated = date === undefined ? null : (parseLocalDate(date)?.getTime() ?? null);
  const total = totalOf(record.quotetotal);
  return {
    record,
    order,
    id: jsonTextOrNone(record.id) ?? '',
    statusLower: quotationStatusKey(record),
    number,
    shareLink: jsonTextOrNone(record.share_link) ?? '',
    imageUrl: jsonTextOrNone(record.imageUrl) || null,
    partnerName,
    partnerLower: partnerName.toLowerCase(),
    numberLower: number.toLowerCase(),
    // numbers of up to ten characters order as numbers: 9 as 0000000009 before 10 as 0000000010
    numberKey: number.padStart(10, '0'),
    time: dated ?? OLDEST,
    total: centsToNumber(total.cents),
    dated,
    cents: total.cents,
    readable: total.readable,
  };
}

const COMPARATORS: Record<QuoteSortKey, (a: QuoteRow, b: QuoteRow) => number> = {
  datetime: (a, b) => a.time - b.time,
  number: (a, b) => compareText(a.numberKey, b.numberKey),
  amount: (a, b) => a.cents - b.cents,
  customer: (a, b) => compareText(a.partnerName, b.partnerName),
};

const isSortKey = (key: string): key is QuoteSortKey => (SORT_KEYS as readonly string[]).includes(key);

function sortQuoteRows(rows: readonly QuoteRow[], key: string, ascending: boolean): QuoteRow[] {
  return sortWith(rows, COMPARATORS[isSortKey(key) ? key : 'number'], ascending);
}

/** Status, date range and amount range; the search is the shared rule. */
function quotePasses(q: QuoteQuery): (row: QuoteRow) => boolean {
  const status = q.status === 'all' ? null : q.status.toLowerCase();
  const dated = q.from !== null && q.until !== null;
  const { from, until, minCents, maxCents } = q;
  return (row) =>
    (status === null || row.statusLower === status) &&
    // a quotation whose date does not read fails an active range
    (!dated || (row.dated !== null && row.dated >= from! && row.dated < until!)) &&
    (minCents === null || row.cents >= minCents) &&
    (maxCents === null || row.cents <= maxCents);
}

function summarize(rows: readonly QuoteRow[]): ListSummary {
  const byStatus: Record<string, number> = {};
  let lowest: number | null = null;
  let highest: number | null = null;
  for (const row of rows) {
    byStatus[row.statusLower] = (byStatus[row.statusLower] ?? 0) + 1;
    if (!row.readable) continue;
    if (lowest === null || row.cents < lowest) lowest = row.cents;
    if (highest === null || row.cents > highest) highest = row.cents;
  }
  return { byStatus, lowestCents: lowest, highestCents: highest };
}

export const quotationListKind: ListKind<QuoteRow, QuoteQuery> = {
  replyKey: 'quotes',
  noList: 'The reply holds no quotation list',
  prepareRow: prepareQuoteRow,
  sortRows: sortQuoteRows,
  passes: quotePasses,
  summarize,
};

/** The amount slider's ends, in cents: from 0 (or the lowest negative total) to the highest total (10000 without one). */
export interface AmountBounds {
  low: number;
  high: number;
}

export function amountBounds(summary: ListSummary | null): AmountBounds {
  const lowest = summary?.lowestCents ?? 0;
  const highest = summary?.highestCents ?? 0;
  return { low: Math.min(0, lowest), high: highest > 0 ? highest : DEFAULT_MAX_CENTS };
}

/** Both bounds of a load, widened to hold the bounds before: a refresh never hides what the slider reached. */
export function widenBounds(before: AmountBounds | null, next: AmountBounds): AmountBounds {
  if (!before) return next;
  return { low: Math.min(before.low, next.low), high: Math.max(before.high, next.high) };
}

/** The slider's 100 equal steps, in cents. */
export function amountStep(bounds: AmountBounds): number {
  return Math.max(1, (bounds.high - bounds.low) / 100);
}

/** The range the user set on the slider: an end at the slider's end stays open, so new totals beyond it show. */
export function amountFilter(
  range: [number, number],
  bounds: AmountBounds,
): Pick<QuoteQuery, 'minCents' | 'maxCents'> {
  const [a, b] = range;
  return {
    minCents: a <= bounds.low ? null : Math.round(a),
    maxCents: b >= bounds.high ? null : Math.round(b),
  };
}

/** The range the slider shows for a filter: an open end sits at the slider's end. */
export function sliderRange(
  q: Pick<QuoteQuery, 'minCents' | 'maxCents'>,
  bounds: AmountBounds,
): [number, number] {
  return [q.minCents ?? bounds.low, q.maxCents ?? bounds.high];
}

/** A date range picked as days: from the first day's start until the start of the day after the last. */
export function dateFilter(first: Date, last: Date): { from: number; until: number } {
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const end = addCalendarDays(new Date(last.getFullYear(), last.getMonth(), last.getDate()), 1);
  return { from: start.getTime(), until: end.getTime() };
}

/** "Select date range", or the two days in "MMM d, y". */
export function dateRangeText(q: Pick<QuoteQuery, 'from' | 'until'>): string {
  if (q.from === null || q.until === null) return 'Select date range';
  const last = addCalendarDays(new Date(q.until), -1);
  return `${formatWithPattern(new Date(q.from), 'MMM d, y')} - ${formatWithPattern(last, 'MMM d, y')}`;
}

const EPOCH = () => new Date(1970, 0, 1);
const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The card's reading of a date: ISO, else day/month/year with an optional time, else 1 January 1970. */
function parseCardDate(value: unknown): Date {
  const text = jsonTextOrNone(value);
  if (text === undefined || text === '') return EPOCH();
  const iso = parseLocalDate(text);
  if (iso) return iso;
  const m = SLASHED.exec(text.trim());
  if (m) {
    const [d, mo, y, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    if (date.getDate() === d && date.getMonth() === mo - 1 && h < 24 && mi < 60 && s < 60) return date;
  }
  return EPOCH();
}

/** The card's date text: "" without a date, else "MMM d, yyyy". */
export function cardDateText(record: JsonMap): string {
  if (record.quotedatetime === undefined || record.quotedatetime === null) return '';
  try {
    return formatWithPattern(parseCardDate(record.quotedatetime), 'MMM d, yyyy');
  } catch {
    return 'Invalid date';
  }
}

export interface ListQuotesBody {
  org_id: string;
  search_key: string;
  userid: string;
}

export function listQuotesBody(
  orgId: string | null,
  search: string,
  userid: string | null,
  username: string,
): ListQuotesBody {
  return { org_id: orgId ?? '', search_key: search.trim(), userid: userid ?? username };
}

/** The assistant's data scope: the list request's own search and user. */
export function quoteAssistantScope(search: string, userid: string | null, username: string) {
  const body = listQuotesBody(null, search, userid, username);
  return { search_key: body.search_key, userid: body.userid };
}
