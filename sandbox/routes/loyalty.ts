/*
 * Answers the managers' requests on loyalty members and vouchers, and enrols new members for the
 * till. Each operation has its own path, where a manager check runs before a switch picks the
 * work. Single point adjustments change the member's balance and add a posting, from which the
 * member list rebuilds the history. Voucher use is likewise worked out from the redemptions on
 * reading and not written back. Exports and messages are not sent anywhere from here: they are
 * kept in the state.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { writeCsv } from '../../src/utils/importExport/csv';
import { installLoyaltyStore, MANAGER_MEMBERS, MANAGER_VOUCHERS } from '../fixtures/loyalty';
import type { RouteContext, RouteReply, Router } from '../router';
import type { Session } from '../state';
import { isManager } from './posSessions';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Anything unreadable or infinite counts as 0, so sums never turn into NaN. Text is read up to the
 * first character that is not part of a number, so '12.5 pts' gives 12.5.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
const ok = (extra: JsonObject = {}): RouteReply<JsonObject> => ({ body: { success: true, ...extra } });
/**
 * Missing and null values become an empty cell, and objects are written as JSON because String
 * would give '[object Object]'.
 */
const text = (v: JsonValue | undefined): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/**
 * It returns the stored record and not a copy: callers change the balance through it.
 */
function memberById(ctx: Ctx, id: unknown): JsonObject {
  const m = ctx.state.loyaltyMembers.find((x) => String(x.id) === String(id));
  if (!m) ctx.fail(404, 'Member not found');
  return m as JsonObject;
}

/** A member as the manager reads it, with the history of its points from the postings kept here. */
function withHistory(ctx: Ctx, m: JsonObject): JsonObject {
  // A posting names its member under either key, and those made by `adjust` use `partner_id`. Any
  // action other than add_points counts as redeemed, so a redemption of 30 is shown as -30.
  const transactions = ctx.state.loyaltyPostings
    .filter((p) => String(p.member_id ?? p.partner_id) === String(m.id))
    .map((p) => ({
      date: text(p.date ?? '2025-03-01'),
      type: p.action === 'add_points' ? 'earned' : 'redeemed',
      points: (p.action === 'add_points' ? 1 : -1) * num(p.points),
      description: text(p.description ?? 'Adjusted by a manager'),
      order_id: text(p.order_id ?? ''),
    }));
  // The history goes onto a copy, so it is not stored with the member.
  return { ...m, transactions };
}

function adjust(ctx: Ctx, sign: 1 | -1): RouteReply<JsonObject> {
  ctx.require('partner_id', 'points');
  const points = ctx.body.points;
  // The amount has to be positive because the sign comes from the operation; -5 on add_points
  // would otherwise take points away. The text '20' and 1.5 are refused too.
  if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0)
    ctx.fail(400, 'points must be a positive whole number');
  const m = memberById(ctx, ctx.body.partner_id);
  // Redeeming the exact balance is allowed: with 50 points, 50 leaves 0 while 51 is refused.
  if (sign < 0 && (points as number) > num(m.points)) ctx.fail(400, 'Not enough points');
  m.points = num(m.points) + sign * (points as number);
  // The posting is added only after all checks have passed, so a refused request leaves no trace
  // in the history.
  ctx.state.loyaltyPostings.push({
    action: sign > 0 ? 'add_points' : 'redeem_points',
    partner_id: m.id ?? null,
    points,
  });
  return ok({ new_balance: m.points });
}

function bulk(ctx: Ctx): RouteReply<JsonObject> {
  ctx.require('member_ids', 'operation', 'value');
  const { member_ids: ids, operation, value } = ctx.body;
  if (!Array.isArray(ids)) return ctx.fail(400, 'member_ids must be a list');
  const v = num(value);
  // Zero makes sense only for 'set', where it clears the balance. A value that cannot be read also
  // becomes 0 and is refused for the other operations.
  if (operation !== 'set' && v <= 0) ctx.fail(400, 'value must be above 0');
  // All members are looked up before the first change, so one unknown id fails the request with
  // every balance untouched. An id listed twice is changed and counted twice.
  const members = ids.map((id) => memberById(ctx, id));
  for (const m of members) {
    // Balances stay whole by cutting off the fraction: 15 multiplied by 1.5 is 22.5 and becomes
    // 22. For 'add' the value itself is cut, so 2.9 adds 2.
    const old = num(m.points);
    if (operation === 'add') m.points = old + Math.trunc(v);
    else if (operation === 'set') m.points = Math.trunc(v);
    else if (operation === 'multiply') m.points = Math.trunc(old * v);
    else ctx.fail(400, 'Unknown operation');
  }
  return ok({ updated: members.length });
}

/** Files as the backend would deliver them, through the shared CSV writer (formula-like texts kept as text). */
function exportFile(ctx: Ctx, name: string, rows: string[][]): RouteReply<JsonObject> {
  // The file is kept under its name, so a new export replaces the previous one of that name.
  ctx.state.loyaltyExports.set(name, writeCsv(rows));
  return ok({ message: 'Export queued' });
}

