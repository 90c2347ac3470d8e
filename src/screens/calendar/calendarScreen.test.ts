/*
 * Exercises the calendar screen's calculations on a finished index. Raw events are split by kind,
 * the index generator is run to its end, and the resulting lists or day map are passed to the
 * sorting, marker, filter and text functions. A fixed day and `now` keep the results independent
 * of the clock, and expected dates use local parts so they hold in both zones.
 */
import { describe, expect, it } from 'vitest';
import { splitEvents, type CalendarItem } from './calendarItem';
import {
  daySheetItems,
  eventsForDay,
  filterItems,
  formattedDuration,
  indexLists,
  isDone,
  markerKinds,
  monthWeeks,
  priorityTone,
  shiftDay,
  sortedTasksForDay,
  dateLine,
  sheetTime,
} from './calendarScreen';

// Runs in UTC and in America/New_York.
/** Runs the index's parts one after the other; how many stops it made beside it. */
function drained<T>(work: Generator<void, T>): { value: T; stops: number } {
  // A `yield` gives a step that is not done and adds one stop; the final step carries the returned
  // index and is not counted.
  for (let stops = 0; ; stops++) {
    const step = work.next();
    if (step.done) return { value: step.value, stops };
  }
}
const index = (events: CalendarItem[]) => drained(indexLists(splitEvents(events))).value;
/**
 * The sorts use this in place of a missing start. Items without a start are already removed by the
 * day filter, so it does not affect the orders expected here.
 */
const now = new Date(2025, 2, 5, 12, 0);
const day = new Date(2025, 2, 5);
const titles = (list: { item: CalendarItem }[]) => list.map((s) => s.item.title);

describe('the duration text', () => {
  // For 90 minutes the whole hours are 1 and the rest 90 - 60 = 30. For -90 the hours truncate to
  // -1, which is below 1, so the text stays in minutes.
  it.each([
    [45, '45m'],
    [0, '0m'],
    [60, '1h'],
    [90, '1h 30m'],
    [120, '2h'],
    [-30, '-30m'],
    [-90, '-90m'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formattedDuration(minutes * 60_000)).toBe(text);
  });

  it('a sheet tile shows the duration only when start and end both read', () => {
    const [meeting] = index([
      {
        id: 1,
        event_type: 'Meeting',
        start_datetime: '2025-03-05T10:00:00',
        end_datetime: '2025-03-05T09:30:00',
      },
    ]).meetings;
    // An end before the start is kept, not clamped: 9:30 less 10:00 gives -30 minutes.
    expect(sheetTime(meeting)).toEqual({ time: '10:00 AM — 9:30 AM', duration: '-30m' });
    const [alone] = index([{ id: 2, event_type: 'Meeting', start_datetime: '2025-03-05T10:00:00' }]).meetings;
    expect(sheetTime(alone)).toEqual({ time: '10:00 AM', duration: null });
  });
});

