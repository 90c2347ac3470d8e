import { cents, type Cents } from '../../../utils/money';
import { searchKeysOf, type PosOrder } from './posOrder';

export type SortKey = 'date_desc' | 'date_asc' | 'total_desc' | 'total_asc';
export type StatusFilter = 'all' | 'completed' | 'pending' | 'refunded' | 'partial_refund';

export const SORT_KEYS: readonly SortKey[] = ['date_desc', 'date_asc', 'total_desc', 'total_asc'];
export const STATUS_FILTERS: readonly StatusFilter[] = [
  'all',
  'completed',
  'pending',
  'refunded',
  'partial_refund',
];

const FILTERS: Record<Exclude<StatusFilter, 'all'>, (o: PosOrder) => boolean> = {
  completed: (o) => o.statusLower === 'completed' || o.statusLower === 'paid',
  pending: (o) => ['pending', 'partial_payment', 'pending_payment'].includes(o.statusLower),
  refunded: (o) => o.statusLower === 'refunded' || o.statusLower === 'fully_refunded',
  partial_refund: (o) => o.statusLower === 'partially_refunded' || o.partialRefunds > 0,
};

/** Orders whose id, status, customer or "pos-" number holds the search text (not trimmed, any case). */
function matcherOf(search: string): (order: PosOrder) => boolean {
  if (search === '') return () => true;
  // the text is lowered once for a look through every order, not once per order
  const q = search.toLowerCase();
  // a search holding a line break would match across two texts of the joined form
  if (q.includes('\n')) return (order) => searchKeysOf(order).some((key) => key.includes(q));
  return (order) => order.searchText.includes(q);
}

function passesFilter(order: PosOrder, filter: StatusFilter): boolean {
  return filter === 'all' || FILTERS[filter](order);
}

function byDate(a: PosOrder, b: PosOrder): number {
  return a.createdMs === null || b.createdMs === null ? 0 : a.createdMs - b.createdMs;
}

/** A sorted copy; an order whose date does not read compares equal to any other. */
export function sortOrders(orders: readonly PosOrder[], key: SortKey): PosOrder[] {
  const copy = [...orders];
  switch (key) {
    case 'date_desc':
      return copy.sort((a, b) => byDate(b, a));
    case 'date_asc':
      return copy.sort(byDate);
    case 'total_desc':
      return copy.sort((a, b) => b.total - a.total);
    case 'total_asc':
      return copy.sort((a, b) => a.total - b.total);
  }
}

/** The shown list from orders already sorted: the search, then the status filter; the order is kept. */
export function filterOrders(sorted: readonly PosOrder[], search: string, filter: StatusFilter): PosOrder[] {
  const matches = matcherOf(search);
  return sorted.filter((o) => matches(o) && passesFilter(o, filter));
}

/**
 * Filters with the results of earlier texts kept: a text that extends an earlier one looks only in that one's
 * rows, so each key of a search over tens of thousands of orders looks in fewer. A new list, sort or status
 * filter starts afresh.
 */
export class SearchCache {
  private sorted: readonly PosOrder[] | null = null;
  private filter: StatusFilter | null = null;
  private readonly results = new Map<string, PosOrder[]>();

  shown(sorted: readonly PosOrder[], search: string, filter: StatusFilter): PosOrder[] {
    if (sorted !== this.sorted || filter !== this.filter) {
      this.sorted = sorted;
      this.filter = filter;
      this.results.clear();
    }
    const kept = this.results.get(search);
    if (kept) return kept;
    let from: readonly PosOrder[] = sorted;
    let best = -1;
    // a text that extends an earlier one in any case extends it in lower case too
    for (const [text, rows] of this.results) {
      if (text.length > best && search.toLowerCase().startsWith(text.toLowerCase())) {
        best = text.length;
        from = rows;
      }
    }
    let rows = best < 0 ? filterOrders(sorted, search, filter) : from.filter(matcherOf(search));
    // the same rows as before keep their list, so nothing is drawn again for them
    if (best >= 0 && rows.length === from.length) rows = from as PosOrder[];
    if (this.results.size >= 32) this.results.delete(this.results.keys().next().value as string);
    this.results.set(search, rows);
    return rows;
  }
}

export interface OrdersSummary {
  completed: number;
  pending: number;
  refunded: number;
  partial: number;
  revenue: Cents;
  refundedTotal: Cents;
}

/**
 * The summary of the shown orders, each counted in the first group that fits. "pending_payment" is listed under
 * the "Pending Payment" filter but not counted as Pending, as the till's summary has always counted it.
 */
export function summarise(orders: readonly PosOrder[]): OrdersSummary {
  const s = { completed: 0, pending: 0, refunded: 0, partial: 0 };
  let revenue = 0;
  let refunded = 0;
  for (const o of orders) {
    const st = o.statusLower;
    if (st === 'completed' || st === 'paid') {
      s.completed++;
      revenue += o.total;
    } else if (st === 'pending' || st === 'partial_payment') s.pending++;
    else if (st === 'refunded' || st === 'fully_refunded') {
      s.refunded++;
      refunded += o.total;
    } else if (st === 'partially_refunded' || o.partialRefunds > 0) s.partial++;
  }
  return { ...s, revenue: cents(revenue), refundedTotal: cents(refunded) };
}

export type StatusLook = 'done' | 'refunded' | 'partial' | 'pending' | 'draft' | 'other';

export function statusLook(statusLower: string): StatusLook {
  switch (statusLower) {
    case 'completed':
    case 'paid':
      return 'done';
    case 'refunded':
    case 'fully_refunded':
      return 'refunded';
    case 'partially_refunded':
      return 'partial';
    case 'pending':
    case 'partial_payment':
      return 'pending';
    case 'draft':
      return 'draft';
    default:
      return 'other';
  }
}