const MEMBER_COLUMNS = ['id', 'name', 'email', 'phone', 'points', 'total_spent'];
const VOUCHER_COLUMNS = ['id', 'code', 'description', 'type', 'value', 'usage_count', 'usage_limit'];
/**
 * The column names serve both as the heading row and as the keys read from each record, so
 * renaming one changes both.
 */
const rowsOf = (records: JsonObject[], columns: string[]) => [
  columns,
  ...records.map((r) => columns.map((c) => text(r[c]))),
];

function loyaltyOperation(ctx: Ctx, op: string): RouteReply<JsonObject> {
  const b = ctx.body;
  switch (op) {
    case 'list':
      return ok({ members: ctx.state.loyaltyMembers.map((m) => withHistory(ctx, m)) });
    case 'add_points':
      return adjust(ctx, 1);
    case 'redeem_points':
      return adjust(ctx, -1);
    case 'bulk_points':
      return bulk(ctx);
    case 'update_config':
      ctx.require('config');
      if (typeof b.config !== 'object' || b.config === null || Array.isArray(b.config))
        ctx.fail(400, 'config must be an object');
      // The new configuration replaces the old one entirely, so settings missing from the request
      // are gone.
      ctx.state.loyaltyConfig = structuredClone(b.config as JsonObject);
      return ok({ message: 'Configuration updated' });
    case 'send_email':
      ctx.require('member_id', 'message');
      // The lookup is made only for its 404; the record itself is not needed.
      memberById(ctx, b.member_id);
      ctx.state.loyaltyOutbox.push({ kind: 'email', ...b });
      return ok({ message: 'Email queued' });
    case 'send_newsletter':
      ctx.state.loyaltyOutbox.push({ kind: 'newsletter', ...b });
      return ok({ message: 'Newsletter queued', recipients: ctx.state.loyaltyMembers.length });
    case 'export_members': {
      ctx.require('members');
      if (!Array.isArray(b.members)) return ctx.fail(400, 'members must be a list');
      // Rows follow the order of the ids in the request, and one unknown id refuses the whole
      // export.
      const chosen = (b.members as JsonValue[]).map((id) => memberById(ctx, id));
      return exportFile(ctx, 'members.csv', rowsOf(chosen, MEMBER_COLUMNS));
    }
    case 'export':
      return exportFile(ctx, 'loyalty.csv', rowsOf(ctx.state.loyaltyMembers, MEMBER_COLUMNS));
    default:
      return ctx.fail(404, 'Unknown operation');
  }
}

function voucherById(ctx: Ctx): JsonObject {
  ctx.require('voucher_id');
  const v = ctx.state.vouchers.find((x) => String(x.id) === String(ctx.body.voucher_id));
  if (!v) ctx.fail(404, 'Voucher not found');
  return v as JsonObject;
}

/** Uses per voucher from the redemptions kept at the till, with the discount each gave where it is known. */
function withUse(ctx: Ctx, v: JsonObject): JsonObject {
  // Redemptions are matched by the voucher's code, so the stored code must stay exactly as the
  // till recorded it.
  const uses = ctx.state.voucherRedemptions.filter((r) => r.voucher_code === v.code);
  if (uses.length === 0) return v;
  // The till's spelling of type and value is preferred, with the manager's as the fallback.
  const percentage = (v.discount_item_type ?? v.type) === 'percentage';
  const value = num(v.discount_field_value ?? v.value);
  // Each use saves at most the order's total and never less than 0. At 10 percent, orders of 200
  // and 50 save 20 + 5 = 25; a fixed 30 on an order of 20 saves 20. The sum starts from any
  // discount already on the record.
  const saved = uses.reduce((sum, r) => {
    const total = num(r.order_total);
    return sum + Math.min(total, Math.max(0, percentage ? (total * value) / 100 : value));
  }, num(v.total_discount));
  // The figures go onto a copy: written back, the same redemptions would be added again at the
  // next read.
  return {
    ...v,
    usage_count: num(v.usage_count) + uses.length,
    total_discount: Math.round(saved * 100) / 100,
  };
}

