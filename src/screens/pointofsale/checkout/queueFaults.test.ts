/*
 * Runs simulated checkouts against a sandbox backend while requests, pages and locks fail at
 * seeded random moments, then checks that the backend ended with one order per sale. The long runs
 * share a shape: install a fault function, drive the work on fake time, switch the faults off,
 * resend what is queued, print the figures and compare them. Where a reload is simulated, a page
 * travels with its work through async context, so the fault function and the lock double can tell
 * whose call they handle. The tests record an order id before sending it, so whatever the backend
 * stores can be traced to its sale.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLocks, installLocksDouble, type LockManagerPort } from '../../../platform/locks';
import { settleOrder } from '../../../utils/loyalty/orderSettlement';
import {
  newClientOrderId,
  readQueuedOrders,
  readUnsentOrders,
  resendQueuedOrders,
} from '../../../utils/pos/orderQueue';
import {
  adoptAbandonedOrders,
  forgetOrderBeingPaid,
  isBeingPaid,
  readOrdersBeingPaid,
} from '../../../utils/pos/ordersBeingPaid';
import { sendQueuedOrder } from '../../../utils/pos/posRequests';
import type { JsonMap } from '../../../models/readers';
import {
  startCheckoutSandbox,
  json,
  TEST_BASE,
  type CheckoutSandbox,
  type Fault,
} from './checkoutTestSandbox';
import { submitDeps } from './useCompletion';
import { submitKeptOrder, type SubmitDeps, type SubmitOutcome } from './submitOrder';
import { restaurantSubmitDeps } from '../restaurant/restaurantOrder';
import { readRestaurantArgs } from '../restaurant/restaurantArgs';
import { readTableOrders } from '../restaurant/floorCache';
import { startFromTableOrder, tableOrderEntry, tableOrderSend } from '../restaurant/tableCache';
import { isPaidWaiting, saveTableOrder } from '../../../utils/pos/tableOrders';
import { cents, subCents, type Cents } from '../../../utils/money';
import { totalPaid, type PaymentLine } from './paymentMath';

const CHECKOUTS = 1000;
const RELOADED_CHECKOUTS = 400;

/** A small seeded generator, so a failing run can be repeated. */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so the arithmetic is exact before
    // `>>> 0` wraps it to 32 bits. Dividing by 2 ** 32 then gives a value from 0 up to, but not
    // including, 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * `seq` carries the checkout's number through to the backend, which lets `storedAsMade` match a
 * stored order with the checkout that made it. Pass `id` to send the same cart again under its old
 * order id; leaving it out makes a new one.
 */
function orderBody(i: number, withVoucher: boolean, id = newClientOrderId()) {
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
    client_order_id: id,
  };
}

/** The restaurant's order: its own keys and requests, no vouchers, the same queue. */
function restaurantBody(i: number, _voucher: boolean, id?: string) {
  return { ...orderBody(i, false, id), table_id: 3, restaurant_mode: true, table_name: 'T3' };
}

const CHECKOUT_KINDS = [
  { kind: 'counter', deps: submitDeps, body: orderBody, vouchers: true },
  { kind: 'restaurant', deps: restaurantSubmitDeps, body: restaurantBody, vouchers: false },
];

/**
 * Fake time stands still unless it is advanced, so awaiting the work directly would hang at its
 * first timer. This steps the clock a second at a time until the work settles, and `finally` ends
 * the loop on a rejection too, which then reaches the caller.
 */
async function drive<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return result;
}

/**
 * A browser page, as far as the device's records are concerned: once it is gone (a reload, a crash, a closed
 * tab) nothing it started goes on. Its requests never reach the backend, its lock requests are never granted,
 * and the locks it held are let go, as the browser lets go of a closed page's Web Locks.
 */
interface Page {
  dead: boolean;
  died: Promise<void>;
  kill(): void;
}
const pages = new AsyncLocalStorage<Page>();
/**
 * Awaiting this suspends the caller for good, which is how code of a dead page is stopped without
 * an error that its own catch blocks could handle.
 */
