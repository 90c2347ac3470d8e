/**
 * What the task, meeting and reminder forms hold and send: their drafts filled from the item they show, the
 * checks before saving, and the values of their bodies.
 *
 * @example
 *   const draft = taskDraftOf(args);
 *   if (titleError(draft.name, 'Enter task name') === null) send(taskValues(draft));
 */
import { textOf, type JsonMap } from '../../models/readers';
import type { MeetingValues, ReminderValues, TaskValues } from './calendarBodies';
import {
  endOf,
  itemText,
  partnerNumber,
  startDate,
  startMoment,
  startOf,
  taskPartner,
  timeOf,
  type CalendarItem,
  type TimeOfDay,
} from './calendarItem';
import type { MeetingFormArgs, ReminderFormArgs, TaskFormArgs } from './paths';

export interface When {
  date: Date;
  time: TimeOfDay | null;
}

/** An item's start, or the opener's date without a time when it has none that reads. */
export function whenOf(item: CalendarItem | null, fallback: Date): When {
  const start = item ? startOf(item) : null;
  return start ? { date: start, time: timeOf(start) } : { date: fallback, time: null };
}

/** A title made only of spaces is no title. */
export const titleError = (title: string, text: string): string | null => (title.trim() === '' ? text : null);

export const TASK_PRIORITIES = ['Low', 'Normal', 'High'] as const;

export interface TaskDraft extends When {
  name: string;
  description: string;
  priority: string;
  reminder: boolean;
  partner: number | null;
}

export function taskDraftOf(args: TaskFormArgs): TaskDraft {
  const { task } = args;
  const priority = task && task.priority !== undefined && task.priority !== null ? textOf(task.priority) : '';
  return {
    name: itemText(task, 'title'),
    description: itemText(task, 'description'),
    ...whenOf(task, args.date),
    priority: priority !== '' ? priority : 'Normal',
    reminder: task?.reminder === true,
    partner: taskPartner(task),
  };
}

export const startOfDraft = (d: When): Date => startDate(d.date, d.time);

export function taskValues(d: TaskDraft): TaskValues {
  return {
    title: d.name.trim(),
    description: d.description.trim(),
    start_datetime: startMoment(d.date, d.time),
    priority: d.priority,
    reminder: d.reminder,
    partners: d.partner === null ? [] : [d.partner],
  };
}

/** The form offers "Mark as Done" unless the task's own status says it is done. */
export const canMarkDone = (task: CalendarItem | null) => task !== null && task.status !== 'done';

/** The partner's name in the list the form was given, or "Unknown". */
export function partnerName(partners: JsonMap[], id: unknown): string {
  const found = partners.find((p) => textOf(p.id) === textOf(id));
  const name = found ? textOf(found.partnername) : '';
  return name !== '' ? name : 'Unknown';
}

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const MEETING_DURATIONS: ReadonlyArray<[minutes: number, label: string]> = [
  [30, '30 mins'],
  [60, '1 hour'],
  [1440, 'Whole day'],
];

export type Attendee = number | string;

/** Adds an invitation unless one with the same text is there: "7" and 7 invite the same partner once. */
export function withAttendee(list: Attendee[], a: Attendee): Attendee[] {
  return list.some((x) => String(x) === String(a)) ? list : [...list, a];
}

export function withoutAttendee(list: Attendee[], a: Attendee): Attendee[] {
  const i = list.indexOf(a);
  return i === -1 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The item's invitations, each once, the first of equal texts kept with its type. */
function itemAttendees(meeting: CalendarItem | null): Attendee[] {
  const list = meeting?.partners;
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Attendee => typeof a === 'number' || typeof a === 'string')
    .reduce<Attendee[]>(withAttendee, []);
}

export function attendeeLabel(a: Attendee, partners: JsonMap[]): string {
  return typeof a === 'string' && EMAIL_PATTERN.test(a) ? a : partnerName(partners, a);
}

/** A picked partner's id as the attendees hold it, or null when it does not read as a number. */
export const pickedPartnerId = (partner: JsonMap): number | null => partnerNumber(partner.id);

export interface MeetingDraft extends When {
  subject: string;
  details: string;
  location: string;
  duration: number;
  attendees: Attendee[];
}

/** Minutes from start to end, truncated towards zero; null unless both read. */
function durationOf(meeting: CalendarItem | null): number | null {
  const start = meeting ? startOf(meeting) : null;
  const end = meeting ? endOf(meeting) : null;
  return start && end ? Math.trunc((end.getTime() - start.getTime()) / 60_000) : null;
}

/** The draft as the meeting stands; `withPartner` adds the opener's partner to an existing meeting. */
export function meetingDraftOf(
  args: MeetingFormArgs,
  withPartner: boolean,
  keep?: MeetingDraft,
): MeetingDraft {
  const { meeting } = args;
  let attendees = itemAttendees(meeting);
  const first = args.partnerIds?.[0];
  // a partner without an id has nothing to invite
  if (withPartner && meeting && first !== undefined && first !== '')
    attendees = withAttendee(attendees, first);
  return {
    subject: itemText(meeting, 'title'),
    details: itemText(meeting, 'description'),
    location: itemText(meeting, 'location'),
    ...whenOf(meeting, args.date),
    duration: durationOf(meeting) ?? keep?.duration ?? 30,
    attendees,
  };
}

export function meetingValues(d: MeetingDraft): MeetingValues {
  return {
    title: d.subject.trim(),
    description: d.details.trim(),
    start_datetime: startMoment(d.date, d.time),
    meetingduration: d.duration,
    location: d.location.trim(),
    attendees: d.attendees,
  };
}

export interface ReminderDraft extends When {
  subject: string;
  body: string;
}

export function reminderDraftOf(args: ReminderFormArgs): ReminderDraft {
  const { reminder } = args;
  return {
    subject: itemText(reminder, 'title'),
    body: itemText(reminder, 'description'),
    ...whenOf(reminder, args.date),
  };
}

/** A change keeps the reminder's own priority. */
export function reminderValues(d: ReminderDraft, reminder: CalendarItem | null): ReminderValues {
  const own = reminder ? itemText(reminder, 'priority') : '';
  return {
    title: d.subject.trim(),
    description: d.body.trim(),
    start_datetime: startMoment(d.date, d.time),
    priority: own !== '' ? own : 'normal',
  };
}
