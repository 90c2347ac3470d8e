/** The payments list's rules without a browser: reading the reply, the view's filter, sort and pages. */
import { format } from 'date-fns';
import type { PaymentEntriesRequest } from '../../api/paymentEndpoints';
import { JournalEntry } from '../../models/JournalEntry';
import { isJsonMap } from '../../models/readers';
import { RowCache } from '../documents/list/shownRows';
import { centsToFixed, centsToNumber, decimalToCents, type Cents } from '../../utils/money';

export type PaymentType = 'customer' | 'supplier';
export type SortKey = 'date' | 'amount' | 'reference';

export const PAGE_SIZES = [10, 25, 50, 100] as const;

export const FILTER_OPTIONS: ReadonlyArray<{ value: string; title: string }> = [
  { value: 'all', title: 'All Payments' },
  { value: 'cash', title: 'Cash' },
  { value: 'bank', title: 'Bank Transfer' },
  { value: 'card', title: 'Card Payment' },
];

export const SORT_OPTIONS: ReadonlyArray<{ value: SortKey; title: string }> = [
  { value: 'date', title: 'Sort by Date' },
  { value: 'amount', title: 'Sort by Amount' },
  { value: 'reference', title: 'Sort by Reference' },
];

export function listTitle(type: PaymentType): string {
  return `Payments (${type}s)`;
}

export function loadBody(
  org_id: string,
  search: string,
  userid: string,
  paymenttype: PaymentType,
): PaymentEntriesRequest {
  return { org_id, search_key: search.trim(), userid, paymenttype };
}

export interface ReadEntries {
  payments: JournalEntry[];
  /** Entries that failed the record check: left out and counted, never emptying the list. */
  skipped: number;
}

/** The reply's `entries`; null when it holds no list (a failed load, not an empty one). */
export function readEntries(entries: unknown): ReadEntries | null {
  if (!Array.isArray(entries)) return null;
  const payments: JournalEntry[] = [];
  let skipped = 0;
  for (const e of entries) {
    try {
      if (!isJsonMap(e)) throw new TypeError('An entry is not an object');
      payments.push(JournalEntry.fromJson(e));
    } catch {
      skipped++;
    }
  }
  return { payments, skipped };
}

export function skippedText(n: number): string {
  return n === 1
    ? '1 payment could not be read and is not shown'
    : `${n} payments could not be read and are not shown`;
}

/** The payment's amount: its debit when above 0, else its credit. */
export function amountCents(p: JournalEntry): Cents {
  const debit = decimalToCents(p.debit);
  return debit > 0 ? debit : decimalToCents(p.credit);
}

export function rowAmountText(p: JournalEntry): string {
  return centsToFixed(amountCents(p));
}

/** The amount as its shortest decimal text, with at least one digit after the point (150 is "150.0"). */
export function detailsAmountText(p: JournalEntry): string {
  const text = String(centsToNumber(amountCents(p)));
  return text.includes('.') ? text : `${text}.0`;
}

export function rowDateText(p: JournalEntry): string {
  return format(p.journaldate, 'MMM d, yyyy');
}

export function detailsDateText(p: JournalEntry): string {
  return format(p.journaldate, 'dd/MM/yyyy');
}

/** A loaded payment with the texts the view's filter looks in, lower-cased once per load. */
export interface PaymentRow {
  entry: JournalEntry;
  journalLower: string;
  /** The reference, the journal and each item's partner and reference. */
  searchKeys: string[];
  /** The same texts in one, apart by a line break (which a search text cannot hold), for one look per payment. */
  searchText: string;
}

export function paymentRow(entry: JournalEntry): PaymentRow {
  const journalLower = entry.journalname.toLowerCase();
  const searchKeys = [entry.journalreference.toLowerCase(), journalLower];
  for (const i of entry.journalitems)
    searchKeys.push(i.journalpatnername.toLowerCase(), i.journalreference.toLowerCase());
  return { entry, journalLower, searchKeys, searchText: searchKeys.join('\n') };
}

/** Whether a row holds the lower-cased search text in one of its texts. */
export function rowHolds(row: PaymentRow, lower: string): boolean {
  return lower.includes('\n')
    ? row.searchKeys.some((k) => k.includes(lower))
    : row.searchText.includes(lower);
}

/**
 * The loaded payments the view shows, in their order: the journal chosen by a chip or the filter sheet (the whole
 * name in lower case), and the search text, untrimmed, in the reference, the journal or an item's partner or
 * reference.
 */
export function filterPayments(rows: readonly PaymentRow[], filter: string, search: string): PaymentRow[] {
  const q = search.toLowerCase();
  return rows.filter((r) => (filter === 'all' || r.journalLower === filter) && rowHolds(r, q));
}

export function pageCount(count: number, size: number): number {
  return Math.ceil(count / size);
}

export function pageOf<T>(list: T[], page: number, size: number): T[] {
  const start = (page - 1) * size;
  return start >= list.length ? [] : list.slice(start, Math.min(list.length, page * size));
}

/** "all", then each journal in lower case in the order it first appears. */
export function chipValues(list: JournalEntry[]): string[] {
  return ['all', ...new Set(list.map((p) => p.journalname.toLowerCase()))];
}

/** "bank transfer/ EFT" reads "Bank Transfer/Eft". */
export function chipLabel(value: string): string {
  if (value === 'all') return 'All';
  return value
    .split('/')
    .map((part) =>
      part
        .trim()
        .split(' ')
        .map((w) => (w === '' ? '' : w[0].toUpperCase() + w.slice(1).toLowerCase()))
        .join(' '),
    )
    .join('/');
}

function compare(a: JournalEntry, b: JournalEntry, key: SortKey): number {
  if (key === 'date') return a.journaldate.getTime() - b.journaldate.getTime();
  if (key === 'amount') return amountCents(a) - amountCents(b);
  if (a.journalreference === b.journalreference) return 0;
  return a.journalreference < b.journalreference ? -1 : 1;
}

/** A sorted copy; equal payments keep their order. */
export function sortPayments(list: JournalEntry[], key: SortKey, ascending: boolean): JournalEntry[] {
  return [...list].sort((a, b) => (ascending ? compare(a, b, key) : compare(b, a, key)));
}

/**
 * The payments of one load that the page has been sent, by their content: one sent again is the same object as
 * before, so its row is not drawn again.
 */
export const sameEntries = () => new RowCache<JournalEntry, string>((p) => JSON.stringify(p));
