import { formatWithPattern, parseLocalDate, parseWrittenDate } from '../../../utils/dates';
import { addCents, type Cents } from '../../../utils/money';
import type { PosSessionRecord } from '../../../models/PosSession';

const INVALID_DATE = 'Invalid date';

/**
 * A date-time text in `pattern`, as the text writes it (no conversion between zones); `missing` for a missing
 * value, "Invalid date" for one that does not read.
 */
export function dateTimeText(v: string | null, pattern: string, missing: string): string {
  if (v === null) return missing;
  const d = parseWrittenDate(v);
  return d ? formatWithPattern(d, pattern) : INVALID_DATE;
}

export const LIST_DATE = 'MMM dd, yyyy HH:mm';
export const DETAIL_DATE = 'MMM dd, yyyy HH:mm:ss';

/** The time column of the printed order tables: the date text's last word; "Invalid date" stays whole. */
export function timeColumn(dateText: string): string {
  if (dateText === INVALID_DATE) return INVALID_DATE;
  const words = dateText.split(' ');
  return words[words.length - 1];
}

/** Closing minus opening time in milliseconds; 0 when either is missing or does not read. */
export function calculateDuration(opened: string | null, closed: string | null): number {
  const a = opened === null ? null : parseLocalDate(opened);
  const b = closed === null ? null : parseLocalDate(closed);
  return a && b ? b.getTime() - a.getTime() : 0;
}

/** "7h 5m": whole hours and the remaining whole minutes, both truncated toward zero. */
export function formatDuration(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  return `${hours || 0}h ${minutes || 0}m`;
}

const UNREADABLE_OPENING = new Date(1900, 0, 1).getTime();

/** Newest opening first; a session whose opening time does not read goes after every dated one. */
export function sortSessions(list: PosSessionRecord[]): PosSessionRecord[] {
  const at = (s: PosSessionRecord) => parseLocalDate(s.openedAt ?? '')?.getTime() ?? UNREADABLE_OPENING;
  return [...list].sort((a, b) => at(b) - at(a));
}

/** The money of a cashed-up session: its cash sales and the opening float. */
export function cashedUpAmount(s: PosSessionRecord): Cents {
  return addCents(s.totalCash, s.cashFloat);
}
