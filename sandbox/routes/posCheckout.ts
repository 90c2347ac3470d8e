/*
 * Settles what surrounds a sale at the till: customer orders and their payments, account credit,
 * loyalty points, vouchers and receipts. The loyalty, voucher and receipt routes are registered
 * here, while customerOrderReply is exported for an order route to call. Everything reads and
 * changes the shared sandbox state, so a redemption, posting or payment affects the requests after
 * it. Points and vouchers can be booked only on an order found in one of the three order stores.
 * Checks come before the writes, so a refused request changes no balance.
 */
import type { JsonObject } from '../../src/api/endpoints';
import { installPosCheckoutStore } from '../fixtures/posCheckout';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { Session } from '../state';
import { createMember } from './loyalty';
import { sessionOrderList } from './posSessions';
import { generateReceiptReply, listedOrder, orderListReply } from './posOrders';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Reads amounts leniently: '12.50' gives 12.5, and text after a leading number is dropped. Null,
 * undefined, unreadable and infinite values give 0, which the amount checks then refuse as not
 * above 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
/**
 * Keeps money at two decimals after float arithmetic, so 0.1 + 0.2 is stored as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** An order the backend holds: one the till created, one of the order list, or a customer's. */
function orderExists(ctx: Ctx, orderId: unknown): boolean {
  // Ids arrive as numbers or text, so all three stores are compared as text.
  const id = String(orderId);
  for (const { reply } of ctx.state.posOrders.values()) if (String(reply.order_id) === id) return true;
  if (ctx.state.posOrderList.some((o) => String(o.id) === id)) return true;
  for (const list of ctx.state.posCustomerOrders.values())
    if (list.some((o) => String(o.id) === id)) return true;
  return false;
}

/** The start of a bare date's day (local), or the moment a date-time names; null when it does not read. */
function expiryMoment(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  // A bare date is built from its parts because Date.parse would read it as midnight UTC, not
  // local midnight. Months count from 0 in the constructor, hence the minus 1.
  const t = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime() : Date.parse(v);
  return Number.isNaN(t) ? null : t;
}

/**
 * Why a voucher may not be used on an order of this total, as a backend refuses it; null when it may. Its uses
 * are the stored count and the redemptions taken here.
 */
function voucherRefusal(ctx: Ctx, v: JsonObject, orderTotal: unknown): string | null {
  // The checks run in a fixed order and the first that fails gives the message, so a stopped
  // voucher that has also expired is reported as not active.
  if (v.pos_status !== 'active') return 'Voucher is not active';
  if (v.expiry_date !== undefined && v.expiry_date !== null) {
    const end = expiryMoment(v.expiry_date);
    // The voucher ends at the start of its expiry date: with '2025-05-01' it is refused from 00:00
    // local time that day. A date that cannot be read counts as expired.
    if (end === null || Date.now() >= end) return 'Voucher has expired';
  }
  if (v.usage_limit !== undefined && v.usage_limit !== null) {
    // A stored usage_count of 1 and one redemption taken here make 2 uses, which a limit of 2
    // refuses. A voucher without a limit skips this check.
    const uses =
      num(v.usage_count) + ctx.state.voucherRedemptions.filter((r) => r.voucher_code === v.code).length;
    if (uses >= num(v.usage_limit)) return 'Voucher usage limit reached';
  }
  // The minimum may stand under either name, and with neither it is 0. A total equal to the
  // minimum passes.
  const minimum = num(v.min_amount ?? v.minimum_amount);
  if (num(orderTotal) < minimum) return 'Order total is below the voucher minimum';
  return null;
}

function ordersOf(ctx: Ctx, customerId: unknown): JsonObject[] {
  return ctx.state.posCustomerOrders.get(String(customerId)) ?? [];
}

/**
 * `type` "list": one list of the till's orders, or with `session_id` one session's: the kept orders, and for a
 * session of the session routes also its own orders and those the till took in it.
 */
function orderList(ctx: Ctx): RouteReply<JsonObject> {
  // Built first because it is also the answer when no session is given or the session list cannot
  // be had.
  const listed = orderListReply(ctx);
  const session = ctx.body.session_id;
  if (session === undefined || session === null || session === '') return listed;
  let own: JsonObject[];
  // A failure here, such as a refusal from the session list, is not passed on: the caller gets the
  // plain list instead of an error.
  try {
    own = (sessionOrderList(ctx).body as { orders: JsonObject[] }).orders;
  } catch {
    return listed;
  }
  const kept = (listed.body as { orders: JsonObject[] }).orders;
  // An order in both lists is shown once, in the session's version; ids are compared as text.
  const known = new Set(own.map((o) => String(o.id)));
  return { body: { success: true, orders: [...own, ...kept.filter((o) => !known.has(String(o.id)))] } };
}

