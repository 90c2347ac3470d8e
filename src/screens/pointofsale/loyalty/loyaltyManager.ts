import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { parseLocalDate } from '../../../utils/dates';
import {
  addCents,
  mulCents,
  parseMoneyToCents,
  readNumber,
  type Cents,
} from '../../../utils/money';
import { cents, parseDecimalText, parseWholeText } from '../../../utils/money';

export type Member = JsonMap;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : textOf(v));
export const pointsOf = (m: Member): number => Math.trunc(readNumber(m.points));
export const spentOf = (m: Member): Cents => parseMoneyToCents(m.total_spent ?? 0);

/** Name or e-mail in any case, or the phone as stored; an empty text keeps all. */
export function filterMembers(all: Member[], query: string): Member[] {
  if (query === '') return [...all];
  const q = query.toLowerCase();
  return all.filter(
    (m) =>
      text(m.name).toLowerCase().includes(q) ||
      text(m.email).toLowerCase().includes(q) ||
      text(m.phone).includes(query),
  );
}

export function initialOf(m: Member): string {
  const name = text(m.name);
  return name === '' ? '?' : name[0].toUpperCase();
}

/** The value's text, or the given text when it is missing or empty. */
export const orText = (v: unknown, none: string) =>
  v === undefined || v === null || v === '' ? none : textOf(v);

export const nameOf = (m: Member) =>
  m.name === undefined || m.name === null ? 'Unknown Member' : text(m.name);

/** "29 days ago", "1 months ago", "1 years ago"; the text before its "T" when it is not a date. */
export function memberSinceText(v: unknown, now: Date): string {
  if (typeof v !== 'string') return 'Unknown';
  const since = parseLocalDate(v);
  if (!since) return v.split('T')[0];
  const days = Math.trunc((now.getTime() - since.getTime()) / 86_400_000);
  if (days < 30) return `${days} days ago`;
  if (days < 365) return `${Math.floor(days / 30)} months ago`;
  return `${Math.floor(days / 365)} years ago`;
}

/** What one point is worth: the programme's value, 0.1 until one is known. */
function pointValueOf(config: JsonMap | null): number {
  return config && config.points_value !== undefined ? readNumber(config.points_value) : 0.1;
}

export const pointsWorth = (points: number, config: JsonMap | null): Cents =>
  mulCents(cents(points * 100), pointValueOf(config));

export interface HistoryRow {
  date: string;
  type: string;
  points: number;
  description: string;
  order_id: string;
}

/** The member's points history as the backend sends it with the member; empty when it sends none. */
export function historyOf(m: Member): HistoryRow[] {
  const rows = Array.isArray(m.transactions) ? m.transactions : [];
  return rows.filter(isJsonMap).map((r) => ({
    date: text(r.date),
    type: text(r.type),
    points: Math.trunc(readNumber(r.points)),
    description: text(r.description),
    order_id: text(r.order_id),
  }));
}

/** Points to add or remove: a positive whole number, or why not. */
export function readPointsEntry(
  entry: string,
  removeFrom: number | null = null,
): { points: number } | { error: string } {
  const n = parseWholeText(entry);
  if (n === null || n <= 0) return { error: 'Enter a whole number of points above 0' };
  // the backend refuses to take more than the member holds: said here, before anything is sent
  if (removeFrom !== null && n > removeFrom) return { error: 'Not enough points' };
  return { points: n };
}

export const afterAdjust = (old: number, points: number, mode: 'add' | 'remove') =>
  mode === 'add' ? old + points : old - points;

export type BulkOperation = 'add' | 'set' | 'multiply';
export const BULK_OPERATIONS: ReadonlyArray<[BulkOperation, string]> = [
  ['add', 'Add Points'],
  ['set', 'Set Points To'],
  ['multiply', 'Multiply Points By'],
];

