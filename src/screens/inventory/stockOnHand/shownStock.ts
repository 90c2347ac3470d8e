import { LruMap } from '../../../utils/lruMap';
import type { StockQuery, ViewAnswer } from './stockEngine';
import { readStockRow, type StockRow } from './stockOnHand';
import { recordAt, type StockRecords } from './stockRecords';

const keyOf = (q: StockQuery) => JSON.stringify([q.search.toLowerCase(), q.sortKey, q.ascending, q.page]);

/**
 * What the page keeps of one loaded reply between keystrokes: the rows it has drawn, by their place in the reply,
 * so that a row shown again is the same object and its card is not drawn again; and the answers to the views asked
 * lately, so that a text erased back to or typed again is drawn with its key, without asking the worker. Both hold
 * only for the reply they came from (`reset` with every load).
 */
export class ShownStock {
  private rows = new Map<number, StockRow>();
  private readonly answers: LruMap<ViewAnswer>;

  constructor(capacity = 32) {
    this.answers = new LruMap(capacity);
  }

  reset(): void {
    this.rows = new Map();
    this.answers.clear();
  }

  /** The rows of an answer, each the object drawn before where it was. */
  rowsOf(view: ViewAnswer): StockRow[] {
    if (this.rows.size > 5_000) this.rows = new Map();
    return view.rows.map((r) => {
      const known = this.rows.get(r.key);
      if (known) return known;
      const row = readStockRow(r.raw, r.key);
      this.rows.set(r.key, row);
      return row;
    });
  }

  /** A row by its place in the reply: the one drawn before, else read from the reply's records. */
  rowAt(key: number, records: StockRecords): StockRow {
    let row = this.rows.get(key);
    if (row) return row;
    if (this.rows.size > 5_000) this.rows = new Map();
    this.rows.set(key, (row = readStockRow(recordAt(records, key), key)));
    return row;
  }

  recent(q: StockQuery): ViewAnswer | undefined {
    return this.answers.get(keyOf(q));
  }

  keep(q: StockQuery, answer: ViewAnswer): void {
    this.answers.set(keyOf(q), answer);
  }
}
