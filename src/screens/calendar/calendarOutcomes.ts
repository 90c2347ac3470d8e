/**
 * What each calendar request's reply means. A reply counts only when `classifyReply` accepts it (a 200 of JSON
 * that does not say `success: false`) and, for the task operations, when it also carries the key that says the
 * backend did it. Every text is the bar the sender shows.
 *
 * @example
 *   const done = taskSaveOutcome(await api.call('crm/calendar/', body));
 *   if (done.ok) close(done.bar);
 */
import type { CallFailure, CallResult } from '../../api/call';
import type { CalendarActionReply } from '../../api/calendarEndpoints';
import { failureText, type FailureTexts } from '../../api/failureText';
import { isJsonMap } from '../../models/readers';
import { splitEvents, type CalendarLists } from './calendarItem';

/** A request that did what it was sent for: the bar to show (none for a close without one). */
export type CalendarOutcome = { ok: true; bar: string | null } | { ok: false; text: string };

const TASK_DONE_MESSAGE = 'Task operation completed';

type Reply = CallResult<CalendarActionReply>;

function messageOf(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const m = body.message;
  return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The reply's keys; a 200 of JSON that is no object (null, a list) has none. */
const keysOf = (r: Reply & { ok: true }): CalendarActionReply => (isJsonMap(r.reply) ? r.reply : {});

const DESCRIPTIONS: FailureTexts = {
  network: (f) => f.message || 'Connection failed',
  timeout: (f) => `TimeoutException: ${f.message || 'Request timed out'}`,
  unreadable: (f) => `FormatException: Unexpected response (status ${f.status})`,
  fallback: (f) => String(f.status),
};

/**
 * How a failure reads after a bar's prefix: the backend's message, else the status code; a call that got no
 * reply reads as the error the request ended with.
 */
const failureDescription = (f: CallFailure): string => failureText(f, DESCRIPTIONS);

/** A 200 that lacks the key saying it was done: its message, else its status. */
function unconfirmed(r: Reply & { ok: true }, prefix: string): CalendarOutcome {
  const m = messageOf(r.reply);
  return { ok: false, text: prefix + (m !== '' ? m : String(r.status)) };
}

const gotReply = (f: CallFailure) => f.kind === 'status' || f.kind === 'refused';

/** The task form's create, edit and reschedule. */
export function taskSaveOutcome(r: Reply): CalendarOutcome {
  if (r.ok) {
    const m = messageOf(r.reply);
    if (m === TASK_DONE_MESSAGE || keysOf(r).status === 'success')
      return { ok: true, bar: m !== '' ? m : 'Saved' };
    return unconfirmed(r, 'Error: ');
  }
  // The backend answers some saves it did with another status and this message: the form closes quietly.
  if (r.kind === 'status' && r.message === TASK_DONE_MESSAGE) return { ok: true, bar: null };
  return { ok: false, text: `Error: ${failureDescription(r)}` };
}

/** Marking a task done, from the task form ("Task marked as done") or the calendar ("Marked as done"). */
export function taskDoneOutcome(r: Reply, bar: string): CalendarOutcome {
  if (!r.ok) return { ok: false, text: `Error: ${failureDescription(r)}` };
  if (present(keysOf(r).updated) || keysOf(r).status === 'success') return { ok: true, bar };
  return unconfirmed(r, 'Error: ');
}

/** The calendar's move of a task or reminder. */
export function taskMoveOutcome(r: Reply): CalendarOutcome {
  if (!r.ok) return { ok: false, text: `Error: ${failureDescription(r)}` };
  if (present(keysOf(r).rescheduled) || keysOf(r).status === 'success')
    return { ok: true, bar: 'Task rescheduled' };
  return unconfirmed(r, 'Error: ');
}

/** Deleting a task: a refusal's reason shows without a prefix. */
export function taskDeleteOutcome(r: Reply): CalendarOutcome {
  if (r.ok) {
    const m = messageOf(r.reply);
    return { ok: true, bar: m !== '' ? m : 'Deleted' };
  }
  return { ok: false, text: gotReply(r) ? failureDescription(r) : `Error: ${failureDescription(r)}` };
}

/** Writing or changing a meeting or reminder. */
export function appointmentSaveOutcome(r: Reply): CalendarOutcome {
  if (!r.ok) return { ok: false, text: `Error: ${failureDescription(r)}` };
  const m = messageOf(r.reply);
  return { ok: true, bar: m !== '' ? m : 'Saved' };
}

export function appointmentDeleteOutcome(r: Reply): CalendarOutcome {
  if (r.ok) {
    const m = messageOf(r.reply);
    return { ok: true, bar: m !== '' ? m : 'Deleted' };
  }
  return {
    ok: false,
    text: gotReply(r) ? `Delete failed: ${failureDescription(r)}` : `Error: ${failureDescription(r)}`,
  };
}

/** The calendar's load: its three lists, or the bar; a failed load keeps the lists it had. */
export function calendarLoadOutcome(
  r: CallResult<unknown>,
): { ok: true; lists: CalendarLists } | { ok: false; text: string } {
  if (!r.ok) return { ok: false, text: `Error loading tasks/events: ${failureDescription(r)}` };
  if (!isJsonMap(r.reply)) return { ok: false, text: 'Error loading tasks/events: Invalid response' };
  const events = r.reply.events;
  if (events !== undefined && events !== null && !Array.isArray(events))
    return { ok: false, text: 'Error loading tasks/events: events is not a list' };
  return { ok: true, lists: splitEvents(events) };
}