const NEVER = new Promise<never>(() => {});
const GONE: unique symbol = Symbol('gone');

function newPage(): Page {
  let kill: () => void = () => {};
  // The promise's executor runs at once, so `kill` already holds the resolver when `page.kill` is
  // replaced below.
  const page: Page = { dead: false, died: new Promise<void>((r) => (kill = r)), kill: () => {} };
  page.kill = () => {
    // The flag is set before the promise resolves, so code woken by `died` already sees `dead` as
    // true.
    page.dead = true;
    kill();
  };
  return page;
}

/**
 * Wraps the memory locks so that asking for a lock is itself a point where a page can die.
 * `dieAtLock` is asked only for a live page; work outside `inPage` has no page and passes straight
 * through to the memory locks.
 */
function pageLocks(dieAtLock: () => boolean): LockManagerPort {
  const memory = createMemoryLocks();
  return {
    async request<T>(
      name: string,
      options: { ifAvailable?: boolean },
      callback: (a: boolean) => Promise<T> | T,
    ) {
      const page = pages.getStore();
      if (page && !page.dead && dieAtLock()) page.kill();
      if (page?.dead) return NEVER;
      // The race ends the lock's callback as soon as the page dies, which lets the memory lock go
      // to the next waiter. Without it, a callback stuck on a request of a dead page would hold
      // the lock for good and block the other pages.
      const result = await memory.request<T | typeof GONE>(name, options, (acquired) =>
        page
          ? Promise.race<T | typeof GONE>([Promise.resolve(callback(acquired)), page.died.then(() => GONE)])
          : callback(acquired),
      );
      // The page may have died in the same moment as the callback finished, so the flag is checked
      // as well as the result. Either way the caller must not go on with work after the lock.
      if (page?.dead || result === GONE) return NEVER;
      return result;
    },
  };
}

/** Runs work in a page; resolves with its result, or with `GONE` once the page died. */
function inPage<T>(page: Page, work: () => Promise<T>): Promise<T | typeof GONE> {
  // The store set by `pages.run` follows the work through its awaits, which is how
  // `pages.getStore()` finds this page inside the lock double and the fault function. The race
  // only frees the caller: the work itself stays behind, pending.
  return Promise.race<T | typeof GONE>([pages.run(page, work), page.died.then(() => GONE)]);
}

