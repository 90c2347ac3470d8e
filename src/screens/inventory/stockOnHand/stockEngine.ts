/**
 * The stock rows of one reply and the view over them: read once, sorted once per order, filtered per search. It
 * runs in a worker in the browser (see stockSource.ts), so the page only ever holds the rows of the page it shows.
 */
import { isJsonMap, type JsonMap } from '../../../models/readers';
import {
  PAGE_SIZE,
  pageCount,
  readStockReply,
  searchRows,
  shownPage,
  sortRows,
  type SortKey,
  type StockRow,
} from './stockOnHand';

export interface StockQuery {
  search: string;
  sortKey: SortKey;
  ascending: boolean;
  page: number;
}

export type LoadAnswer =
  | { ok: true; total: number; summary: JsonMap }
  | { ok: false; kind: 'refused' | 'unreadable'; message: string };

export interface ViewAnswer {
  /** The search text these rows answer. */
  search: string;
  /** Rows left after the search. */
  total: number;
  pages: number;
  /** The page shown: the one asked, or the last when there are fewer pages. */
  page: number;
  rows: Array<{ key: number; raw: JsonMap }>;
}

function backendReason(body: JsonMap): string {
  const m = body.message ?? body.error;
  return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
}

export class StockEngine {
  private rows: StockRow[] = [];
  private sorted: { key: string; rows: StockRow[] } | null = null;
  private searched: { key: string; rows: StockRow[] } | null = null;

  /** A 200 reply's body; the rows stay as they were when it fails. */
  load(bytes: Uint8Array): LoadAnswer {
    let body: unknown;
    try {
      body = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      return { ok: false, kind: 'unreadable', message: 'FormatException: the reply is not JSON' };
    }
    if (isJsonMap(body) && (body.success === false || body.success === 'false'))
      return { ok: false, kind: 'refused', message: backendReason(body) };
    let read;
    try {
      read = readStockReply(body);
    } catch (e) {
      return { ok: false, kind: 'unreadable', message: e instanceof Error ? e.message : String(e) };
    }
    this.rows = read.rows;
    this.sorted = null;
    this.searched = null;
    return { ok: true, total: read.rows.length, summary: read.summary };
  }

  view(q: StockQuery): ViewAnswer {
    const order = `${q.sortKey}:${q.ascending}`;
    if (this.sorted?.key !== order) {
      this.sorted = { key: order, rows: sortRows(this.rows, q.sortKey, q.ascending) };
      this.searched = null;
    }
    if (this.searched?.key !== q.search) {
      // A longer text only narrows the rows of the shorter one.
      const from =
        this.searched && q.search.startsWith(this.searched.key) ? this.searched.rows : this.sorted.rows;
      this.searched = { key: q.search, rows: searchRows(from, q.search) };
    }
    const rows = this.searched.rows;
    const page = shownPage(q.page, rows.length);
    const start = (page - 1) * PAGE_SIZE;
    return {
      search: q.search,
      total: rows.length,
      pages: pageCount(rows.length),
      page,
      rows: rows.slice(start, start + PAGE_SIZE).map((r) => ({ key: r.key, raw: r.raw })),
    };
  }
}
