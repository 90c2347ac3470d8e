import { rowHolds, totalPages, type InvoiceRow } from './invoiceList';
import type { ListPage, ListQuery } from './invoiceListEngine';
import { SEPARATOR, type SearchIndex } from './searchIndex';

/**
 * Whether a typed text keeps the first page's rows: it extends the text they answer and every one of them holds it
 * (then no other row can come before them). Only then is the search here worth its time.
 */
export function keepsShownRows(
  shown: { rows: readonly InvoiceRow[]; search: string; page: number },
  search: string,
): boolean {
  const text = search.toLowerCase();
  return (
    shown.page === 1 &&
    text.startsWith(shown.search.toLowerCase()) &&
    shown.rows.every((r) => rowHolds(r, text))
  );
}

/**
 * A search over the view's texts on the page's own thread, so that a key's rows can be drawn in the key's own
 * frame: the same matches as the list's filter (the number or the partner holds the text, case aside), without
 * asking the worker that keeps the list. It answers only when every row of the page is known to the page.
 */
export class LocalSearch {
  private readonly found: Int32Array;
  /** The last text looked for, and the rows that hold it. */
  private last: { text: string; rows: Int32Array } | null = null;

  constructor(readonly index: SearchIndex) {
    this.found = new Int32Array(index.orders.length);
  }

  answers(q: ListQuery): boolean {
    const i = this.index;
    return (
      q.sortKey === i.sortKey && q.ascending === i.ascending && q.status === i.status && q.type === i.type
    );
  }

  /** The page of a view, or null when this index cannot tell it or a row of it is not known. */
  page(q: ListQuery, rowOf: (order: number) => InvoiceRow | undefined): ListPage | null {
    if (!this.answers(q)) return null;
    const count = this.search(q.search.toLowerCase());
    if (count === null) return null;
    const pages = totalPages(count, q.pageSize);
    const page = Math.min(Math.max(1, q.page), Math.max(1, pages));
    const rows: InvoiceRow[] = [];
    for (let k = (page - 1) * q.pageSize; k < Math.min(count, page * q.pageSize); k++) {
      const row = rowOf(this.index.orders[this.found[k]]);
      if (!row) return null;
      rows.push(row);
    }
    return { rows, count, pages, page, list: this.index.list };
  }

  /** The rows holding the text, into `found`; their number. */
  private search(text: string): number | null {
    if (text.includes(SEPARATOR)) return null;
    const last = this.last;
    const count =
      last && last.text !== '' && text.startsWith(last.text) ? this.narrow(last.rows, text) : this.scan(text);
    this.last = { text, rows: this.found.slice(0, count) };
    return count;
  }

  /**
   * A text that extends the one before is looked for only in the rows that held that one: each look finds the
   * next place of the text, and the rows before that place cannot hold it.
   */
  private narrow(rows: Int32Array, text: string): number {
    const { text: all, starts } = this.index;
    let count = 0;
    let k = 0;
    while (k < rows.length) {
      const at = all.indexOf(text, starts[rows[k]]);
      if (at < 0) break;
      while (k < rows.length && starts[rows[k] + 1] <= at) k++;
      if (k < rows.length && starts[rows[k]] <= at) this.found[count++] = rows[k++];
    }
    return count;
  }

  private scan(text: string): number {
    const { text: all, starts } = this.index;
    const n = this.found.length;
    if (text === '') {
      for (let k = 0; k < n; k++) this.found[k] = k;
      return n;
    }
    let count = 0;
    let from = 0;
    let row = 0;
    for (;;) {
      const at = all.indexOf(text, from);
      if (at < 0) return count;
      while (starts[row + 1] <= at) row++;
      this.found[count++] = row;
      from = starts[row + 1];
    }
  }
}
