import type { CallResult } from '../../../api/call';
import { failureText } from '../../../api/failureText';
import { isJsonMap, textOf } from '../../../models/readers';
import { replySessions, type PosSessionRecord } from '../../../models/PosSession';
import { centsToNumber } from '../../../utils/money';

/** A permission area's level, read as a whole number from its text form; missing or unreadable is 0. */
function areaLevel(v: unknown): number {
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * The user's POS level from the areas `pos` and `pointofsale`: the smaller of the two when both grant access,
 * otherwise the larger (0 none, 1 own records, 2 all documents, 3 manager).
 */
export function permissionLevel(perms: unknown): number {
  const map = isJsonMap(perms) ? perms : {};
  const a = areaLevel(map.pos);
  const b = areaLevel(map.pointofsale);
  return a >= 1 && b >= 1 ? Math.min(a, b) : Math.max(a, b);
}

/** One session card's figures, read leniently from the dashboard reply. */
export interface SessionEntry {
  id: number;
  posId: string;
  userId: string;
  status: string;
  totalSales: number;
  orderCount: number;
}

/** The card's figures from the shared session record. */
function entryOf(r: PosSessionRecord): SessionEntry {
  return {
    id: r.id,
    posId: r.posId ?? 'Unknown',
    userId: r.userId ?? '',
    status: r.status ?? 'unknown',
    totalSales: centsToNumber(r.totalSales),
    orderCount: r.orderCount,
  };
}

export type DashboardReply =
  | { kind: 'sessions'; sessions: SessionEntry[] }
  | { kind: 'forbidden' }
  | { kind: 'ignored' }
  | { kind: 'error'; error: string };

/**
 * The dashboard request's result as the page acts on it: a 403 says the feature is not the user's, another
 * refused status changes nothing, and a reply that says it failed, is not JSON or holds no list is an error.
 */
export function readDashboardReply(r: CallResult<unknown>): DashboardReply {
  if (!r.ok) {
    if (r.kind === 'status') return r.status === 403 ? { kind: 'forbidden' } : { kind: 'ignored' };
    return { kind: 'error', error: failureText(r) };
  }
  const decoded = r.reply;
  if (!isJsonMap(decoded)) return { kind: 'error', error: 'FormatException: the reply is not a JSON object' };
  const list = replySessions(decoded);
  if (!list) return { kind: 'error', error: 'TypeError: sessions is not a list' };
  return { kind: 'sessions', sessions: list.map(entryOf) };
}
