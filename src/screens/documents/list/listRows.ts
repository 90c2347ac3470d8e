/**
 * What every document list shares: the prepared row, the search rule, the filter with its remembered searches,
 * the pages and the load sequence. A document type adds its own keys to the row and its own filters to the query.
 *
 * @example
 *   const search = new RowSearch(sortedRows, (row) => row.statusLower === 'draft');
 *   pageOf(search.search('acme'), 1, 10);
 */
import { isJsonMap, jsonTextOrNone, type JsonMap } from '../../../models/readers';

/** A record with what the filters and the sorts need worked out once per load, as plain data for a worker. */
export interface ListRow {
  readonly record: JsonMap;
  /** The position in the backend's reply, which orders rows that a sort finds equal. */
  readonly order: number;
  readonly id: string;
  readonly statusLower: string;
  readonly partnerName: string;
  readonly partnerLower: string;
  readonly numberLower: string;
  readonly numberKey: string;
  /** The document's date as an instant; absent or unreadable is 1 January 1900, local time. */
  readonly time: number;
  /** The total as a number, for ordering only. */
  readonly total: number;
}

/** What every view of a list asks: the sort, the search as typed, the page. A document type adds its filters. */
export interface BaseQuery {
  sortKey: string;
  ascending: boolean;
  /** As typed. */
  search: string;
  page: number;
  pageSize: number;
}

const PAGING_KEYS = new Set(['search', 'page', 'pageSize']);
const SORT_KEYS = new Set(['sortKey', 'ascending']);

function keyOf(q: object, skip: (key: string) => boolean): string {
  const entries = Object.entries(q).filter(([k]) => !skip(k));
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

/** Everything that decides which rows pass, but the search: two queries with one filter key share a filter. */
export const filterKeyOf = (q: object) => keyOf(q, (k) => PAGING_KEYS.has(k) || SORT_KEYS.has(k));
/** The filter and the sort: the rows of one view, in their order, before the search and the page. */
export const viewKeyOf = (q: object) => keyOf(q, (k) => PAGING_KEYS.has(k));
/** Everything that decides a view's answer within one loaded list. */
export const queryKeyOf = (q: object) => keyOf(q, () => false);

/** `display_name`, else `partnername`, of a partner record; a plain partner's text form; "" when absent. */
export function partnerNameOf(partner: unknown): string {
  if (isJsonMap(partner))
    return jsonTextOrNone(partner.display_name) ?? jsonTextOrNone(partner.partnername) ?? '';
  return jsonTextOrNone(partner) ?? '';
}

/** The lists' search rule, for the worker's filter and the page's own search alike: the number or the partner holds the lower-cased text. */
export function rowHolds(row: ListRow, textLower: string): boolean {
  return row.partnerLower.includes(textLower) || row.numberLower.includes(textLower);
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const OLDEST = new Date(1900, 0, 1).getTime();

/** A sorted copy of all rows by one comparator; equal rows keep the backend's order in both directions. */
export function sortWith<R extends ListRow>(
  rows: readonly R[],
  compare: (a: R, b: R) => number,
  ascending: boolean,
): R[] {
  return [...rows].sort(
    ascending ? (a, b) => compare(a, b) || a.order - b.order : (a, b) => compare(b, a) || a.order - b.order,
  );
}

/**
 * The filter over one sorted list, remembering the results of recent search texts: a text that extends an
 * earlier one only filters that earlier result, and going back (a deleted character) finds its result again.
 */
export class RowSearch<R extends ListRow> {
  private readonly results = new Map<string, R[]>();

  constructor(
    private readonly rows: readonly R[],
    /** The view's filters other than the search. */
    private readonly passes: (row: R) => boolean,
  ) {}

  search(text: string): R[] {
    const lower = text.toLowerCase();
    const known = this.results.get(lower);
    if (known) return known;
    let base: readonly R[] | null = null;
    for (let k = lower.length - 1; k >= 0; k--) {
      const shorter = this.results.get(lower.slice(0, k));
      if (shorter) {
        base = shorter;
        break;
      }
    }
    // rows of a shorter text already passed the other filters
    const result =
      base === null
        ? this.rows.filter((row) => this.passes(row) && (lower === '' || rowHolds(row, lower)))
        : base.filter((row) => rowHolds(row, lower));
    if (this.results.size >= RowSearch.CAPACITY)
      this.results.delete(this.results.keys().next().value as string);
    this.results.set(lower, result);
    return result;
  }

  static readonly CAPACITY = 64;
}

export const PAGE_SIZES = [10, 25, 50, 100] as const;
export const REFRESH_PERIOD_MS = 60_000;

export function totalPages(count: number, pageSize: number): number {
  return count === 0 ? 0 : Math.ceil(count / pageSize);
}

export function pageOf<T>(list: readonly T[], page: number, pageSize: number): T[] {
  const start = (page - 1) * pageSize;
  if (start >= list.length || start < 0) return [];
  return list.slice(start, Math.min(list.length, page * pageSize));
}

export interface PagerState {
  canGoBack: boolean;
  canGoForward: boolean;
  text: string;
}

export function pagerState(page: number, pages: number): PagerState {
  return { canGoBack: page >= 2, canGoForward: page < pages, text: `${page}/${pages}` };
}

/**
 * Hands out one number per list request; only the reply of the latest request may change the page, so a slow
 * earlier load or poll never overwrites a newer one.
 */
export class LoadSequence {
  private latest = 0;

  begin(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** "Invoice" for "invoice": the first character upper-cased, the rest unchanged. */
export function capitalize(word: string): string {
  return word.length === 0 ? word : word[0].toUpperCase() + word.slice(1);
}