/** The customer-order types of "pointofsale/order" (everything but "create"). */
export function customerOrderReply(ctx: Ctx): RouteReply<JsonObject> {
  const b = ctx.body;
  switch (b.type) {
    case 'list':
      return orderList(ctx);
    case 'get_customer_orders':
      ctx.require('customer_id');
      return { body: { success: true, orders: ordersOf(ctx, b.customer_id) } };
    case 'get_customer_account':
      ctx.require('customer_id');
      return {
        body: {
          success: true,
          orders: ordersOf(ctx, b.customer_id),
          account_balance: ctx.state.posAccountCredit.get(String(b.customer_id)) ?? 0,
        },
      };
    case 'add_payment': {
      ctx.require('order_id', 'payment_amount', 'payment_method', 'payment_reference');
      const amount = num(b.payment_amount);
      if (amount <= 0) ctx.fail(400, 'Payment amount must be above 0');
      // The customers' orders are searched before the till's order list, so an id found in both
      // belongs to the customer's order.
      const order =
        [...ctx.state.posCustomerOrders.values()].flat().find((o) => String(o.id) === String(b.order_id)) ??
        listedOrder(ctx.state, b.order_id);
      if (!order) ctx.fail(404, 'Order not found');
      const o = order as JsonObject;
      if (b.payment_method === 'account_credit') {
        // Without a customer_id in the body, the account is that of the customer whose list holds
        // this order. includes compares by identity, which works because flat keeps the same order
        // objects.
        const key = String(
          b.customer_id ?? [...ctx.state.posCustomerOrders].find(([, l]) => l.includes(o))?.[0],
        );
        const credit = ctx.state.posAccountCredit.get(key) ?? 0;
        // Must come before total_paid is raised, so a payment without enough credit leaves the
        // order and the balance alone.
        if (credit < amount) ctx.fail(400, 'Insufficient account credit');
        ctx.state.posAccountCredit.set(key, round2(credit - amount));
      }
      // Added to what was already paid, so part payments build up: 20 and then 30.5 give 50.5. A
      // missing total counts as 0.
      o.total_paid = round2(num(o.total_paid) + amount);
      ctx.state.posPayments.push({ ...b });
      return { body: { success: true, message: 'Payment added' } };
    }
    case 'create_prepayment':
    case 'add_account_credit': {
      ctx.require('customer_id', 'payment_method', 'payment_reference');
      // The two types differ only in the field that holds the amount; both raise the same account
      // balance.
      const amount = num(b.type === 'create_prepayment' ? b.prepayment_amount : b.payment_amount);
      if (amount <= 0) ctx.fail(400, 'Amount must be above 0');
      const key = String(b.customer_id);
      ctx.state.posAccountCredit.set(key, round2((ctx.state.posAccountCredit.get(key) ?? 0) + amount));
      ctx.state.posPayments.push({ ...b });
      return { body: { success: true, message: 'Credit added' } };
    }
    default:
      // 'create' ends here too if it is ever passed in, so the caller has to deal with it first.
      return ctx.fail(400, 'Unknown action or type');
  }
}

/**
 * The till's loyalty, voucher and receipt endpoints. Redemptions and postings are kept once per order and
 * action, as a backend that settles a resent order twice would be wrong.
 */
