import type { ListPage } from './listEngine';
import { rowHolds, totalPages, viewKeyOf, type BaseQuery, type ListRow } from './listRows';
import { TextSearch } from '../../../utils/textSearch';
import type { SearchIndex } from './searchIndex';

/**
 * Whether a typed text keeps the first page's rows: it extends the text they answer and every one of them holds it
 * (then no other row can come before them). Only then is the search here worth its time. A list whose rows are
 * not documents gives its own search rule.
 */
export function keepsShownRows<R = ListRow>(
  shown: { rows: readonly R[]; search: string; page: number },
  search: string,
  holds: (row: R, textLower: string) => boolean = rowHolds as (row: unknown, textLower: string) => boolean,
): boolean {
  const text = search.toLowerCase();
  return (
    shown.page === 1 && text.startsWith(shown.search.toLowerCase()) && shown.rows.every((r) => holds(r, text))
  );
}

/**
 * A search over the view's texts on the page's own thread, so that a key's rows can be drawn in the key's own
 * frame: the same matches as the list's filter (the number or the partner holds the text, case aside), without
 * asking the worker that keeps the list. It answers only when every row of the page is known to the page.
 */
export class LocalSearch {
  private readonly texts: TextSearch;

  constructor(readonly index: SearchIndex) {
    this.texts = new TextSearch(index);
  }

  /** Takes the rows of the index that hold a lower-cased text, found elsewhere, so that they are not looked for here. */
  remember(textLower: string, found: Int32Array): void {
    this.texts.remember(textLower, found);
  }

  answers(q: BaseQuery): boolean {
    return viewKeyOf(q) === this.index.view;
  }

  /** The page of a view, or null when this index cannot tell it or a row of it is not known. */
  page<R = ListRow>(
    q: BaseQuery,
    rowOf: (order: number) => R | undefined,
  ): (Omit<ListPage, 'rows'> & { rows: R[] }) | null {
    if (!this.answers(q)) return null;
    const found = this.texts.search(q.search.toLowerCase());
    if (found === null) return null;
    const count = found.length;
    const pages = totalPages(count, q.pageSize);
    const page = Math.min(Math.max(1, q.page), Math.max(1, pages));
    const rows: R[] = [];
    for (let k = (page - 1) * q.pageSize; k < Math.min(count, page * q.pageSize); k++) {
      const row = rowOf(this.index.orders[found[k]]);
      if (!row) return null;
      rows.push(row);
    }
    return { rows, count, pages, page, list: this.index.list };
  }
}
