/*
 * Checks the pure helpers behind the appointments screen: the request body, the reading and
 * sorting of a reply, grouping and filtering by day, and the texts and forms chosen for an event.
 * The current time is handed in as a fixed value, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  _visibleEvents,
  calendarBody,
  colorOf,
  dayGroups,
  detailsText,
  editForm,
  eventsOfReply,
  rescheduleForm,
  startText,
  summaryText,
  tapForm,
} from './appointments';

/**
 * Months count from zero, so this is noon on Thursday 7 March 2024, local time.
 */
const now = new Date(2024, 2, 7, 12, 0);

describe('appointments', () => {
  it('sends a blank partner when the page has none', () => {
    expect(calendarBody({ orgId: null, userid: null, partnerId: null })).toMatchObject({
      org_id: '',
      myuser: '',
      partner_id: ' ',
    });
  });

  it('sorts by start, an unreadable start counting as now, and refuses other shapes', () => {
    const events = eventsOfReply(
      {
        events: [
          { title: 'b', start_datetime: '2024-03-08T09:00:00' },
          { title: 'now' },
          { title: 'a', start_datetime: '2024-03-01' },
        ],
      },
      now,
    );
    // The event without a start sorts as 7 March noon, which puts it between 1 March and 8 March.
    expect(events.map((e) => e.title)).toEqual(['a', 'now', 'b']);
    expect(eventsOfReply({}, now)).toEqual([]);
    // The first two fail the map check, the third the list check and the last the type check on
    // the start.
    for (const bad of [null, [], { events: 'x' }, { events: [{ start_datetime: 5 }] }]) {
      expect(() => eventsOfReply(bad, now)).toThrow();
    }
  });

  it('groups by local day, today holding the undated, and filters by day', () => {
    const events = [
      { title: 'late', start_datetime: '2024-03-05T23:30:00' },
      { title: 'undated', start_datetime: 'soon' },
      { title: 'early', start_datetime: '2024-03-05T08:00:00' },
    ];
    expect(dayGroups(events, now).map((g) => [g.label, g.events.map((e) => e.title)])).toEqual([
      ['Tuesday, Mar 5, 2024', ['early', 'late']],
      ['Thursday, Mar 7, 2024', ['undated']],
    ]);
    // The undated event sits under today in the groups, but the day filter does not fall back to
    // now and leaves it out.
    expect(_visibleEvents(events, now)).toEqual([]);
    // The filter keeps the order it was given: late stays before early.
    expect(_visibleEvents(events, new Date(2024, 2, 5)).map((e) => e.title)).toEqual(['late', 'early']);
  });

  it.each([
    [0, 'No appointments'],
    [1, 'Showing 1 appointment'],
    [2, 'Showing 2 appointments'],
  ])('%i visible reads %j', (n, text) => {
    expect(summaryText(n)).toBe(text);
  });

  // Kinds match by exact case, so a lower-case task is treated like any unknown kind, while a
  // missing kind counts as a meeting.
  it.each([
    [{ event_type: 'Task' }, 'blue', 'task', 'task', 'task'],
    [{}, 'green', 'meeting', 'meeting', 'meeting'],
    [{ event_type: 'Reminder' }, 'orange', 'reminder', 'reminder', null],
    [{ event_type: 'Call' }, 'grey', 'reminder', null, null],
    [{ event_type: 'task' }, 'grey', 'reminder', null, null],
  ])('%j: %s, tap %s, edit %s, reschedule %s', (event, color, tap, edit, reschedule) => {
    expect([colorOf(event), tapForm(event), editForm(event), rescheduleForm(event)]).toEqual([
      color,
      tap,
      edit,
      reschedule,
    ]);
  });

  it('writes the start and details', () => {
    expect(startText({ start_datetime: '2024-03-05T14:05:00' })).toBe('Tue, Mar 5 • 2:05 PM');
    expect(startText({})).toBe('No time');
    expect(detailsText({ description: 'Prices', end_datetime: '2024-03-05T15:30:00' })).toBe(
      'Prices • Ends: 3:30 PM',
    );
    expect(detailsText({ description: '', end_datetime: 'later' })).toBe('');
  });
});
