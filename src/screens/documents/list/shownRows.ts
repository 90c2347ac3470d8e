import type { ListPage } from './listEngine';
import { LruMap } from '../../../utils/lruMap';
import { queryKeyOf, type BaseQuery, type ListRow } from './listRows';

/**
 * The rows of one loaded list that the page has been sent, by position in the reply: a row sent again is the
 * same object, so the cards and their texts that show it are not worked out again.
 */
export class RowCache<R extends ListRow = ListRow> {
  private list = -1;
  private rows = new Map<number, R>();

  /** A row of this list sent before, by its place in the reply. */
  get(list: number, order: number): R | undefined {
    return list === this.list ? this.rows.get(order) : undefined;
  }

  same(page: ListPage<R>): R[] {
    if (page.list !== this.list || this.rows.size > 5000) {
      this.list = page.list;
      this.rows = new Map();
    }
    return page.rows.map((row) => {
      const known = this.rows.get(row.order);
      if (known) return known;
      this.rows.set(row.order, row);
      return row;
    });
  }
}

export const sameRows = (a: readonly ListRow[], b: readonly ListRow[]) =>
  a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * The answers of one loaded list to the views asked for lately, so that a view seen again (a search text erased
 * back to, a page gone back to) is shown in the same update as the key or tap, without asking the list's worker.
 * An answer holds only for the list it was worked out from.
 */
export class RecentAnswers<T extends { list: number }> {
  private list = -1;
  private readonly answers: LruMap<T>;

  constructor(capacity = 32) {
    this.answers = new LruMap(capacity);
  }

  /** The list that answers may come from from now on; answers of any other are dropped. */
  committed(list: number): void {
    if (list === this.list) return;
    this.list = list;
    this.answers.clear();
  }

  get(query: BaseQuery): T | undefined {
    return this.answers.get(queryKeyOf(query));
  }

  keep(query: BaseQuery, answer: T): void {
    if (answer.list !== this.list) return;
    this.answers.set(queryKeyOf(query), answer);
  }
}
