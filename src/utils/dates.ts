/**
 * Calendar dates in local time. "yyyy-MM-dd" is a day on the user's calendar, never UTC midnight (which
 * `new Date("yyyy-MM-dd")` would give), and adding days moves along the calendar, whatever the daylight saving.
 *
 * @example
 *   const due = addCalendarDays(parseLocalDate('2024-01-31')!, 30);
 *   formatYmd(due);                          // "2024-03-01"
 *   formatWithPattern(due, 'MMM d, yyyy');   // "Mar 1, 2024"
 */
import { addDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * "yyyy-MM-dd" as local midnight; with a time ("T" or a blank before it) as that local time; with "Z" or an
 * offset as that instant. An impossible date (2024-02-30) or anything else gives null.
 */
export function parseLocalDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (m[8]) {
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offsetMinutes(m[8]), s, ms);
    return utc;
  }
  const local = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

/**
 * The one reader of zoned times from replies (calendar items, tickets, the assistant): `parseLocalDate` for any
 * value, so a text with "Z" or an offset is the instant it names (shown in the device's zone) and one without is
 * local time. Anything but a readable text gives null.
 *
 * @example _parseDateTime('2025-03-04T22:30:00Z') // that instant; 17:30 local in New York
 */
export function _parseDateTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseLocalDate(value) : null;
}

/**
 * The day and time a document names, as written: like `parseLocalDate`, but an offset after the time is ignored,
 * so "2024-03-05T00:00:00Z" is 5 March in every zone (read as an instant it is 4 March west of Greenwich).
 */
export function parseWrittenDate(text: string): Date | null {
  const trimmed = text.trim();
  const parsed = parseLocalDate(trimmed);
  if (!parsed) return null;
  const zone = ISO_DATE_TIME.exec(trimmed)?.[8];
  return zone ? parseLocalDate(trimmed.slice(0, trimmed.length - zone.length)) : parsed;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatYmd(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, without an offset. */
export function formatLocalIso(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The same local time of day, `days` calendar days later (or earlier). */
export function addCalendarDays(d: Date, days: number): Date {
  if (!Number.isInteger(days)) throw new RangeError(`Days must be a whole number: ${days}`);
  return addDays(d, days);
}

// Letters that date-fns reads as fields (and "o" after some of them, for ordinals).
const FIELD_LETTERS = new Set('GyYRuQqMLwIdDEecibBhHKkmsSXxOztTPpa');
const PATTERN_PARTS = /''|'(?:''|[^'])*(?:'|$)|[yYQqMLwIdDecihHKkms]o|([a-zA-Z])\1*|[^a-zA-Z']+/g;

/** Quotes letter runs that are no date field (a converted "%A d" keeps "%A" as text instead of failing). */
function quoteUnknownLetters(pattern: string): string {
  return (pattern.match(PATTERN_PARTS) ?? [])
    .map((part) => (/^[a-zA-Z]/.test(part) && !FIELD_LETTERS.has(part[0]) ? `'${part}'` : part))
    .join('');
}

/** A date-fns pattern in the en-US locale. Throws a RangeError for an invalid date. */
export function formatWithPattern(d: Date, pattern: string): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  // date-fns fails with a TypeError on an empty pattern.
  if (pattern === '') return '';
  return format(d, quoteUnknownLetters(pattern), {
    locale: enUS,
    useAdditionalWeekYearTokens: true,
    useAdditionalDayOfYearTokens: true,
  });
}
