/**
 * The calendar item: the backend's record of a task, meeting or reminder, kept as it came (its `id` is sent back
 * exactly as received), and the start moments the forms write.
 *
 * @example
 *   startMoment(new Date(2025, 2, 4), null); // "2025-03-04T09:00:00.000"
 *   taskActionFor(task.start_datetime, startDate(date, time)); // "edit" when nothing of the start changed
 */
import { isJsonMap, textOf, wholeOfTextForm, type JsonMap } from '../../models/readers';
import { _parseDateTime, formatLocalIso } from '../../utils/dates';

export type CalendarItem = JsonMap;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Without a chosen time a start is at 09:00. */
const DEFAULT_TIME: TimeOfDay = { hour: 9, minute: 0 };

/** A text key of the item: absent or null as "", anything else as its text. */
export function itemText(item: CalendarItem | null, key: string): string {
  return item ? textOf(item[key]) : '';
}

export const startOf = (item: CalendarItem): Date | null => _parseDateTime(item.start_datetime);
export const endOf = (item: CalendarItem): Date | null => _parseDateTime(item.end_datetime);

export function timeOf(d: Date): TimeOfDay {
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** The local moment of the date's day at the time (09:00 without one); the date's own time plays no part. */
export function startDate(date: Date, time: TimeOfDay | null): Date {
  const t = time ?? DEFAULT_TIME;
  const d = new Date(date.getTime());
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}

/** The start moment as sent: local, with milliseconds, without a zone. */
export function startMoment(date: Date, time: TimeOfDay | null): string {
  return formatLocalIso(startDate(date, time));
}

/**
 * What saving an existing task sends: "edit" when the stored start names the same minute as the new one,
 * "reschedule" when any of its date, hour or minute differ or it does not read.
 */
export function taskActionFor(storedStart: unknown, next: Date): 'edit' | 'reschedule' {
  const stored = _parseDateTime(storedStart);
  if (!stored) return 'reschedule';
  const same =
    stored.getFullYear() === next.getFullYear() &&
    stored.getMonth() === next.getMonth() &&
    stored.getDate() === next.getDate() &&
    stored.getHours() === next.getHours() &&
    stored.getMinutes() === next.getMinutes();
  return same ? 'edit' : 'reschedule';
}

/** A partner id as the forms keep it: a number unchanged, anything else read as a whole number, else null. */
export function partnerNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (id === null || id === undefined) return null;
  return wholeOfTextForm(id);
}

/** The partner a task is linked to: the first element of its `partners`, when that reads as a number. */
export function taskPartner(item: CalendarItem | null): number | null {
  const list = item?.partners;
  return Array.isArray(list) && list.length > 0 ? partnerNumber(list[0]) : null;
}

export interface CalendarLists {
  tasks: CalendarItem[];
  meetings: CalendarItem[];
  reminders: CalendarItem[];
}

/** The reply's events by exact `event_type`, each list in the reply's order; other kinds go nowhere. */
export function splitEvents(events: unknown): CalendarLists {
  const all = Array.isArray(events) ? events.filter(isJsonMap) : [];
  const of = (kind: string) => all.filter((e) => e.event_type === kind);
  return { tasks: of('Task'), meetings: of('Meeting'), reminders: of('Reminder') };
}
