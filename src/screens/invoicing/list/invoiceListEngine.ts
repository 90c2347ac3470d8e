/**
 * The loaded invoices and the view over them, kept where the list's heavy work runs (a worker in the browser):
 * a reply is read and staged, the page commits the latest one, and each view of the page asks only for the rows
 * of its page and the counts it shows.
 *
 * @example
 *   engine.stage(1, 200, body, { key: 'number', ascending: false });
 *   engine.commit(1);
 *   engine.query({ sortKey: 'number', ascending: false, status: 'all', type: 'invoiceout', search: '', page: 1, pageSize: 10 });
 */
import { RowSearch, pageOf, sortRows, totalPages, type InvoiceRow } from './invoiceList';
import { readListReply, readListReplyInParts, type ListReply } from './invoiceListReply';
import { buildSearchIndex, type SearchIndex } from './searchIndex';
import { type JsonMap } from '../../../models/readers';

export interface ListQuery {
  sortKey: string;
  ascending: boolean;
  status: string;
  /** The page's document type; "all" switches the type test off. */
  type: string;
  /** As typed. */
  search: string;
  page: number;
  pageSize: number;
}

export interface ListPage {
  /** The rows of the page, in the order shown. */
  rows: InvoiceRow[];
  /** The invoices that pass the filter. */
  count: number;
  pages: number;
  /** The page asked for, kept within the pages that exist. */
  page: number;
  /** Which loaded list the rows come from: within one list, a row's `order` names the same invoice. */
  list: number;
}

export type LoadOutcome = { ok: true; total: number } | { ok: false; error: string };

interface Sorted {
  key: string;
  ascending: boolean;
  rows: InvoiceRow[];
}

export class InvoiceListEngine {
  private rows: InvoiceRow[] = [];
  private list = 0;
  private staged = new Map<number, { rows: InvoiceRow[]; sorted: Sorted | null }>();
  private sorted: Sorted | null = null;
  private filter: { sorted: Sorted; status: string; type: string; search: RowSearch } | null = null;

  /** Reads a reply and keeps its rows apart until the page commits them; sorted already in the view's order. */
  stage(
    ticket: number,
    status: number,
    body: string,
    sort?: { key: string; ascending: boolean },
  ): LoadOutcome {
    return this.keep(ticket, readListReply(status, body), sort);
  }

  /** The same, read in parts with a pause after each, so that questions about the shown list are answered between. */
  async stageInParts(
    ticket: number,
    status: number,
    body: string,
    sort: { key: string; ascending: boolean } | undefined,
    pause: () => Promise<void>,
  ): Promise<LoadOutcome> {
    const read = await readListReplyInParts(status, body, pause);
    if (read.ok) await pause();
    return this.keep(ticket, read, sort);
  }

  private keep(ticket: number, read: ListReply, sort?: { key: string; ascending: boolean }): LoadOutcome {
    if (!read.ok) return read;
    const sorted = sort
      ? { key: sort.key, ascending: sort.ascending, rows: sortRows(read.rows, sort.key, sort.ascending) }
      : null;
    this.staged.set(ticket, { rows: read.rows, sorted });
    return { ok: true, total: read.rows.length };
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
  query(q: ListQuery): ListPage {
    const filtered = this.filtered(q);
    const pages = totalPages(filtered.length, q.pageSize);
    const page = Math.min(Math.max(1, q.page), Math.max(1, pages));
    return { rows: pageOf(filtered, page, q.pageSize), count: filtered.length, pages, page, list: this.list };
  }

  /** The searched texts of the view's rows, for a search on the page's own thread. */
  searchIndex(q: ListQuery): SearchIndex {
    const { sortKey, ascending, status, type } = q;
    return buildSearchIndex(this.filtered({ ...q, search: '' }), {
      list: this.list,
      sortKey,
      ascending,
      status,
      type,
    });
  }

  filteredIds(q: ListQuery): string[] {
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

  private sortedRows(key: string, ascending: boolean): Sorted {
    const s = this.sorted;
    if (s && s.key === key && s.ascending === ascending) return s;
    this.sorted = { key, ascending, rows: sortRows(this.rows, key, ascending) };
    return this.sorted;
  }

  private filtered(q: ListQuery): InvoiceRow[] {
    const sorted = this.sortedRows(q.sortKey, q.ascending);
    const f = this.filter;
    if (!f || f.sorted !== sorted || f.status !== q.status || f.type !== q.type)
      this.filter = {
        sorted,
        status: q.status,
        type: q.type,
        search: new RowSearch(sorted.rows, q.status, q.type),
      };
    return this.filter!.search.search(q.search);
  }
}
