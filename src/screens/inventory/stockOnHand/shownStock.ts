import type { StockQuery, ViewAnswer } from './stockEngine';
import { readStockRow, type StockRow } from './stockOnHand';

const keyOf = (q: StockQuery) => JSON.stringify([q.search.toLowerCase(), q.sortKey, q.ascending, q.page]);

/**
 * What the page keeps of one loaded reply between keystrokes: the rows it has drawn, by their place in the reply,
 * so that a row shown again is the same object and its card is not drawn again; and the answers to the views asked
 * lately, so that a text erased back to or typed again is drawn with its key, without asking the worker. Both hold
 * only for the reply they came from (`reset` with every load).
 */
export class ShownStock {
  private rows = new Map<number, StockRow>();
  private answers = new Map<string, ViewAnswer>();

  constructor(private readonly capacity = 32) {}

  reset(): void {
    this.rows = new Map();
    this.answers = new Map();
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

  recent(q: StockQuery): ViewAnswer | undefined {
    const key = keyOf(q);
    const known = this.answers.get(key);
    if (!known) return undefined;
    // the latest used last, so that the oldest goes first
    this.answers.delete(key);
    this.answers.set(key, known);
    return known;
  }

  keep(q: StockQuery, answer: ViewAnswer): void {
    const key = keyOf(q);
    this.answers.delete(key);
    if (this.answers.size >= this.capacity) this.answers.delete(this.answers.keys().next().value as string);
    this.answers.set(key, answer);
  }
}