export function register(router: Router): void {
  installPosCheckoutStore(router.state);

  router.post(
    'pointofsale/loyalty',
    (raw) => {
      const ctx = jsonContext(raw);
      const b = ctx.body;
      if (b.action === 'create_member') return createMember(ctx);
      if (b.action === 'get_member') {
        // Trimmed and lowered so that an e-mail matches whatever its case. The phone number is
        // compared as stored, without reformatting.
        const id = String(b.identifier ?? '')
          .trim()
          .toLowerCase();
        const member = ctx.state.loyaltyMembers.find(
          (m) => String(m.email).toLowerCase() === id || String(m.phone) === id,
        );
        // An unknown member is a normal answer with success false here, while the points actions
        // below refuse one with a 404.
        return member
          ? { body: { success: true, member } }
          : { body: { success: false, message: 'Member not found' } };
      }
      if (b.action === 'redeem_points' || b.action === 'add_points') {
        ctx.require('member_id', 'points', 'order_id');
        if (!orderExists(ctx, b.order_id)) ctx.fail(404, 'Order not found');
        const member = ctx.state.loyaltyMembers.find((m) => String(m.id) === String(b.member_id));
        if (!member) ctx.fail(404, 'Member not found');
        const m = member as JsonObject;
        // Keyed by order and action together, so one order can both redeem and earn points but do
        // each only once.
        const repeat = ctx.state.loyaltyPostings.find(
          (p) => String(p.order_id) === String(b.order_id) && p.action === b.action,
        );
        if (!repeat) {
          const delta = (b.action === 'add_points' ? 1 : -1) * num(b.points);
          // Redeeming 50 from a balance of 30 would give -20 and is refused before anything is
          // written, so the balance cannot go below 0 this way.
          if (num(m.points) + delta < 0) ctx.fail(400, 'Not enough points');
          m.points = num(m.points) + delta;
          // This record is what makes a resend harmless; without it the points would be moved
          // again.
          ctx.state.loyaltyPostings.push({ ...b });
        }
        // A repeat gets the member's current balance, which may have moved since the first
        // posting.
        return { body: { success: true, new_balance: m.points, message: 'OK', transaction_id: 1 } };
      }
      return ctx.fail(400, 'Unknown action');
    },
    { required: ['action', 'org_id'] },
  );

  router.post(
    'pointofsale/voucher/',
    (raw) => {
      const ctx = jsonContext(raw);
      if (ctx.body.action !== 'validate') ctx.fail(400, 'Unknown action');
      const code = String(ctx.body.voucher_code ?? '');
      const voucher = ctx.state.vouchers.find((v) => v.code === code);
      if (!voucher) return { body: { success: false, message: 'Invalid voucher code' } };
      // Validating records nothing, so it uses up none of the voucher's limit and can be repeated
      // freely.
      const refusal = voucherRefusal(ctx, voucher, ctx.body.order_total);
      return refusal ? { body: { success: false, message: refusal } } : { body: { success: true, voucher } };
    },
    { required: ['voucher_code', 'order_total', 'org_id', 'action'] },
  );

  router.post(
    'pointofsale/voucher/redeem',
    (raw) => {
      const ctx = jsonContext(raw);
      const b = ctx.body;
      const voucher = ctx.state.vouchers.find((v) => v.code === b.voucher_code);
      if (!voucher) return ctx.fail(404, 'Invalid voucher code');
      if (!orderExists(ctx, b.order_id)) ctx.fail(404, 'Order not found');
      // the repeat of a redemption already taken for this order is answered as the first was
      if (!ctx.state.voucherRedemptions.some((r) => String(r.order_id) === String(b.order_id))) {
        // Checked again although the till may have validated before: the last use may have been
        // taken or the voucher may have expired since then.
        const refusal = voucherRefusal(ctx, voucher, b.order_total);
        if (refusal) ctx.fail(400, refusal);
        // voucherRefusal counts these records by voucher_code, so this line is what moves a
        // voucher towards its limit.
        ctx.state.voucherRedemptions.push({ ...b });
      }
      return {
        body: {
          success: true,
          message: 'Voucher redeemed',
          redemption_id: ctx.state.voucherRedemptions.length,
        },
      };
    },
    { required: ['voucher_code', 'order_id', 'order_total', 'org_id'] },
  );

  router.post(
    'pointofsale/printer',
    (raw) => {
      const ctx = jsonContext(raw);
      const b = ctx.body;
      // Must come before the check below, which refuses every type other than send_receipt.
      if (b.action === 'printer' && b.type === 'generate_receipt') return generateReceiptReply(ctx);
      if (b.action !== 'printer' || b.type !== 'send_receipt') ctx.fail(400, 'Unknown action or type');
      // A value that is not text is treated as not given, and an empty string fails the check
      // below in the same way.
      const email = typeof b.email === 'string' ? b.email : null;
      const phone = typeof b.phone === 'string' ? b.phone : null;
      if (!email && !phone) ctx.fail(400, 'An e-mail address or phone number is required');
      ctx.state.receiptsSent.push({ ...b });
      const results: JsonObject = {};
      // A malformed address does not fail the request: the outer success stays true and only
      // results.email reports false. Channels that were not asked for are left out of results.
      if (email) results.email = { success: /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email), message: 'queued' };
      if (phone) results.sms = { success: true, message: 'queued' };
      return { body: { success: true, results } };
    },
    { required: ['action', 'type', 'org_id', 'order_id'] },
  );
}
