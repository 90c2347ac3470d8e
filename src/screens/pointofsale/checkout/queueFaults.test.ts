import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocksDouble } from '../../../platform/locks';
import { settleOrder } from '../../../utils/loyalty/orderSettlement';
import { readQueuedOrders, readUnsentOrders, resendQueuedOrders } from '../../../utils/pos/orderQueue';
import { sendQueuedOrder } from '../../../utils/pos/posRequests';
import { newClientOrderId } from '../../../utils/pos/orderQueue';
import { startCheckoutSandbox, TEST_BASE, type CheckoutSandbox, type Fault } from './checkoutTestSandbox';
import { submitDeps } from './useCompletion';
import { submitOrderWithRetry } from './submitOrder';
import { restaurantSubmitDeps } from '../restaurant/restaurantOrder';

const CHECKOUTS = 1000;

/** A small seeded generator, so a failing run can be repeated. */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The restaurant's order: its own keys and requests, no vouchers, the same queue. */
function restaurantBody(i: number) {
  return { ...orderBody(i, false), table_id: 3, restaurant_mode: true, table_name: 'T3' };
}

const CHECKOUT_KINDS = [
  { kind: 'counter', deps: submitDeps, body: orderBody, vouchers: true },
  { kind: 'restaurant', deps: restaurantSubmitDeps, body: restaurantBody, vouchers: false },
];

function orderBody(i: number, withVoucher: boolean) {
  return {
    action: 'order',
    type: 'create',
    org_id: '1',
    session_id: 4,
    items: [{ product_id: '101', product_name: 'Rooibos Tea', quantity: 1, price: 10 }],
    payments: [{ method: 'CASH', method_name: 'Cash', amount: 9, tendered: 9, journal_field_id: 1 }],
    total: 9,
    voucher_discount: withVoucher ? 1 : 0,
    loyalty_discount: 0,
    applied_voucher: withVoucher ? { code: 'SAVE10' } : null,
    loyalty_member: null,
    seq: i,
    client_order_id: newClientOrderId(),
  };
}

async function drive<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return result;
}

describe.each(CHECKOUT_KINDS)('the offline queue under network faults ($kind checkout)', (k) => {
  let box: CheckoutSandbox;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00'));
    installLocksDouble();
    box = await startCheckoutSandbox();
  });
  afterEach(() => vi.useRealTimers());

  it('ends with every order stored exactly once and an empty queue', { timeout: 120_000 }, async () => {
    const random = prng(20250301);
    let resending = false;
    box.fault = (path): Fault => {
      if (path !== 'pointofsale/order') return 'none';
      const r = random();
      const failRate = resending ? 0.3 : 0.35;
      if (r < failRate * 0.45) return 'before';
      if (r < failRate * 0.9) return 'after';
      if (r < failRate) return 'stall';
      return 'none';
    };
    const made: { id: string; voucher: boolean; outcome: string }[] = [];

    // Two tabs share the preferences and the lock: each takes checkouts and resends between them.
    const tab = async (name: string, share: number[]) => {
      for (const i of share) {
        const voucher = k.vouchers && i % 5 === 0;
        const body = k.body(i, voucher);
        const outcome = await submitOrderWithRetry(body, k.deps(TEST_BASE));
        if (outcome.kind === 'accepted' && outcome.orderId !== null) await settleOrder(body, outcome.orderId);
        made.push({ id: body.client_order_id, voucher, outcome: outcome.kind });
        if (random() < 0.2) {
          resending = true;
          await resendQueuedOrders({
            send: async (entry) => {
              // a reload in the middle of a resend: the request went out, the page never saw the reply
              if (random() < 0.05) {
                await sendQueuedOrder(TEST_BASE, entry);
                throw new Error(`${name} reloaded`);
              }
              return sendQueuedOrder(TEST_BASE, entry);
            },
          });
          resending = false;
        }
      }
    };
    const all = Array.from({ length: CHECKOUTS }, (_, i) => i);
    await drive(
      Promise.all([
        tab(
          'A',
          all.filter((i) => i % 2 === 0),
        ),
        tab(
          'B',
          all.filter((i) => i % 2 === 1),
        ),
      ]),
    );

    // The network comes back: the refresh menu's resend, also of the kept list, until nothing is left.
    box.fault = () => 'none';
    for (
      let pass = 0;
      pass < 5 && (await readQueuedOrders()).length + (await readUnsentOrders()).length > 0;
      pass++
    ) {
      await drive(resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e), includeKept: true }));
    }

    const stored = [...box.state.posOrders.keys()];
    const lost = made.filter((m) => !box.state.posOrders.has(m.id));
    const creates = box.bodies('pointofsale/order').length;
    const redeemed = new Set(box.state.voucherRedemptions.map((r) => String(r.order_id)));
    const figures = {
      made: made.length,
      stored: stored.length,
      // a second sale of one checkout would be stored under an id that no checkout made
      duplicated: stored.filter((id) => !made.some((m) => m.id === id)).length,
      lost: lost.length,
      queuedAtCheckout: made.filter((m) => m.outcome === 'offline').length,
      createRequests: creates,
      vouchersRedeemed: redeemed.size,
    };
    console.info(`queue fault figures (${k.kind})`, JSON.stringify(figures));

    expect(made.every((m) => m.outcome !== 'refused')).toBe(true);
    expect(figures).toMatchObject({ made: CHECKOUTS, stored: CHECKOUTS, duplicated: 0, lost: 0 });
    expect(figures.queuedAtCheckout).toBeGreaterThan(0);
    expect(await readQueuedOrders()).toEqual([]);
    expect(await readUnsentOrders()).toEqual([]);
    expect(figures.vouchersRedeemed).toBe(made.filter((m) => m.voucher).length);
  });
});
