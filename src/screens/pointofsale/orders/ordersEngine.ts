/**
 * The till's order list as its worker reads it: the reply is fetched, judged and read into orders there (each
 * with its lower-cased search text), with the list's four orders worked out once, and the page takes the orders
 * over in parts, so that no task on the page reads or sorts tens of thousands of them.
 *
 * @example
 *   const engine = new OrdersEngine();
 *   const loaded = await engine.load(1, await api.prepare('/pointofsale/order', listBody(org), { base }));
 *   if (loaded.ok) for (let i = 0; i < loaded.value.parts; i++) engine.part(1, i);
 */
import type { PreparedCall } from '../../../api/prepared';
import { judgedList, Moved, type LoadFailure } from '../../documents/list/engineHost';
import { SORT_KEYS, sortOrders, type SortKey } from './orderList';
import { readOrderList, type PosOrder } from './posOrder';

/** Orders per part handed to the page. */
export const ORDER_PART = 250;

export type OrderSorts = Record<SortKey, Uint32Array>;

export type OrdersLoad =
  { ok: true; total: number; parts: number; sorts: OrderSorts } | { ok: false; failure: LoadFailure };

export class OrdersEngine {
  private loads = new Map<number, PosOrder[]>();

  async load(ticket: number, call: PreparedCall): Promise<Moved<OrdersLoad>> {
    const r = await judgedList(call);
    if (!r.ok) return new Moved({ ok: false, failure: r }, []);
    const orders = readOrderList(r.reply);
    const at = new Map(orders.map((o, i) => [o, i]));
    const sorts = {} as OrderSorts;
    for (const key of SORT_KEYS) sorts[key] = Uint32Array.from(sortOrders(orders, key), (o) => at.get(o)!);
    // a page reads one load at a time: an earlier one it has not taken over is superseded
    this.loads.clear();
    this.loads.set(ticket, orders);
    const parts = Math.ceil(orders.length / ORDER_PART);
    return new Moved(
      { ok: true, total: orders.length, parts, sorts },
      SORT_KEYS.map((k) => sorts[k].buffer),
    );
  }

  /** The orders of one part of a load, in the backend's order; the last part lets the load go. */
  part(ticket: number, index: number): PosOrder[] {
    const orders = this.loads.get(ticket) ?? [];
    const part = orders.slice(index * ORDER_PART, (index + 1) * ORDER_PART);
    if ((index + 1) * ORDER_PART >= orders.length) this.loads.delete(ticket);
    return part;
  }
}