describe.each(CHECKOUT_KINDS)('the offline queue under network faults ($kind checkout)', (k) => {
  let box: CheckoutSandbox;
  beforeEach(async () => {
    // Only these three are faked; other timing functions keep running for real. The clock is
    // pinned as well, so time-dependent values do not depend on when the test runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00'));
    installLocksDouble();
    box = await startCheckoutSandbox();
  });
  afterEach(() => vi.useRealTimers());

  /** Every order the backend stored is one a checkout made, with the lines and payments that checkout sent. */
  function storedAsMade(made: Map<string, number>) {
    let foreign = 0;
    let altered = 0;
    for (const [id, { order }] of box.state.posOrders) {
      if (!made.has(id)) foreign++;
      else if (order.seq !== made.get(id)) altered++;
    }
    return { foreign, altered };
  }

  it(
    'two tabs: every order stored exactly once, never sent twice at once, an empty queue',
    { timeout: 120_000 },
    async () => {
      const random = prng(20250301);
      let resending = false;
      box.fault = (path): Fault => {
        if (path !== 'pointofsale/order') return 'none';
        const r = random();
        // The rate is split 45/45/10. At 0.35, a draw below 0.1575 fails before, one below 0.315
        // fails after, one below 0.35 stalls, and the rest pass; at 0.3 the limits are 0.135, 0.27
        // and 0.3. The `resending` flag is shared by both tabs.
        const failRate = resending ? 0.3 : 0.35;
        if (r < failRate * 0.45) return 'before';
        if (r < failRate * 0.9) return 'after';
        if (r < failRate) return 'stall';
        return 'none';
      };
      const made: { id: string; voucher: boolean; outcome: string }[] = [];
      const seqOf = new Map<string, number>();
      // the resend of one entry by two passes at once (the passes' lock missing) shows here
      const sending = new Map<string, number>();
      let sentTwiceAtOnce = 0;
      const send = async (entry: JsonMap, cut: boolean, name: string) => {
        const id = String(entry.client_order_id);
        // Counts the sends of this id now in progress. The `finally` below takes the count down
        // even when the send throws, so a later, separate resend starts from zero again and is not
        // mistaken for an overlap.
        const now = (sending.get(id) ?? 0) + 1;
        sending.set(id, now);
        if (now > 1) sentTwiceAtOnce++;
        try {
          const outcome = await sendQueuedOrder(TEST_BASE, entry);
          // a reload in the middle of a resend: the request went out, the page never saw the reply
          if (cut) throw new Error(`${name} reloaded`);
          return outcome;
        } finally {
          sending.set(id, (sending.get(id) ?? 1) - 1);
        }
      };

      // Two tabs share the preferences and the lock: each takes checkouts and resends between them.
      const tab = async (name: string, share: number[]) => {
        for (const i of share) {
          const voucher = k.vouchers && i % 5 === 0;
          const body = k.body(i, voucher);
          // Recorded before the send, because the backend may store the order even when the
          // checkout sees a failure; `storedAsMade` would otherwise count it as foreign.
          seqOf.set(body.client_order_id, i);
          const outcome = await submitKeptOrder(body, k.deps(TEST_BASE));
          if (outcome.kind === 'accepted' && outcome.orderId !== null)
            await settleOrder(body, outcome.orderId);
          // The closing checkout drops its record of the order being paid, whether the order was
          // accepted or went offline. The check at the end that no such records remain depends on
          // this.
          if (outcome.kind !== 'refused') await forgetOrderBeingPaid(body.client_order_id);
          made.push({ id: body.client_order_id, voucher, outcome: outcome.kind });
          if (random() < 0.2) {
            resending = true;
            await resendQueuedOrders({ send: (entry) => send(entry, random() < 0.05, name) });
            resending = false;
          }
        }
      };
      const all = Array.from({ length: CHECKOUTS }, (_, i) => i);
      // Even numbers go to one tab and odd ones to the other, so no checkout is made twice by the
      // test itself. The two interleave at their awaits on one clock and share one random
      // sequence.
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
      // One pass need not empty both lists, so up to five are allowed. The bound keeps a stuck
      // entry from looping forever; it then shows up in the expectations on the empty lists.
      for (
        let pass = 0;
        pass < 5 && (await readQueuedOrders()).length + (await readUnsentOrders()).length > 0;
        pass++
      ) {
        await drive(resendQueuedOrders({ send: (e) => send(e, false, 'menu'), includeKept: true }));
      }

      const lost = made.filter((m) => !box.state.posOrders.has(m.id));
      const creates = box.bodies('pointofsale/order');
      // A set of order ids counts orders with a redemption, not redemption rows.
      const redeemed = new Set(box.state.voucherRedemptions.map((r) => String(r.order_id)));
      const checked = storedAsMade(seqOf);
      const figures = {
        made: made.length,
        stored: box.state.posOrders.size,
        // a second sale of one checkout would be stored under an id that no checkout made
        duplicated: checked.foreign,
        altered: checked.altered,
        lost: lost.length,
        queuedAtCheckout: made.filter((m) => m.outcome === 'offline').length,
        createRequests: creates.length,
        sentTwiceAtOnce,
        vouchersRedeemed: redeemed.size,
      };
      // Printed before the expectations, so the figures are there to read when one of them fails.
      console.info(`queue fault figures (${k.kind})`, JSON.stringify(figures));

      expect(made.every((m) => m.outcome !== 'refused')).toBe(true);
      expect(figures).toMatchObject({
        made: CHECKOUTS,
        stored: CHECKOUTS,
        duplicated: 0,
        altered: 0,
        lost: 0,
        sentTwiceAtOnce: 0,
      });
      // every order request carried an order a checkout made, under that checkout's id
      expect(creates.every((b) => seqOf.get(String(b.client_order_id)) === b.seq)).toBe(true);
      // Guards against an empty proof: if no checkout had gone offline, the queue would not have
      // been exercised at all.
      expect(figures.queuedAtCheckout).toBeGreaterThan(0);
      expect(await readQueuedOrders()).toEqual([]);
      expect(await readUnsentOrders()).toEqual([]);
      expect(await readOrdersBeingPaid()).toEqual([]);
      // Every fifth checkout carries a voucher at the counter, which makes 200 of the 1000; the
      // restaurant run has none, so there the expected number is 0.
      expect(figures.vouchersRedeemed).toBe(made.filter((m) => m.voucher).length);
    },
  );

  it(
    'a reload at any point of the send never sells a cart twice nor loses it',
    { timeout: 60_000 },
    async () => {
      const random = prng(20250302);
      // A live page dies at 4% of its lock requests, in addition to the deaths during a request
      // below. Together they put reloads between the steps of a send as well as in the middle of
      // one.
      installLocksDouble(pageLocks(() => random() < 0.04));
      box.fault = (path): Fault => {
        const page = pages.getStore();
        // a page that is gone sends nothing more
        if (page?.dead) return 'before';
        if (path !== 'pointofsale/order') return 'none';
        const r = random();
        // In a page, 6% of order requests die before the backend and 9% after it; the next 10%
        // fail before and 10% after with the page still alive. Outside a page there is no death,
        // and the draws below 0.15 fall through to 'before'.
        if (page && r < 0.15) {
          // gone while the request is out: before it reached the backend, or after the backend stored the order
          page.kill();
          return r < 0.06 ? 'before' : 'after';
        }
        if (r < 0.25) return 'before';
        if (r < 0.35) return 'after';
        return 'none';
      };
      // the carts of the register: each is paid with its own order id until its order is done
      const carts = Array.from({ length: RELOADED_CHECKOUTS }, (_, i) => ({
        seq: i,
        id: newClientOrderId(),
        done: false,
      }));
      const seqOf = new Map(carts.map((c) => [c.id, c.seq]));
      const tally = { reloads: 0, storedBeforeReload: 0, offeredAgain: 0, offeredAfterStored: 0 };
      for (const cart of carts) {
        // Each try uses the same order id, so a repeat of an order already stored can be
        // recognised by it. Twenty tries is only a stop for a cart that never gets through, which
        // the `done` check at the end would report.
        for (let tries = 0; !cart.done && tries < 20; tries++) {
          const page = newPage();
          const outcome: SubmitOutcome | typeof GONE = await drive(
            inPage(page, () => submitKeptOrder(k.body(cart.seq, false, cart.id), k.deps(TEST_BASE))),
          );
          if (outcome !== GONE) {
            if (outcome.kind === 'refused') throw new Error(`refused: ${outcome.message}`);
            // The order was neither accepted nor kept in the queue, so closing the cart here would
            // lose the sale; the next try sends it again.
            if (outcome.kind === 'offline' && !outcome.queued) continue;
            // the checkout closes, the register empties the cart and forgets the record
            cart.done = true;
            await forgetOrderBeingPaid(cart.id);
            continue;
          }
          // the register opens again in a new page and looks at the orders on their way
          tally.reloads++;
          // Measured before the next page opens, so the figure shows how often the reload hid an
          // order that the backend already had. The test needs enough of these cases to mean
          // anything.
          if (box.state.posOrders.has(cart.id)) tally.storedBeforeReload++;
          // (that page can be reloaded too before it shows anything: then it opens once more)
          let offered: boolean | typeof GONE = GONE;
          while (offered === GONE) {
            offered = await drive(
              inPage(newPage(), async () => {
                // Adoption has to come before the question: it deals with what the dead page left
                // behind, and `isBeingPaid` then decides whether the cart may be sold again.
                await adoptAbandonedOrders();
                return !(await isBeingPaid(cart.id));
              }),
            );
          }
          if (!offered) {
            // The order is known to be on its way, so the cart is finished without another send.
            // The loop must not submit it again.
            cart.done = true;
            await forgetOrderBeingPaid(cart.id);
          } else {
            // offered for a new checkout: allowed only when its order never reached the backend
            tally.offeredAgain++;
            if (box.state.posOrders.has(cart.id)) tally.offeredAfterStored++;
          }
        }
      }

      // Back to locks that kill no page, so that the closing resends run to their end.
      installLocksDouble();
      box.fault = () => 'none';
      for (let pass = 0; pass < 5 && (await readQueuedOrders()).length > 0; pass++) {
        await drive(resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e) }));
      }
      const checked = storedAsMade(seqOf);
      const figures = {
        carts: carts.length,
        ...tally,
        stored: box.state.posOrders.size,
        duplicated: checked.foreign,
        lost: carts.filter((c) => !box.state.posOrders.has(c.id)).length,
      };
      console.info(`reload fault figures (${k.kind})`, JSON.stringify(figures));
      expect(figures.reloads).toBeGreaterThan(50);
      expect(figures.storedBeforeReload).toBeGreaterThan(10);
      expect(figures).toMatchObject({
        carts: RELOADED_CHECKOUTS,
        offeredAfterStored: 0,
        stored: RELOADED_CHECKOUTS,
        duplicated: 0,
        lost: 0,
      });
      expect(carts.every((c) => c.done)).toBe(true);
      expect(await readQueuedOrders()).toEqual([]);
      expect(await readOrdersBeingPaid()).toEqual([]);
    },
  );

  const REFUSALS = [
    { what: 'a 400', reply: json(400, { message: 'Session is not open' }) },
    { what: 'a 403', reply: json(403, { message: 'Forbidden' }) },
    { what: 'a 422', reply: json(422, { message: 'Unprocessable' }) },
    { what: 'a 200 with success false', reply: json(200, { success: false, message: 'Out of stock' }) },
    { what: 'a 200 with success "false"', reply: json(200, { success: 'false', message: 'No' }) },
  ];

  it.each(REFUSALS)(
    '$what is a refusal: never queued, never complete, the cart free again',
    async ({ reply }) => {
      // Three replies cover three attempts, so a send that wrongly retried a refusal would be
      // refused again instead of being stored.
      box.script('pointofsale/order', reply, reply, reply);
      const body = k.body(1, false);
      const outcome = await drive(submitKeptOrder(body, k.deps(TEST_BASE)));
      expect(outcome.kind).toBe('refused');
      expect(await readQueuedOrders()).toEqual([]);
      expect(await isBeingPaid(body.client_order_id)).toBe(false);
      expect(box.state.posOrders.size).toBe(0);
    },
  );

  it.each([500, 502, 503])(
    'a %i is no answer: queued under its id, completed offline, stored once later',
    async (status) => {
      // The three scripted failures use up the three attempts of the checkout, which leaves the
      // later resends to reach the working backend.
      const reply = json(status, '<html>Bad gateway</html>');
      box.script('pointofsale/order', reply, reply, reply);
      const body = k.body(2, false);
      const outcome = await drive(submitKeptOrder(body, k.deps(TEST_BASE)));
      expect(outcome).toMatchObject({ kind: 'offline', queued: true });
      const queued = (await readQueuedOrders()).map((t) => JSON.parse(t) as JsonMap);
      expect(queued.map((q) => q.client_order_id)).toEqual([body.client_order_id]);
      expect(await readOrdersBeingPaid()).toMatchObject([
        { client_order_id: body.client_order_id, state: 'queued' },
      ]);
      await drive(resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e) }));
      // The second pass repeats the resend after the first has stored the order; the single id
      // expected below shows that it adds nothing.
      await drive(resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e) }));
      expect([...box.state.posOrders.keys()]).toEqual([body.client_order_id]);
      expect(await readQueuedOrders()).toEqual([]);
    },
  );
});

