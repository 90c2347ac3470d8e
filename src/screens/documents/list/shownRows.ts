import { LruMap } from '../../../utils/lruMap';
import { queryKeyOf, type BaseQuery, type ListRow } from './listRows';

/**
 * The rows of one load that the page has been sent, by a key of each (its place in the reply, or its content): a
 * row sent again (each answer of a list's worker is a fresh copy) is the same object as before, so the cards and
 * their texts that show it are not worked out again. Rows of another load are never taken for these.
 */
export class RowCache<R, K = unknown> {
  private load = -1;
  private rows = new Map<K, R>();

  constructor(private readonly keyOf: (row: R) => K) {}

  /** A row of this load sent before, by its key. */
  get(load: number, key: K): R | undefined {
    return load === this.load ? this.rows.get(key) : undefined;
  }

  same(load: number, rows: readonly R[]): R[] {
    if (load !== this.load || this.rows.size > 5000) {
      this.load = load;
      this.rows = new Map();
    }
    return rows.map((row) => {
      const key = this.keyOf(row);
      const known = this.rows.get(key);
      if (known) return known;
      this.rows.set(key, row);
      return row;
    });
  }
}

/** The rows of one loaded document list, by their place in the reply. */
export const listRowCache = <R extends ListRow>() => new RowCache<R, number>((row) => row.order);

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