describe('the Tasks tab', () => {
  // The title doubles as the id. The hour is padded to two digits so that the start is a
  // well-formed ISO text.
  const task = (title: string, priority: unknown, hour: number, done = false): CalendarItem => ({
    id: title,
    event_type: 'Task',
    title,
    priority,
    start_datetime: `2025-03-05T${String(hour).padStart(2, '0')}:00:00`,
    ...(done ? { meetingstatus: 'done' } : {}),
  });

  it('orders pending before done, then high, medium, others, then the latest start first', () => {
    // "Urgent-HIGH" ranks as high because the word is searched for inside the lower-cased text.
    // "Low" and a missing priority share the last rank, so their starts decide: 16:00, 10:00,
    // 8:00. Being done outweighs priority, which puts "done high" after "low early". The last two
    // entries drop out, one on another day and one with an unreadable start.
    const tasks = index([
      task('done high', 'High', 9, true),
      task('low early', 'Low', 8),
      task('medium', 'Medium', 9),
      task('none', undefined, 10),
      task('high early', 'high', 7),
      task('done low', 'Low', 11, true),
      task('high late', 'Urgent-HIGH', 15),
      task('low late', 'Low', 16),
      { ...task('other day', 'High', 9), start_datetime: '2025-03-06T09:00:00' },
      { ...task('no start', 'High', 9), start_datetime: 'soon' },
    ]).tasks;
    expect(titles(sortedTasksForDay(tasks, day, now))).toEqual([
      'high late',
      'high early',
      'medium',
      'low late',
      'none',
      'low early',
      'done high',
      'done low',
    ]);
  });

  // `completed` must be the boolean true, and the `status` key plays no part.
  it.each<[CalendarItem, boolean]>([
    [{ meetingstatus: 'done' }, true],
    [{ completed: true }, true],
    [{ completed: 'true' }, false],
    [{ status: 'done' }, false],
    [{}, false],
  ])('done of %j is %s', (item, done) => expect(isDone(item)).toBe(done));

  it.each<[unknown, string]>([
    ['High', 'high'],
    ['medium', 'medium'],
    ['Normal', 'other'],
    [null, 'other'],
    [3, 'other'],
  ])('priority %j ranks as %s', (priority, tone) => expect(priorityTone({ priority })).toBe(tone));

  it('the chevrons move by a calendar day, also across a change of daylight saving', () => {
    // 9 March 2025 is the spring change in New York; 24 h would land on 11:00 or a day short
    const before = new Date(2025, 2, 8, 10, 0);
    // The clock time is kept, although in New York this step lasts only 23 hours.
    expect(shiftDay(before, 1)).toEqual(new Date(2025, 2, 9, 10, 0));
    expect(shiftDay(new Date(2025, 2, 9, 0, 30), -1)).toEqual(new Date(2025, 2, 8, 0, 30));
  });
});

describe('the days of the month', () => {
  const events: CalendarItem[] = [
    { id: 1, event_type: 'Reminder', title: 'Bank', start_datetime: '2025-03-05T16:00:00' },
    { id: 2, event_type: 'Task', title: 'Call', start_datetime: '2025-03-05T09:00:00' },
    { id: 3, event_type: 'Task', title: 'Mail', start_datetime: '2025-03-05T10:00:00' },
    { id: 4, event_type: 'Meeting', title: 'Review', start_datetime: '2025-03-06T10:00:00' },
    { id: 5, event_type: 'Task', title: 'Undated', start_datetime: 'soon' },
    { id: 6, event_type: 'task', title: 'Lower case', start_datetime: '2025-03-05T10:00:00' },
  ];

  // The two tasks of 5 March give one marker. "Task" precedes "Reminder" although the reminder
  // comes first in the reply, because the index adds tasks first.
  it.each<[Date, string[]]>([
    [new Date(2025, 2, 5), ['Task', 'Reminder']],
    [new Date(2025, 2, 6), ['Meeting']],
    [new Date(2025, 2, 7), []],
  ])('the markers of %s', (d, kinds) => {
    expect(markerKinds(eventsForDay(index(events), d))).toEqual(kinds);
  });

  it('a day lists its tasks, then meetings, then reminders; an undated item is on no day', () => {
    // The added meeting starts at 07:00, before both tasks, yet follows them: a day is ordered by
    // kind, not by time.
    const all = index([...events, { id: 7, event_type: 'Meeting', start_datetime: '2025-03-05T07:00:00' }]);
    expect(eventsForDay(all, day).map((s) => s.item.id)).toEqual([2, 3, 7, 1]);
    expect([...all.byDay.values()].flat().some((s) => s.item.id === 5)).toBe(false);
  });

  it('reads a long reply in parts across the lists, to the same index as in one go', () => {
    const many = Array.from({ length: 7 }, (_, i) => ({
      id: i,
      event_type: ['Task', 'Meeting', 'Reminder'][i % 3],
      start_datetime: `2025-03-0${1 + (i % 3)}T09:00:00`,
    }));
    const whole = drained(indexLists(splitEvents(many), 1000));
    // The count runs on across the three lists. With parts of 3, the work stops before the fourth
    // item, the first meeting, and before the seventh, the last reminder: two stops.
    const parts = drained(indexLists(splitEvents(many), 3));
    expect(whole.stops).toBe(0);
    expect(parts.stops).toBe(2);
    expect(parts.value).toEqual(whole.value);
  });

  it('a zoned start falls on its day in the device zone, and its date line shows local time', () => {
    const [late] = index([{ id: 8, event_type: 'Task', start_datetime: '2025-03-06T02:30:00Z' }]).tasks;
    // In New York this instant is 21:30 on 5 March, so the expected day and texts are derived from
    // the local date instead of being written out.
    const local = new Date(Date.UTC(2025, 2, 6, 2, 30));
    expect(eventsForDay(index([late.item]), local)).toHaveLength(1);
    expect(dateLine(late.start)).toBe(
      new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' }).format(local) +
        ' • ' +
        new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(local),
    );
  });

  // March 2025 begins on a Saturday, so its first week starts in February and six rows are needed.
  // February 2026 begins on a Sunday and has 28 days, which fill exactly four.
  it.each<[Date, number, string, string]>([
    [new Date(2025, 2, 20), 6, '2025-02-23', '2025-04-05'],
    [new Date(2026, 1, 1), 4, '2026-02-01', '2026-02-28'],
  ])('the grid of %s has %i weeks from Sunday', (focused, weeks, first, last) => {
    const grid = monthWeeks(focused);
    // Local parts are used because `toISOString` gives the UTC day, which is the previous one for
    // a local midnight east of Greenwich.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(grid).toHaveLength(weeks);
    expect(ymd(grid[0][0])).toBe(first);
    expect(ymd(grid.at(-1)![6])).toBe(last);
  });
});

