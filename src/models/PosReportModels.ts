import { clock } from '../platform/clock';
import { formatLocalIso } from '../utils/dates';
import { ProductSummary } from './ProductSummary';
import { textOrNone, type JsonMap } from './readers';

const { _parseDouble: toDouble, _parseInt: toInt } = ProductSummary;

/** The value of the first key that is present and not nothing. */
function firstPresent(m: JsonMap, keys: string[]): unknown {
  for (const key of keys) {
    const v = m[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

function textOf(m: JsonMap, keys: string[], fallback: string, owner: string): string {
  const v = firstPresent(m, keys);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${owner}: "${keys.join('" / "')}" must be text`);
  return v;
}

/** The whole number under `key`, or null when it is missing or null. */
function intAt(m: JsonMap, key: string): number | null {
  return firstPresent(m, [key]) === undefined ? null : toInt(m[key]);
}

const SESSION = 'POSSession';

/** A till session as the POS reports offer it; numbers are read leniently, texts must be texts. */
export class POSSession {
  id = 0;
  orgId = 0;
  cashupId: number | null = null;
  cashupInitiatedAt: string | null = null;
  cashupInitiatedBy: number | null = null;
  cashupPosStatus: string | null = null;
  cashFloat = 0;
  closedAt: string | null = null;
  closedBy: number | null = null;
  finalCashVariance = 0;
  openedAt = '';
  ordersCount = 0;
  posId = '';
  posStatus = '';
  totalCard = 0;
  totalCash = 0;
  totalOther = 0;
  totalSales = 0;
  userId = 0;

  private constructor() {}

  /** Throws a TypeError only when a text field holds another kind (such as a numeric `pos_id`). */
  static fromJson(m: JsonMap): POSSession {
    const s = new POSSession();
    s.id = toInt(m.id);
    s.orgId = toInt(firstPresent(m, ['orgid', 'org_id']));
    s.cashupId = intAt(m, 'cashup_id');
    s.cashupInitiatedAt = textOrNone(m, 'cashup_initiated_at', SESSION);
    s.cashupInitiatedBy = intAt(m, 'cashup_initiated_by');
    s.cashupPosStatus = textOrNone(m, 'cashup_pos_status', SESSION);
    s.cashFloat = toDouble(m.cash_float);
    s.closedAt = textOrNone(m, 'closed_at', SESSION);
    s.closedBy = intAt(m, 'closed_by');
    s.finalCashVariance = toDouble(m.final_cash_variance);
    s.openedAt = textOf(m, ['opened_at'], formatLocalIso(clock.now()), SESSION);
    s.ordersCount = toInt(m.orders_count);
    s.posId = textOf(m, ['pos_id', 'posId'], 'Unknown', SESSION);
    s.posStatus = textOf(m, ['pos_status', 'posStatus'], 'unknown', SESSION);
    s.totalCard = toDouble(m.total_card);
    s.totalCash = toDouble(m.total_cash);
    s.totalOther = toDouble(m.total_other);
    s.totalSales = toDouble(m.total_sales);
    s.userId = toInt(firstPresent(m, ['userid', 'userId', 'user_id']));
    return s;
  }
}

const USER = 'POSUser';

/** A till user as the POS reports offer it. */
export class POSUser {
  id = 0;
  username = '';
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  avatarUrl: string | null = null;

  private constructor() {}

  static fromJson(m: JsonMap): POSUser {
    const u = new POSUser();
    u.id = toInt(m.id);
    u.username = textOrNone(m, 'username', USER) ?? '';
    u.firstName = textOrNone(m, 'first_name', USER);
    u.lastName = textOrNone(m, 'last_name', USER);
    u.email = textOrNone(m, 'email', USER);
    u.avatarUrl = textOrNone(m, 'avatar_url', USER);
    return u;
  }

  /** Both names (even empty ones) with one blank between; otherwise the username. */
  get displayName(): string {
    return this.firstName !== null && this.lastName !== null
      ? `${this.firstName} ${this.lastName}`
      : this.username;
  }
}
