import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { readPosSession } from '../../../models/PosSession';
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
export function readSession(s: JsonMap): SessionEntry {
  const r = readPosSession(s);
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

/** The dashboard request's reply as the page acts on it; a body that is not JSON or a non-list is an error. */
export function readDashboardReply(status: number, body: string): DashboardReply {
  if (status === 403) return { kind: 'forbidden' };
  if (status !== 200) return { kind: 'ignored' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { kind: 'error', error: 'FormatException: the reply is not JSON' };
  }
  if (!isJsonMap(decoded)) return { kind: 'error', error: 'FormatException: the reply is not a JSON object' };
  const list = decoded.sessions;
  if (list === undefined || list === null) return { kind: 'sessions', sessions: [] };
  if (!Array.isArray(list)) return { kind: 'error', error: 'TypeError: sessions is not a list' };
  return { kind: 'sessions', sessions: list.filter(isJsonMap).map(readSession) };
}
