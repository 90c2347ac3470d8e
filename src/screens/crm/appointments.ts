/*
 * Builds the calendar request and turns its reply into what the appointments screen shows.
 * eventsOfReply checks and sorts the raw reply; its events can then be narrowed to one day,
 * grouped by day, or written out as texts. Events stay loose JSON maps throughout, so each helper
 * reads its own fields defensively. The colour and the three form choices all rest on the same
 * reading of the event's kind, and differ only in how they treat kinds they do not know.
 */
import type { CalendarRequest } from '../../api/calendarEndpoints';
import { format } from 'date-fns';
import { _parseDateTime } from '../../utils/dates';
import { isJsonMap, type JsonMap } from '../../models/readers';

export type EventKind = 'Task' | 'Meeting' | 'Reminder';
export type EventColor = 'blue' | 'green' | 'orange' | 'grey';

const EVENT_COLORS: Record<EventKind, EventColor> = {
  Task: 'blue',
  Meeting: 'green',
  Reminder: 'orange',
};

/**
 * A missing or non-text kind counts as Meeting. A text is returned unchanged, even an unknown one,
 * so callers must handle values outside EventKind.
 */
export function kindOf(event: JsonMap): string {
  return typeof event.event_type === 'string' ? event.event_type : 'Meeting';
}

export function colorOf(event: JsonMap): EventColor {
  const kind = kindOf(event);
  // The own-property check matters because the kind comes from the reply: a plain lookup of
  // "constructor" would find an inherited function instead of a colour.
  return Object.prototype.hasOwnProperty.call(EVENT_COLORS, kind) ? EVENT_COLORS[kind as EventKind] : 'grey';
}

const startOf = (e: JsonMap, now: Date) => _parseDateTime(e.start_datetime) ?? now;

export function calendarBody(o: {
  orgId: string | null;
  userid: string | null;
  partnerId: string | null;
}): CalendarRequest {
  return {
    action: 'get_calendar_details',
    org_id: o.orgId ?? '',
    myuser: o.userid ?? '',
    partner_id: o.partnerId ?? ' ',
    types: ['Meeting', 'Task', 'Reminder'],
    include_partners: true,
  };
}

/** The reply's events, earliest first (an unreadable start counts as now). Throws on any other shape. */
export function eventsOfReply(body: unknown, now: Date): JsonMap[] {
  if (!isJsonMap(body)) throw new Error('Invalid response');
  // A missing or null list means no events, not an error.
  const list = body.events ?? [];
  if (!Array.isArray(list)) throw new Error('events is not a list');
  // Entries that are not maps are dropped silently, whereas a start of the wrong type below
  // rejects the whole reply.
  const events = list.filter(isJsonMap);
  for (const e of events) {
    if (e.start_datetime !== undefined && e.start_datetime !== null && typeof e.start_datetime !== 'string')
      throw new TypeError('start_datetime is not a text');
  }
  // The sort is stable, so events with equal starts, including several without a readable one,
  // keep the reply's order.
  return [...events].sort((a, b) => startOf(a, now).getTime() - startOf(b, now).getTime());
}

/**
 * Compares local calendar fields rather than elapsed time, so 08:00 and 23:30 on 5 March match,
 * but 23:30 and 00:30 the next morning do not.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Without a selected day the same array comes back, not a copy. With one, events lacking a
 * readable start disappear, unlike in dayGroups, which files them under today.
 */
export function _visibleEvents(events: JsonMap[], selectedDay: Date | null): JsonMap[] {
  if (!selectedDay) return events;
  return events.filter((e) => {
    const start = _parseDateTime(e.start_datetime);
    return start !== null && sameDay(start, selectedDay);
  });
}

export function summaryText(count: number): string {
  return count === 0 ? 'No appointments' : `Showing ${count} appointment${count > 1 ? 's' : ''}`;
}

export interface DayGroup {
  day: Date;
  label: string;
  events: JsonMap[];
}

/** Groups by the local day of the start (no readable start: today), days and events earliest first. */
export function dayGroups(events: JsonMap[], now: Date): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const e of events) {
    const start = startOf(e, now);
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    // A Map compares Date objects by identity, so two equal midnights would make two groups; the
    // date's text serves as the key instead.
    const key = day.toDateString();
    if (!groups.has(key)) groups.set(key, { day, label: format(day, 'EEEE, MMM d, yyyy'), events: [] });
    groups.get(key)!.events.push(e);
  }
  const sorted = [...groups.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
  // Sorts the groups' own arrays in place; the caller's list keeps its order.
  for (const g of sorted) g.events.sort((a, b) => startOf(a, now).getTime() - startOf(b, now).getTime());
  return sorted;
}

export function startText(event: JsonMap): string {
  const start = _parseDateTime(event.start_datetime);
  return start ? format(start, 'EEE, MMM d • h:mm a') : 'No time';
}

/**
 * Empty parts are skipped before joining, so the bullet appears only when both a description and a
 * readable end exist.
 */
export function detailsText(event: JsonMap): string {
  const parts: string[] = [];
  if (typeof event.description === 'string' && event.description !== '') parts.push(event.description);
  const end = _parseDateTime(event.end_datetime);
  if (end) parts.push(`Ends: ${format(end, 'h:mm a')}`);
  return parts.join(' • ');
}

export type FormKind = 'task' | 'meeting' | 'reminder';

/** What a tap on the card opens: tasks and meetings their own form, every other kind the reminder form. */
export function tapForm(event: JsonMap): FormKind {
  const kind = kindOf(event);
  return kind === 'Task' ? 'task' : kind === 'Meeting' ? 'meeting' : 'reminder';
}

/**
 * Unlike tapForm, an unknown kind gives null rather than the reminder form.
 */
export function editForm(event: JsonMap): FormKind | null {
  const kind = kindOf(event);
  return kind === 'Task' ? 'task' : kind === 'Meeting' ? 'meeting' : kind === 'Reminder' ? 'reminder' : null;
}

/**
 * Reminders have no form here, so they give null just like unknown kinds.
 */
export function rescheduleForm(event: JsonMap): FormKind | null {
  const kind = kindOf(event);
  return kind === 'Task' ? 'task' : kind === 'Meeting' ? 'meeting' : null;
}