function voucherOperation(ctx: Ctx, op: string): RouteReply<JsonObject> {
  const b = ctx.body;
  switch (op) {
    case 'list':
      // A limit that is missing, 0 or unreadable falls back to 50.
      return ok({ vouchers: ctx.state.vouchers.slice(0, num(b.limit) || 50).map((v) => withUse(ctx, v)) });
    case 'create': {
      ctx.require('code', 'discount_type', 'discount_value', 'description');
      // Trimming and capitals come before the pattern and the duplicate test, so ' save10 ' is
      // checked and stored as SAVE10 and clashes with an existing SAVE10.
      const code = String(b.code).trim().toUpperCase();
      if (!/^[A-Z0-9]{3,32}$/.test(code)) ctx.fail(400, 'Invalid voucher code');
      if (ctx.state.vouchers.some((v) => v.code === code)) ctx.fail(409, 'Voucher code already exists');
      // No limit is stored as null; a number sent as text, such as '5', is refused.
      if (b.usage_limit !== null && b.usage_limit !== undefined && !Number.isInteger(b.usage_limit))
        ctx.fail(400, 'usage_limit must be a whole number');
      const voucher: JsonObject = {
        id: ctx.state.nextVoucherId++,
        code,
        description: b.description ?? null,
        type: b.discount_type ?? 'fixed',
        value: b.discount_value ?? 0,
        minimum_amount: b.minimum_amount ?? null,
        // the till's spellings of the same terms, as the backend answers its validation
        discount_item_type: b.discount_type ?? 'fixed',
        discount_field_value: b.discount_value ?? 0,
        min_amount: b.minimum_amount ?? null,
        usage_limit: b.usage_limit ?? null,
        usage_count: 0,
        expiry_date: b.expiry_date ?? null,
        pos_status: 'active',
      };
      ctx.state.vouchers.push(voucher);
      return { status: 201, body: { success: true, voucher } };
    }
    case 'update': {
      const v = voucherById(ctx);
      // All five terms are overwritten, so one left out of the request becomes null. The code and
      // the type cannot be changed here.
      for (const key of ['description', 'value', 'minimum_amount', 'usage_limit', 'expiry_date'])
        v[key] = b[key] ?? null;
      // The till's spellings must follow, because `withUse` reads `discount_field_value` first and
      // would go on calculating with the old value. They are not added to records that lack them.
      if ('discount_field_value' in v) v.discount_field_value = v.value;
      if ('min_amount' in v) v.min_amount = v.minimum_amount;
      return ok({ voucher: v });
    }
    case 'deactivate':
      // The voucher stays in the store, so it is still listed and its code remains taken.
      voucherById(ctx).pos_status = 'inactive';
      return ok();
    case 'export':
      return exportFile(
        ctx,
        'vouchers.csv',
        rowsOf(
          ctx.state.vouchers.map((v) => withUse(ctx, v)),
          VOUCHER_COLUMNS,
        ),
      );
    default:
      return ctx.fail(404, 'Unknown operation');
  }
}

/** The loyalty service's enrolment, answered on the till's "pointofsale/loyalty" path. */
export function createMember(ctx: Ctx): RouteReply<JsonObject> {
  ctx.require('name', 'email');
  // The address is stored in lower case, so the same person cannot enrol again with other
  // capitals.
  const email = String(ctx.body.email).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) ctx.fail(400, 'Invalid e-mail address');
  // A known address is answered as a normal reply with `success` false and not as an error status,
  // so the caller has to read the flag.
  if (ctx.state.loyaltyMembers.some((m) => String(m.email).toLowerCase() === email))
    return { body: { success: false, message: 'A member with this e-mail already exists' } };
  const id = ctx.state.nextMemberId++;
  // The number is the id padded to six digits, so 7 gives LM000007. Points start at 0, and the
  // joining date is the UTC day.
  const member: JsonObject = {
    id,
    member_number: `LM${String(id).padStart(6, '0')}`,
    name: String(ctx.body.name),
    email,
    phone: String(ctx.body.phone ?? ''),
    points: 0,
    total_spent: 0,
    member_since: new Date().toISOString().slice(0, 10),
  };
  ctx.state.loyaltyMembers.push(member);
  return { status: 201, body: { success: true, member } };
}

/**
 * Each name here needs its case in `loyaltyOperation`; without one the path would exist but answer
 * 404.
 */
const LOYALTY_OPS = [
  'list',
  'add_points',
  'redeem_points',
  'bulk_points',
  'update_config',
  'send_email',
  'send_newsletter',
  'export_members',
  'export',
];
const VOUCHER_OPS = ['list', 'create', 'update', 'deactivate', 'export'];

/**
 * The loyalty manager's and the voucher manager's operations ("pointofsale/loyalty/<op>",
 * "pointofsale/voucher/<op>"). Every one is refused (403) for a user who is not a manager, whatever the device
 * showed.
 */
export function register(router: Router): void {
  installLoyaltyStore(router.state);
  // The manager's records are cloned on each reset, because the operations change records in place
  // and would otherwise alter the fixtures themselves.
  router.state.onReset((s) => {
    s.loyaltyMembers.push(...structuredClone(MANAGER_MEMBERS));
    s.vouchers.push(...structuredClone(MANAGER_VOUCHERS));
  });
  // The role is read from the state at each request and not when the routes are registered, so a
  // change of user takes effect at once.
  const guard = (ctx: Ctx) => {
    if (!isManager(ctx.state)) ctx.fail(403, 'Only managers can manage the loyalty programme and vouchers');
  };
  for (const op of LOYALTY_OPS) {
    // The comma expression runs the guard first and returns the operation's result; a refusal
    // leaves through `ctx.fail` before anything is changed.
    router.post(`pointofsale/loyalty/${op}`, (ctx) => (guard(ctx), loyaltyOperation(ctx, op)), {
      required: ['org_id'],
    });
  }
  for (const op of VOUCHER_OPS) {
    router.post(`pointofsale/voucher/${op}`, (ctx) => (guard(ctx), voucherOperation(ctx, op)), {
      required: ['org_id'],
    });
  }
}
