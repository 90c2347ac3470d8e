/**
 * The calendar's forms, opened by the calendar, the partner form's schedule and the home page's shortcut. Each
 * closes with true after a request that did what it was sent for.
 *
 * @example const saved = await taskFormRoute.open<boolean>(nav, { partners: [], date: clock.now(), task: null });
 */
import { defineRoute, noArgs } from '../../app/routeObject';
import { asArgMap } from '../../app/routeArgs';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import type { CalendarItem } from './calendarItem';

export interface TaskFormArgs {
  /** The partners the search offers; may be empty. */
  partners: JsonMap[];
  /** A new task's day; an existing task's when its start does not read. */
  date: Date;
  task: CalendarItem | null;
}

export interface MeetingFormArgs {
  partners: JsonMap[];
  date: Date;
  meeting: CalendarItem | null;
  /** Partners (ids as texts) to add to an existing meeting's attendees. */
  partnerIds: string[] | null;
}

export interface ReminderFormArgs {
  date: Date;
  reminder: CalendarItem | null;
}

const partnersOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const dateOf = (v: unknown): Date => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : clock.now());
const itemOf = (v: unknown): CalendarItem | null => (isJsonMap(v) ? v : null);

/** The calendar screen, without arguments. */
export const calendarRoute = defineRoute('/sales/calendar', noArgs);

export const taskFormRoute = defineRoute<TaskFormArgs>('/sales/calendar/task', (raw) => {
  const a = asArgMap(raw);
  return { partners: partnersOf(a?.partners), date: dateOf(a?.date), task: itemOf(a?.task) };
});

export const meetingFormRoute = defineRoute<MeetingFormArgs>('/sales/calendar/meeting', (raw) => {
  const a = asArgMap(raw);
  const ids = a?.partnerIds;
  return {
    partners: partnersOf(a?.partners),
    date: dateOf(a?.date),
    meeting: itemOf(a?.meeting),
    partnerIds: Array.isArray(ids) ? ids.map((id) => (typeof id === 'string' ? id : String(id))) : null,
  };
});

export const reminderFormRoute = defineRoute<ReminderFormArgs>('/sales/calendar/reminder', (raw) => {
  const a = asArgMap(raw);
  return { date: dateOf(a?.date), reminder: itemOf(a?.reminder) };
});
