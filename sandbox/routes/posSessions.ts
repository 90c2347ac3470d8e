/*
 * Serves the till side of a sandbox backend from memory: sessions are opened, cashed up and
 * closed, totals are worked out from orders, and manager codes and the POS configuration are
 * answered. The session actions find their record through the organisation in the request, so
 * another organisation's session reads as not found. Session records in the shared state are
 * changed in place, and replies that show a session carry a copy. A session goes from open to
 * closing when a cash-up starts, and to closed when that cash-up completes. Totals start at 0 and
 * are replaced when a manager asks for a recalculation.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { POS_USERS } from '../fixtures/pointofsale';
import { currentPosConfig, installPosConfigStore, saveConfigUpdate } from '../fixtures/posConfig';
import { installPosSessionStore } from '../fixtures/posSessions';
import { type RouteContext, type RouteReply, type Router, jsonContext } from '../router';
import type { Session, SandboxState } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Money is summed and compared in whole cents so that float error cannot gather: 0.1 and 0.2
 * become 10 and 20, which add up to exactly 30. Text is parsed, so "12.50" gives 1250. Null, empty
 * or unreadable input counts as 0 instead of spreading NaN through a total.
 */
const cents = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const amount = (c: number): number => c / 100;
/**
 * UTC time cut after the seconds, so the text has neither milliseconds nor a zone suffix.
 */
const now = (): string => new Date().toISOString().slice(0, 19);

/**
 * Accepts a level as a number or as text made of digits: 3 and " 3 " both give 3. A missing value,
 * "-1" or "2.5" gives 0, so a permission that cannot be read grants nothing.
 */