describe('the search', () => {
  const lists = index([
    { id: 1, event_type: 'Task', title: 'Call Supplier', description: '' },
    { id: 2, event_type: 'Task', title: 'Pay rent', description: 'To the LANDLORD' },
    { id: 3, event_type: 'Meeting', title: 'Review' },
    { id: 4, event_type: 'Reminder', title: 'Bank' },
  ]);

  // A query found inside a type word passes that whole list: "e" is in "meeting" and "reminder"
  // but not in "task", so the tasks are matched by their own text. Spaces count, so " rent" finds
  // "Pay rent" while "rent " does not. A line break separates title from description, which keeps
  // "rentto" from matching across them.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['', [1, 2], [3], [4]],
    ['SUPP', [1], [], []],
    ['landlord', [2], [], []],
    ['task', [1, 2], [], []],
    ['meet', [], [3], []],
    ['e', [1, 2], [3], [4]],
    [' rent', [2], [], []],
    ['rent ', [], [], []],
    ['rentto', [], [], []],
  ])('%j lets through tasks %j, meetings %j, reminders %j', (q, tasks, meetings, reminders) => {
    const f = filterItems(lists, q);
    const ids = (l: { item: CalendarItem }[]) => l.map((s) => s.item.id);
    expect([ids(f.tasks), ids(f.meetings), ids(f.reminders)]).toEqual([tasks, meetings, reminders]);
  });

  it('the day sheet follows the search and puts the latest start first', () => {
    const all = index([
      { id: 1, event_type: 'Task', title: 'Early', start_datetime: '2025-03-05T08:00:00' },
      { id: 2, event_type: 'Meeting', title: 'Late', start_datetime: '2025-03-05T18:00:00' },
      { id: 3, event_type: 'Reminder', title: 'Noon', start_datetime: '2025-03-05T12:00:00' },
      { id: 4, event_type: 'Reminder', title: 'Elsewhere', start_datetime: '2025-03-09T12:00:00' },
    ]);
    expect(titles(daySheetItems(all, day, now))).toEqual(['Late', 'Noon', 'Early']);
    // No type word contains "ea", so only the title "Early" lets an item through.
    expect(titles(daySheetItems(filterItems(all, 'ea'), day, now))).toEqual(['Early']);
  });
});
