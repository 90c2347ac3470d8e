import { addCalendarDays, formatYmd, parseLocalDate, parseWrittenDate } from '../../utils/dates';

/** An ISO date text (with or without a time) as "yyyy-MM-dd"; `fallback` when absent, empty or unreadable. */
export function dateTextOf(v: unknown, fallback: string): string {
  if (typeof v !== 'string' || v === '') return fallback;
  // The day as written: an offset after it ("…T00:00:00Z") must not move the document to the day before or
  // after in the user's zone, nor shift it again on every save.
  const day = parseWrittenDate(v);
  return day ? formatYmd(day) : fallback;
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** A date field's text read with the pattern "yyyy-MM-dd"; null when it does not read. */
export function readYmd(text: string): Date | null {
  return YMD.test(text) ? parseLocalDate(text) : null;
}

/** The due date: the document date plus the term's days on the calendar; null when the date does not read. */
export function dueDateText(dateText: string, days: number): string | null {
  const d = readYmd(dateText);
  return d ? formatYmd(addCalendarDays(d, days)) : null;
}
