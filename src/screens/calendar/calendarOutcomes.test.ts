/*
 * Tabulates which bar or error text each calendar request ends with. HTTP replies pass through the
 * real `classifyReply` first, so a case covers the classification as well as the outcome function,
 * while calls that got no answer are written directly as failed results. The same reply can read
 * differently by request: a task delete shows a refusal's reason bare, an appointment delete puts
 * "Delete failed: " before it, and the load has a prefix of its own.
 */
import { describe, expect, it } from 'vitest';
import { classifyReply, type CallResult } from '../../api/classifyReply';
import type { CalendarActionReply } from '../../api/calendarEndpoints';
import {
  appointmentDeleteOutcome,
  appointmentSaveOutcome,
  calendarLoadOutcome,
  taskDeleteOutcome,
  taskDoneOutcome,
  taskMoveOutcome,
  taskSaveOutcome,
  type CalendarOutcome,
} from './calendarOutcomes';

type Result = CallResult<CalendarActionReply>;

/**
 * A string body goes in as it stands, so HTML stays unreadable as JSON. Anything else is
 * serialised, so null arrives as valid JSON and a message of 42 stays a number.
 */
const reply = (status: number, body: unknown): Result =>
  classifyReply({
    status,
    headers: {},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const html = (status: number) => reply(status, '<html><body>Server error</body></html>');
/**
 * Neither this nor the time-out counts as a reply in `gotReply`, which is why both kinds of delete
 * show them after "Error: ".
 */
const network: Result = { ok: false, kind: 'network', status: 0, message: 'Failed to fetch' };
const timeout: Result = { ok: false, kind: 'timeout', status: 0, message: 'Request timed out' };

/**
 * A null text means the request succeeded but closes without showing a bar.
 */
const bar = (text: string | null): CalendarOutcome => ({ ok: true, bar: text });
const fails = (text: string): CalendarOutcome => ({ ok: false, text });

describe('what the calendar replies mean', () => {
  // A task save needs proof: the exact done message or `status` "success". Thus "Queued" on a 200
  // is an error, while the done message on a 400 is a success with no bar. `success: false`
  // outranks `status: 'success'`, because the reply is refused before its keys are looked at. HTML
  // on a 500 reads as the status, but on a 200 as a format error.
  it.each<[string, Result, CalendarOutcome]>([
    ['the message', reply(200, { message: 'Task operation completed' }), bar('Task operation completed')],
    ['status success', reply(200, { status: 'success' }), bar('Saved')],
    ['status success and a message', reply(200, { status: 'success', message: 'Made' }), bar('Made')],
    ['a 400 with the done message', reply(400, { message: 'Task operation completed' }), bar(null)],
    ['a 200 without either', reply(200, { message: 'Queued' }), fails('Error: Queued')],
    ['a bare 200', reply(200, {}), fails('Error: 200')],
    ['a 200 of null', reply(200, null), fails('Error: 200')],
    [
      'a 200 that says it failed',
      reply(200, { success: false, status: 'success', message: 'Title required' }),
      fails('Error: Title required'),
    ],
    ['a 400 with a reason', reply(400, { message: 'Title required' }), fails('Error: Title required')],
    ['a 404 without one', reply(404, {}), fails('Error: 404')],
    ['HTML on a 500', html(500), fails('Error: 500')],
    ['HTML on a 200', html(200), fails('Error: FormatException: Unexpected response (status 200)')],
    ['no connection', network, fails('Error: Failed to fetch')],
    ['a time-out', timeout, fails('Error: TimeoutException: Request timed out')],
  ])('a task save answered with %s', (_, r, outcome) => {
    expect(taskSaveOutcome(r)).toEqual(outcome);
  });

  // Only the presence of `updated` matters, so false confirms and null does not. Without a message
  // the text falls back to the status, which gives "Error: 200" even for a 200.
  it.each<[string, Result, CalendarOutcome]>([
    ['updated', reply(200, { updated: true }), bar('Task marked as done')],
    ['updated false', reply(200, { updated: false }), bar('Task marked as done')],
    ['status success', reply(200, { status: 'success' }), bar('Task marked as done')],
    [
      'updated null',
      reply(200, { updated: null, message: 'Nothing changed' }),
      fails('Error: Nothing changed'),
    ],
    ['neither', reply(200, { status: 'queued' }), fails('Error: 200')],
    ['success false', reply(200, { success: false, updated: true }), fails('Error: 200')],
    [
      'a 403',
      reply(403, { message: 'Not a member of this organisation' }),
      fails('Error: Not a member of this organisation'),
    ],
    ['a message as a number', reply(500, { message: 42 }), fails('Error: 42')],
  ])('marking done answered with %s', (_, r, outcome) => {
    // The bar comes from the caller; a message in a successful reply is not shown here.
    expect(taskDoneOutcome(r, 'Task marked as done')).toEqual(outcome);
  });

  // A `rescheduled` of 0 confirms the move, since only null and undefined count as absent. A
  // message alone confirms nothing, so "Later" becomes the error text.
  it.each<[string, Result, CalendarOutcome]>([
    ['rescheduled', reply(200, { rescheduled: 0 }), bar('Task rescheduled')],
    ['status success', reply(200, { status: 'success' }), bar('Task rescheduled')],
    ['neither', reply(200, { message: 'Later' }), fails('Error: Later')],
    ['a refusal', reply(400, { message: 'Bad date' }), fails('Error: Bad date')],
  ])('the calendar’s move answered with %s', (_, r, outcome) => {
    expect(taskMoveOutcome(r)).toEqual(outcome);
  });

  // Each row holds the task's outcome, then the appointment's. A delete needs no confirming key,
  // so an empty 200 is "Deleted".
  it.each<[string, Result, CalendarOutcome, CalendarOutcome]>([
    ['a message', reply(200, { message: 'Gone' }), bar('Gone'), bar('Gone')],
    ['nothing', reply(200, {}), bar('Deleted'), bar('Deleted')],
    [
      'a 404 with a reason',
      reply(404, { message: 'Not found' }),
      fails('Not found'),
      fails('Delete failed: Not found'),
    ],
    ['a 500 without one', reply(500, {}), fails('500'), fails('Delete failed: 500')],
    ['HTML on a 500', html(500), fails('500'), fails('Delete failed: 500')],
    [
      'a 200 that says it failed',
      reply(200, { success: false, message: 'Locked' }),
      fails('Locked'),
      fails('Delete failed: Locked'),
    ],
    ['no connection', network, fails('Error: Failed to fetch'), fails('Error: Failed to fetch')],
  ])('a delete answered with %s', (_, r, task, appointment) => {
    expect(taskDeleteOutcome(r)).toEqual(task);
    expect(appointmentDeleteOutcome(r)).toEqual(appointment);
  });

  // Unlike a task save, any accepted reply counts as saved, even an empty one. The text "false" in
  // `success` refuses the reply just as the boolean does.
  it.each<[string, Result, CalendarOutcome]>([
    ['a message', reply(200, { message: 'Appointment created' }), bar('Appointment created')],
    ['nothing', reply(200, {}), bar('Saved')],
    ['a 200 that says it failed', reply(200, { success: 'false' }), fails('Error: 200')],
    ['a 400', reply(400, { message: 'Unknown attendee: 99' }), fails('Error: Unknown attendee: 99')],
    ['a time-out', timeout, fails('Error: TimeoutException: Request timed out')],
  ])('a meeting or reminder save answered with %s', (_, r, outcome) => {
    expect(appointmentSaveOutcome(r)).toEqual(outcome);
  });

  it('splits a load, and keeps the lists on a failed one', () => {
    const ok = calendarLoadOutcome(reply(200, { events: [{ id: 1, event_type: 'Task' }] }));
    expect(ok).toEqual({
      ok: true,
      lists: { tasks: [{ id: 1, event_type: 'Task' }], meetings: [], reminders: [] },
    });
    // A missing `events` is an empty calendar, not an error; a value that is present but no list
    // fails below.
    expect(calendarLoadOutcome(reply(200, {}))).toMatchObject({ ok: true, lists: { tasks: [] } });
    // The failure carries only a text and no lists, so a caller gets nothing to replace its
    // current ones with.
    expect(calendarLoadOutcome(reply(500, { message: 'Down' }))).toEqual(
      fails('Error loading tasks/events: Down'),
    );
    expect(calendarLoadOutcome(reply(200, { events: 'x' }))).toEqual(
      fails('Error loading tasks/events: events is not a list'),
    );
    expect(calendarLoadOutcome(reply(200, []))).toEqual(
      fails('Error loading tasks/events: Invalid response'),
    );
  });
});
