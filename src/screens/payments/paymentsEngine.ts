/**
 * The loaded payments and the view over them, kept where the list's heavy work runs (a worker in the browser):
 * the reply is read and checked there, and the page asks only for the payments of its page and the counts it shows.
 *
 * @example
 *   const engine = new PaymentsEngine();
 *   await engine.load(1, await api.prepare('accounting/journals/entries', body));
 *   engine.commit(1);
 *   engine.view({ filter: 'all', search: 'acme', sort: null, page: 1, pageSize: 10 });
 */
import type { PreparedCall } from '../../api/prepared';
import type { JournalEntry } from '../../models/JournalEntry';
import { isJsonMap } from '../../models/readers';
import { judgedList, type LoadFailure } from '../documents/list/engineHost';
import {
  chipValues,
  filterPayments,
  pageCount,
  pageOf,
  paymentRow,
  readEntries,
  rowHolds,
  sortPayments,
  type PaymentRow,
  type SortKey,
} from './paymentsList';

export interface PaymentsQuery {
  filter: string;
  /** As typed. */
  search: string;
  /** Null until the user sorts: the backend's order. */
  sort: { key: SortKey; ascending: boolean } | null;
  page: number;
  pageSize: number;
}

export type PaymentsLoad =
  | { ok: true; total: number; skipped: number; chips: string[] }
  /** The reply failed, or holds no list (`failure` absent). */
  | { ok: false; failure?: LoadFailure };

export interface PaymentsView {
  /** The page's payments, in the order shown, as the worker decoded them. */
  payments: JournalEntry[];
  /** The payments that pass the filter. */
  count: number;
  pages: number;
}

type Row = PaymentRow;

const SEARCHES_KEPT = 32;

export class PaymentsEngine {
  private rows: Row[] = [];
  private staged = new Map<number, Row[]>();
  private orders = new Map<string, Row[]>();
  /** Results of recent search texts within one journal and order: a longer text looks only in a shorter one's. */
  private searched: { key: string; results: Map<string, Row[]> } = { key: '', results: new Map() };

  /** Reads a reply and keeps its payments apart until the page commits them. */
  async load(ticket: number, call: PreparedCall): Promise<PaymentsLoad> {
    const r = await judgedList(call);
    if (!r.ok) return { ok: false, failure: r };
    const read = readEntries(isJsonMap(r.reply) ? r.reply.entries : undefined);
    if (!read) return { ok: false };
    const rows = read.payments.map(paymentRow);
    this.staged.set(ticket, rows);
    return { ok: true, total: rows.length, skipped: read.skipped, chips: chipValues(read.payments) };
  }

  /** The staged payments become the list; every other staged reply is superseded and goes. */
  commit(ticket: number): void {
    const rows = this.staged.get(ticket);
    this.staged.clear();
    if (!rows) return;
    this.rows = rows;
    this.orders.clear();
    this.searched = { key: '', results: new Map() };
  }

  view(q: PaymentsQuery): PaymentsView {
    const shown = this.search(q);
    return {
      payments: pageOf(shown, q.page, q.pageSize).map((r) => r.entry),
      count: shown.length,
      pages: pageCount(shown.length, q.pageSize),
    };
  }

  private ordered(sort: PaymentsQuery['sort']): Row[] {
    if (!sort) return this.rows;
    const key = `${sort.key}|${sort.ascending}`;
    let rows = this.orders.get(key);
    if (!rows) {
      const rowOf = new Map(this.rows.map((r) => [r.entry, r]));
      rows = sortPayments(
        this.rows.map((r) => r.entry),
        sort.key,
        sort.ascending,
      ).map((e) => rowOf.get(e)!);
      this.orders.set(key, rows);
    }
    return rows;
  }

  private search(q: PaymentsQuery): Row[] {
    const key = `${q.filter}|${q.sort ? `${q.sort.key}|${q.sort.ascending}` : ''}`;
    if (this.searched.key !== key) this.searched = { key, results: new Map() };
    const results = this.searched.results;
    const lower = q.search.toLowerCase();
    const known = results.get(lower);
    if (known) return known;
    let base: Row[] | undefined;
    for (let k = lower.length - 1; k >= 0 && !base; k--) base = results.get(lower.slice(0, k));
    // the rows of a shorter text passed the journal already; sorting and then filtering keeps the sort's order
    const found = base
      ? base.filter((r) => rowHolds(r, lower))
      : (filterPayments(this.ordered(q.sort), q.filter, q.search) as Row[]);
    if (results.size >= SEARCHES_KEPT) results.delete(results.keys().next().value as string);
    results.set(lower, found);
    return found;
  }
}
