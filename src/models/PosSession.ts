import { decimalToCents, parseDecimalText, readInt, readNumber, type Cents } from '../utils/money';
import { isJsonMap, textOrNull, type JsonMap } from './readers';

/**
 * One till session as the session endpoint, the dashboard and the cash-up send it. Amounts are read leniently
 * into cents (what does not read is 0); texts keep null for a missing value so each screen shows its own
 * default ("Unknown", "N/A"). `raw` is the map as it came, handed on unchanged to the screens a card opens;
 * nothing reads its keys again.
 *
 * @example const s = readPosSession({ id: '4', total_cash: '150' }); s.id; // 4, s.totalCash; // 15000
 */
export interface PosSessionRecord {
  raw: JsonMap;
  id: number;
  /** `id` as it came (a text, or a number's text), for the pages that show it; null when missing. */
  idText: string | null;
  posId: string | null;
  status: string | null;
  openedAt: string | null;
  closedAt: string | null;
  cashFloat: Cents;
  totalCash: Cents;
  totalCard: Cents;
  totalOther: Cents;
  totalSales: Cents;
  finalCashVariance: Cents;
  /** Whether `final_cash_variance` is there and reads as zero: a missing variance is not a balanced one. */
  varianceIsZero: boolean;
  /** `orders_count`, as the session list and its printouts read it. */
  ordersCount: number;
  /** `orders_count` as it came, for the pages that show it as sent; null when missing. */
  ordersCountText: string | null;
  /** `order_count`, as the dashboard and the cash-up read it. */
  orderCount: number;
  orderCountText: string | null;
  cashupStatus: string | null;
  userId: string | null;
  closedBy: string | null;
  cashupId: string | null;
  cashupInitiatedAt: string | null;
  cashupInitiatedBy: string | null;
}

/** An amount by its decimal text, in cents; missing or unreadable is 0. */
export function readCents(v: unknown): Cents {
  return decimalToCents(readNumber(v));
}

function readsZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && parseDecimalText(v) === 0;
}

export function readPosSession(m: JsonMap): PosSessionRecord {
  return {
    raw: m,
    id: readInt(m.id),
    idText: textOrNull(m.id),
    posId: textOrNull(m.pos_id),
    status: textOrNull(m.pos_status),
    openedAt: textOrNull(m.opened_at),
    closedAt: textOrNull(m.closed_at),
    cashFloat: readCents(m.cash_float),
    totalCash: readCents(m.total_cash),
    totalCard: readCents(m.total_card),
    totalOther: readCents(m.total_other),
    totalSales: readCents(m.total_sales),
    finalCashVariance: readCents(m.final_cash_variance),
    varianceIsZero: readsZero(m.final_cash_variance),
    ordersCount: readInt(m.orders_count),
    ordersCountText: textOrNull(m.orders_count),
    orderCount: readInt(m.order_count),
    orderCountText: textOrNull(m.order_count),
    cashupStatus: textOrNull(m.cashup_pos_status),
    userId: textOrNull(m.userid),
    closedBy: textOrNull(m.closed_by),
    cashupId: textOrNull(m.cashup_id),
    cashupInitiatedAt: textOrNull(m.cashup_initiated_at),
    cashupInitiatedBy: textOrNull(m.cashup_initiated_by),
  };
}

export const isOpenSession = (s: PosSessionRecord): boolean => s.status === 'open';
export const isCashedUp = (s: PosSessionRecord): boolean => s.cashupStatus === 'completed';

/**
 * A reply's single `session` (create, get): null when the reply holds none, or what it holds is not a record.
 * The reply itself may be anything a backend sends.
 */
export function replySession(reply: unknown): PosSessionRecord | null {
  const v = isJsonMap(reply) ? reply.session : undefined;
  return isJsonMap(v) ? readPosSession(v) : null;
}

/**
 * A reply's list `sessions`: missing or null (or a reply that is no object) is none, and what is not a record
 * in it is left out; null when the value is not a list at all, which each page reports in its own words.
 */
export function replySessions(reply: unknown): PosSessionRecord[] | null {
  const v = isJsonMap(reply) ? reply.sessions : undefined;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap).map(readPosSession);
}
