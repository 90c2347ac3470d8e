import { afterEach, describe, expect, it } from 'vitest';
import { makeManyOrders, POS_ORDER_LIST } from '../../../../sandbox/fixtures/posOrders';
import type { PreparedCall } from '../../../api/prepared';
import { installHttpDouble, uninstallHttpDouble } from '../../../platform/http';
import { SORT_KEYS, sortOrders, summarise } from './orderList';
import { FIRST_ORDERS, ORDER_PART, OrdersEngine } from './ordersEngine';
import { readOrderList } from './posOrder';

const call: PreparedCall = {
  url: 'http://127.0.0.1/pointofsale/order',
  request: { method: 'POST', headers: [], body: '{}' },
};

async function loadedWith(body: string) {
  installHttpDouble(() => ({ status: 200, headers: {}, body }));
  const engine = new OrdersEngine();
  return { engine, r: await engine.load(1, call) };
}

afterEach(() => uninstallHttpDouble());

describe('the order list engine', () => {
  it('answers the load with the newest orders and the summary of all, then the sorts and the parts', async () => {
    // the backend's order is not the list's: the newest are spread through the reply
    const many = makeManyOrders(FIRST_ORDERS * 3 + 7).reverse();
    many.splice(50, 0, ...POS_ORDER_LIST);
    const { engine, r } = await loadedWith(JSON.stringify({ success: true, orders: many }));
    if (!r.ok) throw new Error('the load failed');
    const all = readOrderList({ orders: many });
    const newest = sortOrders(all, 'date_desc');
    expect(r.total).toBe(all.length);
    expect(r.first.map((o) => o.idText)).toEqual(newest.slice(0, FIRST_ORDERS).map((o) => o.idText));
    expect(r.firstAt.map((at) => all[at].idText)).toEqual(r.first.map((o) => o.idText));
    expect(r.summary).toEqual(summarise(all));

    const { value: sorts } = engine.sorts(1);
    const parts = Array.from({ length: r.parts }, (_, i) => engine.part(1, i));
    expect(parts.slice(0, -1).every((p) => p.length === ORDER_PART)).toBe(true);
    const orders = parts.flat();
    expect(orders.map((o) => o.idText)).toEqual(all.map((o) => o.idText));
    for (const key of SORT_KEYS) {
      expect(Array.from(sorts[key], (i) => orders[i].idText)).toEqual(
        sortOrders(all, key).map((o) => o.idText),
      );
    }
    // the last part let the load go
    expect(engine.part(1, 0)).toEqual([]);
  });

  it('answers a reply without orders with none, and a refusal as a failure', async () => {
    const empty = await loadedWith(JSON.stringify({ success: true }));
    expect(empty.r).toMatchObject({ ok: true, total: 0, parts: 0, first: [], firstAt: [] });
    const refused = await loadedWith(JSON.stringify({ success: false, message: 'No till' }));
    expect(refused.r).toMatchObject({ ok: false, failure: { kind: 'refused', message: 'No till' } });
  });
});