/** The value a bulk operation sends: whole points (set may be 0), a multiplier above 0 as typed. */
export function readBulkValue(op: BulkOperation, entry: string): { value: number } | { error: string } {
  if (op === 'multiply') {
    const n = parseDecimalText(entry);
    return n !== null && n > 0 ? { value: n } : { error: 'Please enter a valid value' };
  }
  const n = parseWholeText(entry);
  if (n === null || n < 0 || (op === 'add' && n === 0)) return { error: 'Please enter a valid value' };
  return { value: n };
}

export interface ConfigField {
  key: string;
  label: string;
  whole: boolean;
  fallback: number;
}

export const CONFIG_FIELDS: readonly ConfigField[] = [
  { key: 'points_per_currency', label: 'Points per R1 spent', whole: false, fallback: 1.0 },
  { key: 'welcome_bonus', label: 'Welcome bonus points', whole: true, fallback: 100 },
  { key: 'points_value', label: 'Point value (R per point)', whole: false, fallback: 0.1 },
  { key: 'minimum_redeem', label: 'Minimum points to redeem', whole: true, fallback: 10 },
  { key: 'maximum_redeem_percent', label: 'Maximum redemption (% of order)', whole: true, fallback: 50 },
  { key: 'expiry_months', label: 'Points expiry (months)', whole: true, fallback: 12 },
];

/** A setting as the settings tab shows it: 1.0, 0.1, 100; "Not set" before the programme is known. */
export function settingText(config: JsonMap | null, key: string): string | null {
  const v = config?.[key];
  if (v === undefined || v === null) return null;
  const n = typeof v === 'number' ? v : parseDecimalText(text(v));
  if (n === null) return text(v);
  return Number.isInteger(n) && !CONFIG_FIELDS.find((f) => f.key === key)?.whole ? n.toFixed(1) : String(n);
}

/** The settings map from the six fields, in order; a field that does not read gives its default. */
export function buildConfig(entries: Record<string, string>): Record<string, number> {
  const config: Record<string, number> = {};
  for (const f of CONFIG_FIELDS) {
    const entry = entries[f.key] ?? '';
    const n = f.whole ? parseWholeText(entry) : parseDecimalText(entry);
    config[f.key] = n ?? f.fallback;
  }
  return config;
}

const TIERS: ReadonlyArray<[string, (p: number) => boolean]> = [
  ['Bronze (0-999 pts)', (p) => p < 1000],
  ['Silver (1000-4999 pts)', (p) => p >= 1000 && p < 5000],
  ['Gold (5000+ pts)', (p) => p >= 5000],
];

/** Whether a member has done anything in the programme: points, spending or a posting. */
const isEngaged = (m: Member) => pointsOf(m) !== 0 || spentOf(m) > 0 || historyOf(m).length > 0;

const percent1 = (part: number, whole: number) => (whole === 0 ? '0.0' : ((part / whole) * 100).toFixed(1));

export function loyaltyAnalytics(members: Member[], config: JsonMap | null) {
  const n = members.length;
  const points = members.reduce((s, m) => s + pointsOf(m), 0);
  const spent = members.reduce((s, m) => addCents(s, spentOf(m)), cents(0));
  const byPoints = [...members].sort((a, b) => pointsOf(b) - pointsOf(a)).slice(0, 5);
  const bySpend = [...members].sort((a, b) => spentOf(b) - spentOf(a)).slice(0, 5);
  return {
    n,
    points,
    spent,
    averagePoints: n === 0 ? 0 : Math.round(points / n),
    averageSpent: n === 0 ? cents(0) : cents(Math.round(spent / n)),
    outstanding: pointsWorth(points, config),
    engagement: n === 0 ? '0%' : `${percent1(members.filter(isEngaged).length, n)}%`,
    byPoints,
    bySpend,
    tiers: TIERS.map(([label, test]) => {
      const count = members.filter((m) => test(pointsOf(m))).length;
      return { label, count, share: `${percent1(count, n)}%` };
    }),
  };
}