describe('the restaurant under network faults: tables reopened, completed offline, refusals mixed in', () => {
  const MEALS = 1000;
  const TABLES = 16;
  let box: CheckoutSandbox;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00'));
    box = await startCheckoutSandbox();
  });
  // The test installs locks that can kill a page, so the plain double is put back for whatever
  // runs next.
  afterEach(() => {
    installLocksDouble();
    vi.useRealTimers();
  });

  // The test's own record of a meal, kept outside the simulated pages so that it survives their
  // death. Comparing it with the table entries and the backend's orders is what reveals lost money
  // or a double sale.
  interface Meal {
    seq: number;
    table: number;
    total: Cents;
    /** What the guests handed over and the table's entry was seen to keep. */
    paid: Cents;
    /** Every order id a checkout sent the meal under. */
    ids: string[];
    /** A send started and was not seen refused: the order may be on its way or stored. */
    sending: boolean;
  }

  // Turns whole cents into the decimal amounts of a payment line: 1250 becomes 12.5.
  const cashLine = (c: Cents) => ({
    method: 'CASH',
    method_name: 'Cash',
    amount: c / 100,
    tendered: c / 100,
    journal_field_id: 1,
  });

  it(
    '1,000 meals over two tabs: none lost, none sold twice, no money lost on reopening, no refusal queued',
    { timeout: 240_000 },
    async () => {
      const random = prng(20250303);
      installLocksDouble(pageLocks(() => random() < 0.02));
      box.fault = (path): Fault => {
        const page = pages.getStore();
        if (page?.dead) return 'before';
        if (path !== 'pointofsale/order') return 'none';
        const r = random();
        if (page && r < 0.04) {
          page.kill();
          return r < 0.02 ? 'before' : 'after';
        }
        if (r < 0.22) return 'before';
        if (r < 0.36) return 'after';
        if (r < 0.4) return 'stall';
        return 'none';
      };
      // a refusal answers some attempts (the backend stores nothing): mixed with the failures above. A backend
      // that stored the order answers its repeat with the first reply, never with a refusal.
      const refusedIn = new Set<string>();
      const refusing = (deps: SubmitDeps): SubmitDeps => ({
        ...deps,
        post: (body) => {
          // The stored check comes first, so a repeat of a stored order draws no random number and
          // goes on to the real `post`. A refused attempt never reaches `deps.post`, and its id is
          // remembered to catch a refusal that is later treated as an offline order.
          if (!box.state.posOrders.has(String(body.client_order_id)) && random() < 0.12) {
            refusedIn.add(String(body.client_order_id));
            return Promise.resolve({ status: 422, headers: {}, body: '{"message":"Table is closed"}' });
          }
          return deps.post(body);
        },
      });

      const meals: Meal[] = [];
      const byId = new Map<string, Meal>();
      const openAt = new Map<number, Meal>();
      const held = new Set<number>();
      const tally = {
        visits: 0,
        reopened: 0,
        partPaid: 0,
        waitingSkipped: 0,
        refusals: 0,
        refusalsQueued: 0,
        offline: 0,
        pageGone: 0,
        moneyLost: 0,
        entriesLost: 0,
        waitingUnpaid: 0,
      };

      const inputOf = (m: Meal) =>
        readRestaurantArgs({
          cartItems: [{ product_id: 7, product_name: 'Soup', quantity: 1, price: m.total / 100 }],
          total: m.total / 100,
          subtotal: m.total / 100,
          taxTotal: 0,
          orgId: '1',
          sessionId: 4,
          tableId: m.table,
          tableName: `T${m.table}`,
        });

      /** One waiter at one table: the floor, the table's checkout, a payment, perhaps the completion. */
      async function visit(table: number): Promise<void> {
        await adoptAbandonedOrders();
        const entry = (await readTableOrders()).get(table) ?? null;
        let meal = openAt.get(table) ?? null;
        // A paid table waiting for its order to be sent must not be charged again, so the visit
        // ends here. It still checks that the waiting entry belongs to a known meal whose payments
        // cover its total.
        if (isPaidWaiting(entry)) {
          tally.waitingSkipped++;
          const waiting = byId.get(String(entry?.client_order_id));
          if (!waiting || waiting.paid !== waiting.total) tally.waitingUnpaid++;
          return;
        }
        if (meal && !entry) {
          // the entry goes only once the backend has the order: a meal with payments and no send is lost
          if (!meal.sending && meal.paid > 0) tally.entriesLost++;
          openAt.delete(table);
          meal = null;
        }
        if (!meal) {
          if (meals.length >= MEALS) return;
          meal = {
            seq: meals.length,
            table,
            total: cents(1000 + Math.floor(random() * 9000)),
            paid: cents(0),
            ids: [],
            sending: false,
          };
          meals.push(meal);
          openAt.set(table, meal);
        } else tally.reopened++;
        // the register gives a reopened table a new cart, and so a new order id
        const id = newClientOrderId();
        const input = startFromTableOrder(inputOf(meal), entry);
        const restored = (input.lastCheckoutState?.payments ?? []) as PaymentLine[];
        // The payments restored from the entry must add up to what earlier visits saved. Any
        // difference, in either direction, counts as money lost.
        if (totalPaid(restored) !== meal.paid) tally.moneyLost++;
        const payments = [...restored];
        const left = subCents(meal.total, totalPaid(payments));
        // With 5000 cents left, a part payment is 1 to 4999 cents, so it can never equal `left`.
        // One cent cannot be split and is paid whole. A meal refused after full payment has 0
        // left: no line is added below, and the visit goes on to send it again.
        const part = left > 1 && random() < 0.4 ? cents(1 + Math.floor(random() * (left - 1))) : left;
        if (part > 0) payments.push(cashLine(part));
        await saveTableOrder(table, tableOrderEntry(input, id, payments, []));
        // Updated only after the save has returned, so the test never expects more money than the
        // entry was seen to keep.
        meal.paid = totalPaid(payments);
        if (part !== left) {
          tally.partPaid++;
          return;
        }
        const body = {
          ...restaurantBody(meal.seq, false, id),
          table_id: table,
          payments,
          total: meal.total / 100,
        };
        // The id, the flag and the map entry are all set before the send. If the page dies while
        // the request is out, the meal can still be matched with the stored order, and a vanished
        // table entry is not counted as lost.
        meal.ids.push(id);
        meal.sending = true;
        byId.set(id, meal);
        const outcome = await tableOrderSend(table)(body, refusing(restaurantSubmitDeps(TEST_BASE)));
        if (outcome.kind === 'refused') {
          meal.sending = false;
          tally.refusals++;
          // A refused order may appear neither in the queue nor as a paid table waiting to be
          // sent. The meal stays in `openAt`, so a later visit reopens the table and tries under a
          // new id.
          const queued = (await readQueuedOrders()).some((q) => q.includes(id));
          if (queued || isPaidWaiting((await readTableOrders()).get(table))) tally.refusalsQueued++;
          return;
        }
        if (outcome.kind === 'offline') {
          tally.offline++;
          // A refusal ends a send, so an id that was refused must not come back as offline.
          if (refusedIn.has(id)) tally.refusalsQueued++;
        }
        openAt.delete(table);
      }

      const tab = async () => {
        // Runs until all meals have been started and no table is open. The limit of 4000 visits
        // per tab stops a table that never settles from keeping the test going.
        for (let n = 0; n < MEALS * 4 && (meals.length < MEALS || openAt.size > 0); n++) {
          const free = Array.from({ length: TABLES }, (_, i) => i + 1).filter((t) => !held.has(t));
          const table = free[Math.floor(random() * free.length)];
          // There is no await between choosing the table and holding it, so the two tabs cannot
          // pick the same one. The `finally` frees it even when the page died, since another visit
          // must find what was left behind.
          held.add(table);
          tally.visits++;
          const page = newPage();
          try {
            if ((await inPage(page, () => visit(table))) === GONE) tally.pageGone++;
          } finally {
            held.delete(table);
          }
          if (random() < 0.15) {
            await inPage(newPage(), () => resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e) }));
          }
        }
      };
      await drive(Promise.all([tab(), tab()]));

      // the network comes back: the resends run until nothing waits, and the floor settles every table
      installLocksDouble();
      box.fault = () => 'none';
      // Deals with orders whose page died on the last visits, before the resend loop looks at what
      // is still queued.
      await drive(adoptAbandonedOrders());
      for (
        let pass = 0;
        pass < 5 && (await readQueuedOrders()).length + (await readUnsentOrders()).length > 0;
        pass++
      ) {
        await drive(resendQueuedOrders({ send: (e) => sendQueuedOrder(TEST_BASE, e), includeKept: true }));
      }
      const left = await readTableOrders();

      const storedPer = new Map<Meal, number>();
      let foreign = 0;
      let wrongTotal = 0;
      for (const [id, { order }] of box.state.posOrders) {
        const meal = byId.get(id);
        if (!meal) {
          foreign++;
          continue;
        }
        // Counted per meal rather than per id: a meal stored under two order ids gives 2 here and
        // is reported as doubled.
        storedPer.set(meal, (storedPer.get(meal) ?? 0) + 1);
        // Rounding removes the float error of the conversion: 19.99 * 100 is 1998.9999999999998,
        // which has to match 1999 cents.
        if (Math.round(Number(order.total_paid ?? totalPaidOf(order)) * 100) !== meal.total) wrongTotal++;
      }
      const figures = {
        meals: meals.length,
        ...tally,
        stored: box.state.posOrders.size,
        lost: meals.filter((m) => !storedPer.has(m)).length,
        doubled: [...storedPer.values()].filter((n) => n > 1).length + foreign,
        wrongTotal,
        tablesLeft: left.size,
      };
      console.info('restaurant fault figures', JSON.stringify(figures));
      // These minimums prove that the run really met reopened tables, offline orders, refusals,
      // waiting tables and dead pages; without them the zeros below could come from a run without
      // trouble.
      expect(figures.reopened).toBeGreaterThan(200);
      expect(figures.offline).toBeGreaterThan(20);
      expect(figures.refusals).toBeGreaterThan(20);
      expect(figures.waitingSkipped).toBeGreaterThan(10);
      expect(figures.pageGone).toBeGreaterThan(10);
      expect(figures).toMatchObject({
        meals: MEALS,
        stored: MEALS,
        lost: 0,
        doubled: 0,
        wrongTotal: 0,
        refusalsQueued: 0,
        moneyLost: 0,
        entriesLost: 0,
        waitingUnpaid: 0,
        tablesLeft: 0,
      });
    },
  );
});

/**
 * Adds up the payments in the order's decimal amounts, not in cents. An order without a payment
 * list gives 0, and a line without an amount adds 0.
 */
function totalPaidOf(order: JsonMap): number {
  const list = Array.isArray(order.payments) ? order.payments : [];
  return list.reduce((sum: number, p) => sum + Number((p as JsonMap).amount ?? 0), 0);
}
