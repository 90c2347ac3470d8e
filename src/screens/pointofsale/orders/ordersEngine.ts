/**
 * The till's order list as its worker reads it: the reply is fetched, judged and read into orders there (each
 * with its lower-cased search text). The load answers at once with the newest orders and the summary of all, so
 * the page draws its first screen before it has the rest; the list's four orders are worked out next, and the page
 * takes the orders over in parts, so that no task on the page reads or sorts tens of thousands of them.
 *
 * @example
 *   const engine = new OrdersEngine();
 *   const loaded = await engine.load(1, await api.prepare('/pointofsale/order', listBody(org), { base }));
 *   if (loaded.ok) {
 *     const sorts = await engine.sorts(1);
 *     for (let i = 0; i < loaded.parts; i++) engine.part(1, i);
 *   }
 */
import type { PreparedCall } from '../../../api/prepared';
import { judgedList, Moved, type LoadFailure } from '../../documents/list/engineHost';
import { LoadParts } from '../../documents/list/loadParts';
import { SORT_KEYS, sortOrders, summarise, type OrdersSummary, type SortKey } from './orderList';
import { readOrderList, type PosOrder } from './posOrder';

/** Orders per part handed to the page. */
export const ORDER_PART = 250;

/** The newest orders sent with the load: a phone's screen and the rows drawn beyond it. */
export const FIRST_ORDERS = 40;

export type OrderSorts = Record<SortKey, Uint32Array>;

export type OrdersLoad =
  | {
      ok: true;
      total: number;
      parts: number;
      /** The newest orders, in the list's first order, with where each stands in the backend's order. */
      first: PosOrder[];
      firstAt: number[];
      /** The summary of every order, as the unfiltered list shows it. */
      summary: OrdersSummary;
    }
  | { ok: false; failure: LoadFailure };

interface Load {
  orders: PosOrder[];
  newest: PosOrder[];
}

export class OrdersEngine {
  private loads = new LoadParts<Load, PosOrder[]>(
    ORDER_PART,
    (load) => load.orders.length,
    (load, from, to) => load.orders.slice(from, to),
    { orders: [], newest: [] },
  );

  async load(ticket: number, call: PreparedCall): Promise<OrdersLoad> {
    const r = await judgedList(call);
    if (!r.ok) return { ok: false, failure: r };
    const orders = readOrderList(r.reply);
    const newest = sortOrders(orders, 'date_desc');
    const first = newest.slice(0, FIRST_ORDERS);
    const at = new Map(first.map((o) => [o, -1]));
    orders.forEach((o, i) => at.has(o) && at.set(o, i));
    return {
      ok: true,
      total: orders.length,
      parts: this.loads.keep(ticket, { orders, newest }),
      first,
      firstAt: first.map((o) => at.get(o)!),
      summary: summarise(orders),
    };
  }

  /** The positions of a load's orders, in the backend's order, by each sort key. */
  sorts(ticket: number): Moved<OrderSorts> {
    const load = this.loads.kept(ticket);
    const orders = load?.orders ?? [];
    const at = new Map(orders.map((o, i) => [o, i]));
    const sorts = {} as OrderSorts;
    for (const key of SORT_KEYS) {
      const sorted = key === 'date_desc' && load ? load.newest : sortOrders(orders, key);
      sorts[key] = Uint32Array.from(sorted, (o) => at.get(o)!);
    }
    return new Moved(
      sorts,
      SORT_KEYS.map((k) => sorts[k].buffer),
    );
  }

  /** The orders of one part of a load, in the backend's order; the last part lets the load go. */
  part(ticket: number, index: number): PosOrder[] {
    return this.loads.part(ticket, index);
  }
}
