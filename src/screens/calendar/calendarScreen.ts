/**
 * The calendar screen's arithmetic: items read once per load (start, end, day, search text), the days' items and
 * markers, the search filter, the orders of the Tasks tab and the day sheet, the duration text and the month grid.
 * Every start is read by the one ISO reader, so a zoned start falls on its day in the device's zone.
 *
 * @example
 *   const index = await inTasks(indexLists(lists));
 *   markerKinds(eventsForDay(index, day)); // ['Task', 'Reminder']
 *   filterItems(index, 'meet').meetings; // every meeting
 */
import { addDays, startOfMonth, startOfWeek } from 'date-fns';
import { textOf } from '../../models/readers';
import { addCalendarDays, formatWithPattern } from '../../utils/dates';
import { endOf, startOf, type CalendarItem, type CalendarLists } from './calendarItem';

export type ItemKind = 'Task' | 'Meeting' | 'Reminder';

/** An item as the screen reads it, worked out once per load. */
export interface ScreenItem {
  item: CalendarItem;
  kind: ItemKind;
  /** The tile's key: the id as text. */
  key: string;
  start: Date | null;
  end: Date | null;
  /** The local day of the start, or null when it does not read. */
  day: number | null;
  /** Title and description, lower-cased, on two lines: a search is one line, so it matches within either. */
  text: string;
}

export interface ScreenLists {
  tasks: ScreenItem[];
  meetings: ScreenItem[];
  reminders: ScreenItem[];
}

export interface CalendarIndex extends ScreenLists {
  /** The unfiltered items of each local day: tasks, then meetings, then reminders, each in list order. */
  byDay: Map<number, ScreenItem[]>;
}

/** A local calendar day as one number (yyyymmdd). */
export const dayNumber = (d: Date): number =>
  d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

function screenItem(item: CalendarItem, kind: ItemKind): ScreenItem {
  const start = startOf(item);
  return {
    item,
    kind,
    key: textOf(item.id),
    start,
    end: endOf(item),
    day: start ? dayNumber(start) : null,
    text: `${textOf(item.title)}\n${textOf(item.description)}`.toLowerCase(),
  };
}

/**
 * The lists read and indexed by day, stopping after each `part` items (a long reply read in several short tasks
 * by `inTasks`).
 */
export function* indexLists(lists: CalendarLists, part = 500): Generator<void, CalendarIndex> {
  let since = 0;
  function* read(list: CalendarItem[], kind: ItemKind): Generator<void, ScreenItem[]> {
    const out: ScreenItem[] = [];
    for (const item of list) {
      if (since++ === part) {
        since = 1;
        yield;
      }
      out.push(screenItem(item, kind));
    }
    return out;
  }
  const tasks = yield* read(lists.tasks, 'Task');
  const meetings = yield* read(lists.meetings, 'Meeting');
  const reminders = yield* read(lists.reminders, 'Reminder');
  const byDay = new Map<number, ScreenItem[]>();
  for (const s of [...tasks, ...meetings, ...reminders]) {
    if (s.day === null) continue;
    const list = byDay.get(s.day);
    if (list) list.push(s);
    else byDay.set(s.day, [s]);
  }
  return { tasks, meetings, reminders, byDay };
}

export const isSameDay = (s: ScreenItem, day: Date): boolean => s.day !== null && s.day === dayNumber(day);

/** The day's unfiltered items, for the agenda and the markers. */
export const eventsForDay = (index: CalendarIndex, day: Date): ScreenItem[] =>
  index.byDay.get(dayNumber(day)) ?? [];

/** The kinds of a day's items, each once in the order of first appearance, at most three. */
export function markerKinds(items: readonly ScreenItem[]): ItemKind[] {
  const kinds: ItemKind[] = [];
  for (const s of items) if (!kinds.includes(s.kind)) kinds.push(s.kind);
  return kinds.slice(0, 3);
}

const TYPE_WORDS: Record<ItemKind, string> = { Task: 'task', Meeting: 'meeting', Reminder: 'reminder' };

/**
 * The lists the search lets through: the query lower-cased (not trimmed) in the title, the description or the
 * list's type word, so an empty query lets everything pass and "meet" every meeting.
 */
export function filterItems(lists: ScreenLists, search: string): ScreenLists {
  const q = search.toLowerCase();
  const pass = (list: ScreenItem[], kind: ItemKind) =>
    TYPE_WORDS[kind].includes(q) ? list : list.filter((s) => s.text.includes(q));
  return {
    tasks: pass(lists.tasks, 'Task'),
    meetings: pass(lists.meetings, 'Meeting'),
    reminders: pass(lists.reminders, 'Reminder'),
  };
}

