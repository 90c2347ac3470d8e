/**
 * The loaded documents and the view over them, kept where the list's heavy work runs (a worker in the browser):
 * a reply is read and staged, the page commits the latest one, and each view of the page asks only for the rows
 * of its page and the counts it shows. Sorted over the whole list, then filtered, then cut to the page.
 *
 * @example
 *   const engine = new DocumentListEngine(invoiceListKind);
 *   engine.stage(1, 200, body, { key: 'number', ascending: false });
 *   engine.commit(1);
 *   engine.query({ sortKey: 'number', ascending: false, status: 'all', type: 'invoiceout', search: '', page: 1, pageSize: 10 });
 */
import { type JsonMap } from '../../../models/readers';
import type { ListKind, ListSummary } from './listKind';
import { readListReply, readListReplyInParts, type ListReply } from './listReply';
import {
  filterKeyOf,
  pageOf,
  RowSearch,
  totalPages,
  viewKeyOf,
  type BaseQuery,
  type ListRow,
} from './listRows';
import { buildSearchIndex, type SearchIndex } from './searchIndex';

export interface ListPage<R extends ListRow = ListRow> {
  /** The rows of the page, in the order shown. */
  rows: R[];
  /** The documents that pass the filter. */
  count: number;
  pages: number;
  /** The page asked for, kept within the pages that exist. */
  page: number;
  /** Which loaded list the rows come from: within one list, a row's `order` names the same document. */
  list: number;
}

export type LoadOutcome = { ok: true; total: number; summary?: ListSummary } | { ok: false; error: string };

export type SortOrder = { key: string; ascending: boolean };

interface Sorted<R> {
  key: string;
  ascending: boolean;
  rows: R[];
}

export class DocumentListEngine<R extends ListRow, Q extends BaseQuery> {
  private rows: R[] = [];
  private list = 0;
  private staged = new Map<number, { rows: R[]; sorted: Sorted<R> | null }>();
  private sorted: Sorted<R> | null = null;
  private filter: { sorted: Sorted<R>; key: string; search: RowSearch<R> } | null = null;

  constructor(private readonly kind: ListKind<R, Q>) {}

  /** Reads a reply and keeps its rows apart until the page commits them; sorted already in the view's order. */
  stage(ticket: number, status: number, body: string, sort?: SortOrder): LoadOutcome {
    return this.keep(ticket, readListReply(this.kind, status, body), sort);
  }

  /** The same, read in parts with a pause after each, so that questions about the shown list are answered between. */
  async stageInParts(
    ticket: number,
    status: number,
    body: string,
    sort: SortOrder | undefined,
    pause: () => Promise<void>,
  ): Promise<LoadOutcome> {
    const read = await readListReplyInParts(this.kind, status, body, pause);
    if (read.ok) await pause();
    return this.keep(ticket, read, sort);
  }

  private keep(ticket: number, read: ListReply<R>, sort?: SortOrder): LoadOutcome {
    if (!read.ok) return read;
    const sorted = sort
      ? {
          key: sort.key,
          ascending: sort.ascending,
          rows: this.kind.sortRows(read.rows, sort.key, sort.ascending),
        }
      : null;
    this.staged.set(ticket, { rows: read.rows, sorted });
    const summary = this.kind.summarize?.(read.rows);
    return summary ? { ok: true, total: read.rows.length, summary } : { ok: true, total: read.rows.length };
  }

  /** The staged reply becomes the list; every other staged reply is superseded and goes. */
  commit(ticket: number): void {
    const next = this.staged.get(ticket);
    this.staged.clear();
    if (!next) return;
    this.list = ticket;
    this.rows = next.rows;
    this.sorted = next.sorted;
    this.filter = null;
  }

  discard(ticket: number): void {
    this.staged.delete(ticket);
  }

  /** Sorted over the whole list, filtered, and cut to the page. */
  query(q: Q): ListPage<R> {
    const filtered = this.filtered(q);
    const pages = totalPages(filtered.length, q.pageSize);
    const page = Math.min(Math.max(1, q.page), Math.max(1, pages));
    return { rows: pageOf(filtered, page, q.pageSize), count: filtered.length, pages, page, list: this.list };
  }

  /** The searched texts of the view's rows, for a search on the page's own thread. */
  searchIndex(q: Q): SearchIndex {
    return buildSearchIndex(this.filtered({ ...q, search: '' }), { list: this.list, view: viewKeyOf(q) });
  }

  filteredIds(q: Q): string[] {
    return this.filtered(q).map((r) => r.id);
  }

  /** The records with these ids (the first of each id), or all records in the backend's order. */
  records(ids: readonly string[] | null): JsonMap[] {
    if (ids === null) return this.rows.map((r) => r.record);
    const wanted = new Set(ids);
    const found = new Map<string, JsonMap>();
    for (const r of this.rows) if (wanted.has(r.id) && !found.has(r.id)) found.set(r.id, r.record);
    return ids.flatMap((id) => {
      const record = found.get(id);
      return record ? [record] : [];
    });
  }

  private sortedRows(key: string, ascending: boolean): Sorted<R> {
    const s = this.sorted;
    if (s && s.key === key && s.ascending === ascending) return s;
    this.sorted = { key, ascending, rows: this.kind.sortRows(this.rows, key, ascending) };
    return this.sorted;
  }

  private filtered(q: Q): R[] {
    const sorted = this.sortedRows(q.sortKey, q.ascending);
    const key = filterKeyOf(q);
    const f = this.filter;
    if (!f || f.sorted !== sorted || f.key !== key)
      this.filter = { sorted, key, search: new RowSearch(sorted.rows, this.kind.passes(q)) };
    return this.filter!.search.search(q.search);
  }
}
