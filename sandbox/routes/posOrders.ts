import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installPosOrderStore } from '../fixtures/posOrders';
import { POS_USERS } from '../fixtures/pointofsale';
import { RouteError, type RouteContext, type RouteReply, type Router } from '../router';
import type { SandboxState, Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

const BALANCE_STATUSES = ['partial_payment', 'pending_payment', 'pending'];
const cents = (v: unknown) => Math.round(Number.parseFloat(String(v ?? '')) * 100) || 0;
const num = (v: unknown) => Number.parseFloat(String(v ?? '')) || 0;

/** A refusal in the refund endpoint's own shape: the reason under `error`. */
function refuse(status: number, error: string): never {
  throw new RouteError(status, { error });
}

/** A listed order by its id as text or number. */
export function listedOrder(state: SandboxState, id: unknown): JsonObject | undefined {
  return state.posOrderList.find((o) => String(o.id) === String(id));
}

/** An order whose balance a payment here has paid off, marked paid as the backend marks it. */
function settled(state: SandboxState, order: JsonObject): JsonObject {
  const status = String(order.payment_pos_status ?? '').toLowerCase();
  if (!BALANCE_STATUSES.includes(status) || cents(order.total_paid) < cents(order.total)) return order;
  if (!state.posPayments.some((p) => String(p.order_id) === String(order.id))) return order;
  return { ...order, payment_pos_status: 'paid', pos_status: 'paid' };
}

/** `type` "list" of "/pointofsale/order": every order, or one session's with `session_id`. */
export function orderListReply(ctx: Ctx): RouteReply<JsonObject> {
  const session = ctx.body.session_id;
  const all = ctx.state.posOrderList;
  const orders =
    session === undefined || session === null || session === ''
      ? all
      : all.filter((o) => String(o.session_id) === String(session));
  return { body: { success: true, orders: orders.map((o) => settled(ctx.state, o)) } };
}

/** `type` "generate_receipt" of "/pointofsale/printer": the order's receipt built again. */
export function generateReceiptReply(ctx: Ctx): RouteReply<JsonObject> {
  ctx.require('order_id');
  const order = listedOrder(ctx.state, ctx.body.order_id);
  if (!order) return ctx.fail(404, 'Order not found');
  const receipt: JsonObject = {
    header: 'Demo Organisation',
    order_number: `POS-${String(order.id)}`,
    datetime: order.created_at ?? null,
    line_items: order.line_items ?? [],
    subtotal: order.subtotal ?? 0,
    tax_total: order.tax_total ?? 0,
    discount_total: order.discount_total ?? 0,
    total: order.total ?? 0,
    payment_method: order.payment_method ?? 'Cash',
    amount_received: order.total_paid ?? 0,
    change: 0,
    footer: 'Thank you for your business!',
  };
  if (order.tip_amount !== undefined) receipt.tip_amount = order.tip_amount;
  return { body: { success: true, receipt } };
}

/** A manager's PIN: the `pos_pin` of a till user who is an administrator. */
function isManagerCode(code: unknown): boolean {
  if (typeof code !== 'string' || code === '') return false;
  return POS_USERS.some((u) => (u.is_admin === true || u.is_admin === 'true') && String(u.pos_pin) === code);
}

function refundOf(ctx: Ctx): RouteReply<JsonValue> {
  const b = ctx.body;
  if (b.action !== 'refund') ctx.fail(400, 'Unknown action');
  if (!Number.isSafeInteger(b.order_id)) refuse(400, 'order_id must be an integer');
  if (!isManagerCode(b.manager_code)) refuse(403, 'Invalid manager code');
  if (typeof b.reason !== 'string' || b.reason.trim() === '') refuse(400, 'A reason is required');
  const order = listedOrder(ctx.state, b.order_id);
  if (!order) return refuse(404, 'Order not found');
  const earlier = Array.isArray(order.partial_refunds) ? order.partial_refunds : [];
  const refundable = order.pos_status === 'completed' || order.pos_status === 'paid';
  const refundId = 9000 + ctx.state.posRefunds.length + 100;
  // the manager's code was checked; it is not kept with the refund
  const { manager_code: _code, ...kept } = b;
  if (b.type === 'full_refund') {
    if (earlier.length > 0 || order.pos_status === 'partially_refunded')
      refuse(400, 'Order has partial refunds');
    if (!refundable) refuse(400, 'Order cannot be refunded');
    order.pos_status = 'refunded';
    order.refunded_at = '2025-03-07T10:00:00';
    order.refund_reason = b.reason;
    order.refund_order_id = refundId;
    ctx.state.posRefunds.push(kept);
    return { body: { success: true, message: 'Refund processed', refund_id: refundId } };
  }
  if (b.type !== 'partial_refund') ctx.fail(400, 'Unknown type');
  if (!refundable && order.pos_status !== 'partially_refunded') refuse(400, 'Order cannot be refunded');
  const lines = Array.isArray(b.line_items) ? b.line_items : [];
  if (lines.length === 0) refuse(400, 'No lines to refund');
  const own = Array.isArray(order.line_items) ? order.line_items : [];
  const done = new Set(
    earlier.flatMap((r) =>
      r && typeof r === 'object' && !Array.isArray(r) && Array.isArray(r.line_ids)
        ? r.line_ids.map(String)
        : [],
    ),
  );
  const asked = new Set<string>();
  for (const line of lines) {
    const l = line && typeof line === 'object' && !Array.isArray(line) ? line : {};
    const id = String(l.id);
    const sold = own.find((o) => o && typeof o === 'object' && !Array.isArray(o) && String(o.id) === id);
    if (!sold || typeof sold !== 'object' || Array.isArray(sold))
      return refuse(400, `Line ${id} is not on this order`);
    if (done.has(id)) refuse(400, `Line ${id} is already refunded`);
    // no more of a line than was sold: once per request, at most its quantity and its total
    if (asked.has(id) || num(l.quantity) > num(sold.quantity) || cents(l.total) > cents(sold.total))
      refuse(400, `Refund of line ${id} is more than was sold`);
    asked.add(id);
  }
  const entry: JsonObject = {
    id: refundId,
    line_ids: lines.map((l) => (l && typeof l === 'object' && !Array.isArray(l) ? (l.id ?? null) : null)),
    reason: b.reason,
  };
  order.partial_refunds = [...earlier, entry];
  order.last_refund_at = '2025-03-07T10:00:00';
  order.pos_status = 'partially_refunded';
  ctx.state.posRefunds.push(kept);
  return { body: { success: true, message: 'Partial refund processed', refund_id: refundId } };
}

/**
 * "/pointofsale/refund" (full and partial): the backend checks the manager's PIN (a wrong one is a 403 with
 * `error`) and keeps no PIN; it refunds only completed or paid orders, a line once and never more of it than was
 * sold, and an order with partial refunds never in full.
 */
export function register(router: Router): void {
  installPosOrderStore(router.state);
  router.post('pointofsale/refund', refundOf, {
    required: ['action', 'type', 'order_id', 'manager_code', 'reason', 'org_id'],
  });
}