/** Done: its `meetingstatus` is "done" or its `completed` is true. */
export const isDone = (item: CalendarItem): boolean =>
  item.meetingstatus === 'done' || item.completed === true;

/** The priority as text; none reads "". */
export const priorityText = (item: CalendarItem): string => textOf(item.priority);

export type PriorityTone = 'high' | 'medium' | 'other';

export function priorityTone(item: CalendarItem): PriorityTone {
  const p = priorityText(item).toLowerCase();
  return p.includes('high') ? 'high' : p.includes('medium') ? 'medium' : 'other';
}

const RANK: Record<PriorityTone, number> = { high: 0, medium: 1, other: 2 };

const latestFirst = (now: Date) => (a: ScreenItem, b: ScreenItem) =>
  (b.start ?? now).getTime() - (a.start ?? now).getTime();

/** The Tasks tab's day: pending before done, then by priority (high, medium, other), then the latest start first. */
export function sortedTasksForDay(tasks: readonly ScreenItem[], day: Date, now: Date): ScreenItem[] {
  const later = latestFirst(now);
  return tasks
    .filter((s) => isSameDay(s, day))
    .sort(
      (a, b) =>
        Number(isDone(a.item)) - Number(isDone(b.item)) ||
        RANK[priorityTone(a.item)] - RANK[priorityTone(b.item)] ||
        later(a, b),
    );
}

/** The day sheet's items: the day's filtered meetings, tasks and reminders, the latest start first. */
export function daySheetItems(lists: ScreenLists, day: Date, now: Date): ScreenItem[] {
  return [...lists.meetings, ...lists.tasks, ...lists.reminders]
    .filter((s) => isSameDay(s, day))
    .sort(latestFirst(now));
}

/** A duration's text: "45m", "1h", "1h 30m"; under an hour, and any negative one, in minutes ("-30m"). */
export function formattedDuration(ms: number): string {
  const h = Math.trunc(ms / 3_600_000);
  const m = Math.trunc(ms / 60_000);
  if (h < 1) return `${m}m`;
  return m === h * 60 ? `${h}h` : `${h}h ${m - h * 60}m`;
}

/** The Tasks tab's chevrons: the same time of day, one calendar day away. */
export const shiftDay = (day: Date, days: number): Date => addCalendarDays(day, days);

/** The month grid: whole weeks from Sunday, covering the month of `focused`. */
export function monthWeeks(focused: Date): Date[][] {
  const first = startOfMonth(focused);
  const month = first.getMonth();
  const weeks: Date[][] = [];
  let day = startOfWeek(first);
  while (weeks.length === 0 || day.getMonth() === month) {
    const week = Array.from({ length: 7 }, (_, i) => addDays(day, i));
    weeks.push(week);
    day = addDays(day, 7);
  }
  return weeks;
}

const formatted = (d: Date | null, pattern: string) => (d ? formatWithPattern(d, pattern) : '');

/** The tiles' date line ("Thu, Dec 17 • 9:30 AM"), empty without a start. */
export const dateLine = (d: Date | null) => formatted(d, 'EEE, MMM d • h:mm a');
/** A time of the agenda and the day sheet ("9:30 AM"). */
export const timeText = (d: Date | null) => formatted(d, 'h:mm a');
export const tasksDayText = (d: Date) => formatWithPattern(d, 'EEE, MMM d, yyyy');
export const sheetTitle = (d: Date) => formatWithPattern(d, 'EEEE, MMM d');
export const yearText = (d: Date) => formatWithPattern(d, 'yyyy');
export const monthTitle = (d: Date) => formatWithPattern(d, 'MMMM yyyy');
export const dayLabel = (d: Date) => formatWithPattern(d, 'EEEE, MMMM d, yyyy');
export const weekdayShort = (d: Date) => formatWithPattern(d, 'EEEEEE');

/** The agenda's time text: the start, then " • " and the end when the end reads. */
export function agendaTime(s: ScreenItem): string {
  return s.end ? `${timeText(s.start)} • ${timeText(s.end)}` : timeText(s.start);
}

/** The day sheet's time text: the start, then " — " and the end; with both, "• " and the duration after. */
export function sheetTime(s: ScreenItem): { time: string; duration: string | null } {
  const time = s.end ? `${timeText(s.start)} — ${timeText(s.end)}` : timeText(s.start);
  const duration = s.start && s.end ? formattedDuration(s.end.getTime() - s.start.getTime()) : null;
  return { time, duration };
}