function level(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** A manager holds level 3 in both POS permission areas, as the dashboard reads them. */
export function isManager(state: SandboxState): boolean {
  const p = state.userPerms ?? {};
  // The lower of the two levels decides: 3 in one area and 2 in the other gives 2, which is not a
  // manager.
  return Math.min(level(p.pos), level(p.pointofsale)) >= 3;
}

/** A manager's code is the PIN of a POS user who is an administrator. */
function validManagerCode(code: unknown): boolean {
  // An empty code must be turned away before the search, because a POS user without a PIN reads as
  // '' there and would match it.
  if (typeof code !== 'string' || code === '') return false;
  return POS_USERS.some((u) => u.is_admin === true && String(u.pos_pin ?? '') === code);
}

/**
 * Ids are compared as text, so "1" and 1 name the same organisation. The array is new but its
 * records are the stored ones: a handler that changes a session it found here changes the state.
 */
function sessionsOf(ctx: Ctx): JsonObject[] {
  return ctx.state.posSessions.filter((s) => String(s.org_id) === String(ctx.body.org_id));
}

function sessionById(ctx: Ctx): JsonObject {
  ctx.require('session_id');
  const id = Number(ctx.body.session_id);
  const s = sessionsOf(ctx).find((x) => Number(x.id) === id);
  if (!s) ctx.fail(404, 'Session not found');
  // The cast relies on the refusal above not returning, so callers may use the record without
  // checking for undefined.
  return s as JsonObject;
}

/**
 * Takes the organisation id out and copies deeply, so that nothing done to a reply can reach the
 * stored session.
 */
const publicSession = (s: JsonObject): JsonObject => {
  const { org_id: _org, ...rest } = s;
  return structuredClone(rest);
};

/** The organisation's sessions as the list and the POS dashboard both answer them: one record each. */
export function listedSessions(ctx: Ctx): JsonObject[] {
  return sessionsOf(ctx).map(publicSession);
}

/** Whether a till order may be taken on this session. */
export function sessionIsOpen(state: SandboxState, id: unknown): boolean {
  // A session whose cash-up has started has the status closing and gives false here, as does an
  // unknown id.
  return state.posSessions.some((s) => Number(s.id) === Number(id) && s.pos_status === 'open');
}

/**
 * Both name fields are searched, and cash is tested first, so a name holding both words counts as
 * cash. A name with neither word goes to other.
 */
function methodKind(payment: JsonObject): 'cash' | 'card' | 'other' {
  const name = `${String(payment.method ?? '')} ${String(payment.method_name ?? '')}`.toLowerCase();
  return name.includes('cash') ? 'cash' : name.includes('card') ? 'card' : 'other';
}

/** The orders of a session: the seeded ones, then those taken at the till, in the order they came. */
function ordersOfSession(state: SandboxState, sessionId: number): JsonObject[] {
  const seeded = state.posSessionOrders.filter((o) => Number(o.session_id) === sessionId);
  const taken: JsonObject[] = [];
  for (const [key, { order, reply }] of state.posOrders) {
    if (Number(order.session_id) !== sessionId) continue;
    // An order without a time gets one when it is first read and keeps it, so later readings show
    // the same created_at.
    if (!state.posOrderTimes.has(key)) state.posOrderTimes.set(key, now());
    const payments = Array.isArray(order.payments) ? (order.payments as JsonObject[]) : [];
    // A split payment shows just its first method as payment_method; the whole list goes along in
    // payments, which the totals are built from. An order to be paid later is pending, and
    // recalculate leaves it out.
    taken.push({
      id: reply.order_id ?? null,
      session_id: sessionId,
      pos_status: order.pay_later === true ? 'pending' : 'completed',
      total: order.total ?? 0,
      payment_method: payments.length > 0 ? (payments[0].method_name ?? null) : null,
      created_at: state.posOrderTimes.get(key) ?? null,
      reference: reply.order_number ?? null,
      payments: payments as JsonValue,
      change: order.change ?? 0,
    });
  }
  // The seeded orders are copied, but the payments list in a taken order is still the stored one,
  // so callers must treat it as read-only.
  return [...structuredClone(seeded), ...taken];
}

/** "/pointofsale/order" `type` "list" for one session (the order list's other filters live with the orders). */
export function sessionOrderList(ctx: Ctx): RouteReply<JsonObject> {
  const id = Number(sessionById(ctx).id);
  // Payments and change are there for recalculate and are dropped from the listing.
  const orders = ordersOfSession(ctx.state, id).map(({ payments: _p, change: _c, ...o }) => o);
  return { body: { success: true, orders } };
}

/** Totals from the completed orders; cash is what stayed in the drawer (payments less change). */
function recalculate(state: SandboxState, s: JsonObject): void {
  // Sums run in cents and are turned back at the end. An order of 80 paid with 100 in cash and 20
  // change adds 8000 to sales, and 10000 - 2000 = 8000 to cash.
  const t = { cash: 0, card: 0, other: 0, sales: 0, count: 0 };
  for (const o of ordersOfSession(state, Number(s.id))) {
    if (o.pos_status !== 'completed') continue;
    t.count += 1;
    t.sales += cents(o.total);
    const payments = Array.isArray(o.payments) ? (o.payments as JsonObject[]) : null;
    // Without a payments list the whole total goes to the kind named by payment_method, and to
    // cash if no method is named. An empty list is a different case: it raises sales and the count
    // but none of the three kinds.
    if (!payments) {
      const kind = methodKind({ method_name: o.payment_method ?? 'cash' });
      t[kind] += cents(o.total);
      continue;
    }
    for (const p of payments) t[methodKind(p)] += cents(p.amount);
    // Change leaves the drawer as cash even when the order was paid by another method as well.
    t.cash -= cents(o.change);
  }
  Object.assign(s, {
    total_cash: amount(t.cash),
    total_card: amount(t.card),
    total_other: amount(t.other),
    total_sales: amount(t.sales),
    orders_count: t.count,
    order_count: t.count,
  });
}

function managerOnly(ctx: Ctx, message: string): void {
  if (!isManager(ctx.state)) ctx.fail(403, message);
}

function sessionReply(ctx: Ctx): RouteReply<JsonObject> {
  const b = ctx.body;
  if (b.action !== 'session') ctx.fail(400, 'Unknown action or type');
  switch (b.type) {
    case 'list':
      return { body: { success: true, sessions: listedSessions(ctx) } };
    case 'get':
      return { body: { success: true, session: publicSession(sessionById(ctx)) } };
    case 'create': {
      ctx.require('pos_id', 'cash_float');
      if (typeof b.pos_id !== 'string' || b.pos_id === '') ctx.fail(400, 'A POS ID is required');
      // A float of 0 is allowed; a number sent as text is not.
      if (typeof b.cash_float !== 'number' || b.cash_float < 0)
        ctx.fail(400, 'Cash float must be a number of at least 0');
      // Only a session with the status open blocks a new one, so one in closing does not. The
      // search stays within the organisation, so two organisations may use the same pos_id at
      // once.
      if (sessionsOf(ctx).some((s) => s.pos_id === b.pos_id && s.pos_status === 'open'))
        ctx.fail(400, `A session is already open on ${String(b.pos_id)}`);
      // The highest id over all organisations plus one keeps ids unique in the whole store. The
      // leading 0 makes the first id 1 when the store is empty, and an unreadable id counts as 0.
      const id = Math.max(0, ...ctx.state.posSessions.map((s) => Number(s.id) || 0)) + 1;
      const session: JsonObject = {
        id,
        org_id: b.org_id,
        pos_id: b.pos_id,
        pos_status: 'open',
        opened_at: now(),
        closed_at: null,
        cash_float: b.cash_float,
        total_cash: 0,
        total_card: 0,
        total_other: 0,
        total_sales: 0,
        orders_count: 0,
        order_count: 0,
        userid: ctx.session.user.id,
      };
      ctx.state.posSessions.push(session);
      return { body: { success: true, message: 'Session created', session: publicSession(session) } };
    }
    case 'close': {
      const s = sessionById(ctx);
      if (s.pos_status === 'closed') ctx.fail(400, 'Session is already closed');
      // The usual way to closed is completing the cash-up, which sets the status itself. What gets
      // past these checks is a session that is neither open nor closed and has no cash-up running.
      if (s.pos_status === 'open') ctx.fail(400, 'Cash up the session before closing it');
      if (s.cashup_pos_status === 'in_progress')
        ctx.fail(400, 'The cash up of this session is in progress: complete it to close the session');
      Object.assign(s, { pos_status: 'closed', closed_at: now(), closed_by: ctx.session.user.id });
      return { body: { success: true, message: 'Session closed' } };
    }
    case 'recalculate': {
      // The level is checked before the session is looked up, so a user who is no manager gets 403
      // even for an unknown session.
      managerOnly(ctx, 'Only managers can recalculate session totals');
      recalculate(ctx.state, sessionById(ctx));
      return { body: { success: true, message: 'Totals recalculated' } };
    }
    default:
      return ctx.fail(400, 'Unknown action or type');
  }
}

/**
 * The memos must be sent even when no money moved. manager_code is left out because it matters
 * only for a variance beyond the tolerance.
 */
const COMPLETE_KEYS = [
  'session_id',
  'expected_cash',
  'counted_cash',
  'money_in',
  'money_out',
  'money_in_memo',
  'money_out_memo',
  'variance',
  'force_close',
  'denominations',
  'use_manual_amount',
];

/**
 * All checks come before the first write, so a refused completion leaves the cash-up in progress
 * and it can be sent again.
 */
function completeCashup(ctx: Ctx, s: JsonObject): RouteReply<JsonObject> {
  const b = ctx.body;
  ctx.require(...COMPLETE_KEYS);
  if (s.cashup_pos_status !== 'in_progress') ctx.fail(400, 'Cash up not initiated');
  for (const key of ['expected_cash', 'counted_cash', 'money_in', 'money_out', 'variance']) {
    if (typeof b[key] !== 'number') ctx.fail(400, `${key} must be a number`);
  }
  if (typeof b.force_close !== 'boolean' || typeof b.use_manual_amount !== 'boolean')
    ctx.fail(400, 'force_close and use_manual_amount must be flags');
  if (!Array.isArray(b.denominations)) ctx.fail(400, 'denominations must be a list');
  // Counted 480, money in 50, money out 30 and expected 500 give 48000 + 5000 - 3000 - 50000 = 0
  // cents. A count of 460 with the same figures gives -2000, and the device must then send -20.
  const variance = cents(b.counted_cash) + cents(b.money_in) - cents(b.money_out) - cents(b.expected_cash);
  if (variance !== cents(b.variance)) ctx.fail(400, 'The variance does not match the count');
  if (cents(b.money_in) > 0 && String(b.money_in_memo).trim() === '')
    ctx.fail(400, 'Money put in needs a memo');
  if (cents(b.money_out) > 0 && String(b.money_out_memo).trim() === '')
    ctx.fail(400, 'Money taken out needs a memo');
  // A difference of one cent either way passes; from two cents on, the request needs force_close
  // and an approval, either from the signed-in manager or through a code.
  if (Math.abs(variance) > 1) {
    if (b.force_close !== true) ctx.fail(400, 'Cash variance exceeds the tolerance');
    if (!isManager(ctx.state) && !validManagerCode(b.manager_code))
      ctx.fail(403, 'Manager approval required to force close');
  }
  // The manager's code is a PIN, so it is kept out of the stored cash-up record.
  const { manager_code: _code, ...kept } = b;
  ctx.state.posCashups.push({ ...kept, cashup_id: s.cashup_id ?? null });
  Object.assign(s, {
    cashup_pos_status: 'completed',
    final_cash_variance: amount(variance),
    pos_status: 'closed',
    closed_at: now(),
    closed_by: ctx.session.user.id,
  });
  return { body: { success: true, message: 'Cash up completed' } };
}

function cashupReply(ctx: Ctx): RouteReply<JsonObject> {
  const b = ctx.body;
  if (b.action !== 'cashup') ctx.fail(400, 'Unknown action or type');
  // The session is looked up before the type is examined, so an unknown session answers 404
  // whatever the type.
  const s = sessionById(ctx);
  // Shared by starting and restarting. The cash-up id is derived from the session, so session 7
  // gets 1007 both times, while the start time and user are overwritten.
  const start = (): void => {
    Object.assign(s, {
      cashup_pos_status: 'in_progress',
      cashup_id: Number(s.id) + 1000,
      cashup_initiated_at: now(),
      cashup_initiated_by: ctx.session.user.id,
      pos_status: 'closing',
    });
  };
  switch (b.type) {
    case 'initiate':
      managerOnly(ctx, 'Only managers can initiate cash up');
      if (s.cashup_pos_status === 'completed') ctx.fail(400, 'Cash up already completed');
      // A repeated start succeeds without calling start, so the first start time and user stay as
      // they were.
      if (s.cashup_pos_status === 'in_progress')
        return { body: { success: true, message: 'Cash up already in progress' } };
      start();
      return { body: { success: true, message: 'Cash up initiated' } };
    case 'force_restart':
      managerOnly(ctx, 'Only managers can restart cash up');
      // A restart does not need a running cash-up, but a completed one stays final.
      if (s.cashup_pos_status === 'completed') ctx.fail(400, 'Cash up already completed');
      start();
      return { body: { success: true, message: 'Cash up restarted' } };
    case 'complete':
      return completeCashup(ctx, s);
    default:
      return ctx.fail(400, 'Unknown action or type');
  }
}

/**
 * Till sessions and their cash-ups: "/pointofsale/session" (list, get, create, close, recalculate),
 * "/pointofsale/cashup" (initiate, force_restart, complete), "/pointofsale/manager" (check_level, validate) and
 * "/pointofsale/config" (`type` "get": the configuration with its cash denominations; "update": a manager's save,
 * checked key by key, answering `fields_saved`, the number of fields it changed). Manager actions are
 * refused (403) for a user below level 3, whatever the device decided; a force-close beyond the one-cent
 * tolerance needs a manager or a manager's code sent with it.
 */
export function register(router: Router): void {
  installPosSessionStore(router.state);
  installPosConfigStore(router.state);

  router.post('pointofsale/session', (ctx) => sessionReply(jsonContext(ctx)), {
    required: ['action', 'type', 'org_id'],
  });
  router.post('pointofsale/cashup', (ctx) => cashupReply(jsonContext(ctx)), {
    required: ['action', 'type', 'org_id', 'session_id'],
  });
  router.post(
    'pointofsale/manager',
    (ctx) => {
      const b = ctx.body;
      if (b.action !== 'manager') ctx.fail(400, 'Unknown action or type');
      // Any caller may ask this: a user below the level gets is_manager false and no refusal.
      if (b.type === 'check_level') return { body: { success: true, is_manager: isManager(ctx.state) } };
      if (b.type !== 'validate') ctx.fail(400, 'Unknown action or type');
      const v = b as { manager_code?: unknown; operation?: unknown };
      if (v.manager_code === undefined || v.operation === undefined)
        ctx.fail(400, 'Missing key: manager_code');
      // A wrong code is an ordinary reply with validated false, so the device has to read the
      // flag.
      return validManagerCode(v.manager_code)
        ? { body: { success: true, validated: true } }
        : { body: { validated: false, error: 'Invalid manager code' } };
    },
    { required: ['action', 'type', 'org_id'] },
  );
  router.post(
    'pointofsale/config',
    (ctx) => {
      const body = ctx.json;
      if (body.action !== 'config') ctx.fail(400, 'Unknown action or type');
      // Reading the configuration comes before the manager check and is open to other users too.
      if (body.type === 'get')
        return { body: { success: true, config: currentPosConfig(ctx.state, body.org_id) } };
      if (body.type !== 'update') ctx.fail(400, 'Unknown action or type');
      if (!isManager(ctx.state)) ctx.fail(403, 'Only managers can change the POS configuration');
      const saved = saveConfigUpdate(ctx.state, body);
      // A refused value comes back as a normal reply with success false and the reason, unlike the
      // 403 for a missing level.
      if ('refused' in saved) return { body: { success: false, message: saved.refused } };
      return {
        body: { success: true, message: 'Configuration saved', fields_saved: saved.fieldsSaved },
      };
    },
    { required: ['action', 'type', 'org_id'] },
  );
}
