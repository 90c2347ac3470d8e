/*
 * Checks how a calendar record's loosely typed fields become dates, partner numbers, texts and
 * lists, and how a chosen start is written back. The start cases form a round trip: a stored text
 * is parsed, its clock time taken, a new text built from day and time, and that text parsed again
 * to decide between an edit and a reschedule. Literal dates are built from local parts, so one set
 * of expected texts serves both zones.
 */
import { describe, expect, it } from 'vitest';
import { _parseDateTime, formatLocalIso } from '../../utils/dates';
import {
  itemText,
  partnerNumber,
  splitEvents,
  startMoment,
  startOf,
  taskActionFor,
  taskPartner,
  timeOf,
} from './calendarItem';

// Runs in UTC and in America/New_York.
describe('calendar items', () => {
  it('reads a start with a zone as its instant, shown in the device zone, and writes it back unchanged', () => {
    const start = startOf({ start_datetime: '2025-03-04T22:30:00Z' })!;
    expect(start.toISOString()).toBe('2025-03-04T22:30:00.000Z');
    // In New York 22:30Z is 17:30, so the text is 2025-03-04T17:30:00.000 and reads back as the
    // same instant. The match is exact because this start has no seconds; `startDate` zeroes them.
    const resent = startMoment(start, timeOf(start));
    expect(_parseDateTime(resent)!.getTime()).toBe(start.getTime());
    expect(taskActionFor('2025-03-04T22:30:00Z', _parseDateTime(resent)!)).toBe('edit');
  });

  it.each<[unknown, string | null]>([
    ['2025-03-04', '2025-03-04T00:00:00.000'],
    ['2025-03-04 09:05', '2025-03-04T09:05:00.000'],
    ['2025-03-04T09:05:07.5', '2025-03-04T09:05:07.500'],
    ['soon', null],
    ['2025-02-30T10:00', null],
    ['', null],
    [20250304, null],
    [null, null],
  ])('reads %j as %s local time', (value, local) => {
    const d = _parseDateTime(value);
    // An unreadable value stays null through `&&`. February 30 must end there too, not roll over
    // to March 2.
    expect(d && formatLocalIso(d)).toBe(local);
  });

  it('writes the chosen day at the chosen time, or 09:00, ignoring the date’s own time', () => {
    const day = new Date(2025, 2, 4, 17, 45, 12, 300);
    expect(startMoment(day, null)).toBe('2025-03-04T09:00:00.000');
    // The 09:00 fallback replaces a missing time as a whole, so hour 0 counts as a chosen midnight
    // hour.
    expect(startMoment(day, { hour: 0, minute: 5 })).toBe('2025-03-04T00:05:00.000');
    // the clocks move at 02:00 that night in New York; the day stays the day
    expect(startMoment(new Date(2025, 2, 9), { hour: 23, minute: 59 })).toBe('2025-03-09T23:59:00.000');
  });

  // Only local date, hour and minute are compared: 09:00:59.999 against 09:00 is still an edit,
  // 09:01 is not.
  it.each<[unknown, Date, 'edit' | 'reschedule']>([
    ['2025-03-04T09:00:00', new Date(2025, 2, 4, 9, 0), 'edit'],
    ['2025-03-04T09:00:59.999', new Date(2025, 2, 4, 9, 0), 'edit'],
    ['2025-03-04T09:00:00', new Date(2025, 2, 4, 9, 1), 'reschedule'],
    ['2025-03-04T09:00:00', new Date(2025, 2, 5, 9, 0), 'reschedule'],
    ['2025-03-04T09:00:00', new Date(2025, 3, 4, 9, 0), 'reschedule'],
    ['2025-03-04T09:00:00', new Date(2026, 2, 4, 9, 0), 'reschedule'],
    ['2025-03-04T09:00:00', new Date(2025, 2, 4, 10, 0), 'reschedule'],
    ['soon', new Date(2025, 2, 4, 9, 0), 'reschedule'],
    [undefined, new Date(2025, 2, 4, 9, 0), 'reschedule'],
  ])('a task stored at %j and saved for %s is sent as %s', (stored, next, action) => {
    expect(taskActionFor(stored, next)).toBe(action);
  });

  it('reads the linked partner and the texts however they come', () => {
    expect(taskPartner({ partners: [7] })).toBe(7);
    // Only the first element counts, and its text "12" becomes a number; the 3 is ignored.
    expect(taskPartner({ partners: ['12', 3] })).toBe(12);
    expect(taskPartner({ partners: ['x'] })).toBeNull();
    expect(taskPartner({ partners: [] })).toBeNull();
    expect(taskPartner({ partners: 'x' })).toBeNull();
    expect(taskPartner(null)).toBeNull();
    expect(partnerNumber('7.0')).toBe(7);
    expect(partnerNumber(null)).toBeNull();
    expect(itemText({ title: 5 }, 'title')).toBe('5');
    expect(itemText({ title: null }, 'title')).toBe('');
    expect(itemText(null, 'title')).toBe('');
  });

  it('splits the reply by exact kind, in the reply’s order', () => {
    const events = [
      { id: 1, event_type: 'Task' },
      { id: 2, event_type: 'Meeting' },
      { id: 3, event_type: 'task' },
      { id: 4 },
      { id: 5, event_type: 'Reminder' },
      { id: 6, event_type: 'Task' },
      'junk',
    ];
    // Ids 3 and 4 match no kind, since the comparison is case-sensitive, and the bare string is
    // dropped before its kind is read.
    const lists = splitEvents(events);
    expect(lists.tasks.map((e) => e.id)).toEqual([1, 6]);
    expect(lists.meetings.map((e) => e.id)).toEqual([2]);
    expect(lists.reminders.map((e) => e.id)).toEqual([5]);
    expect(splitEvents(undefined)).toEqual({ tasks: [], meetings: [], reminders: [] });
  });
});
