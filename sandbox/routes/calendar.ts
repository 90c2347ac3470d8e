/*
 * Answers the sandbox's calendar requests through one POST route, where `action` picks the
 * handler. Meetings, tasks and reminders share the list ctx.state.events, told apart by event_type
 * and separated by org_id. Handlers find a stored item through a lookup limited to the request's
 * organisation, and build new values through small field readers that check the body. Those
 * readers end a bad request with ctx.fail, and the code after such a call relies on it not
 * returning. Fields are checked before the list or a record is changed, so a refused request
 * leaves the events as they were.
 */
import '../../src/api/calendarEndpoints';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { formatLocalIso, parseLocalDate } from '../../src/utils/dates';
import { installEventStore, nextEventId } from '../fixtures/calendar';
import type { RouteContext, RouteReply, Router } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

const KINDS = new Set(['Meeting', 'Task', 'Reminder']);
/**
 * Anchored at both ends, so the whole text must be an address. 'ann@' fails because a domain, a
 * dot and at least two letters must follow the @.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const DONE_MESSAGE = 'Task operation completed';

/**
 * An item without an event_type counts as a meeting in listings.
 */
const kindOf = (e: JsonObject) => String(e.event_type ?? 'Meeting');

/**
 * Works on a deep copy, because deleting the keys from the stored record would break the
 * organisation and partner filters that read them.
 */
function strip(record: JsonObject): JsonObject {
  const copy = structuredClone(record);
  delete copy.org_id;
  delete copy.partner_ids;
  return copy;
}

function details(ctx: Ctx): RouteReply<JsonObject> {
  const { partner_id, types } = ctx.body;
  // Without a list in `types`, all three kinds are wanted. An empty list wants none of them.
  const kinds = Array.isArray(types) ? types.map(String) : [...KINDS];
  // the partner form names its partner; a blank names none
  const partner = String(partner_id ?? '').trim();
  // An item whose kind is outside KINDS passes the kind test whatever `types` says. A named
  // partner is matched as text, so '11' finds an item with partner_ids [11].
  const events = ofOrg(ctx).filter(
    (e) =>
      (!KINDS.has(kindOf(e)) || kinds.includes(kindOf(e))) &&
      (partner === '' || (Array.isArray(e.partner_ids) && e.partner_ids.map(String).includes(partner))),
  );
  return { body: { events: events.map(strip) } };
}

function ofOrg(ctx: Ctx): JsonObject[] {
  return ctx.state.events.filter((e) => String(e.org_id) === String(ctx.body.org_id));
}

/** The organisation's item of this id (a number or a text, as it was handed out) whose kind passes `fits`. */
function item(ctx: Ctx, fits: (e: JsonObject) => boolean, missing: string): JsonObject {
  ctx.require('id');
  const id = ctx.body.id;
  const found = ofOrg(ctx).find((e) => String(e.id) === String(id) && fits(e));
  // String([2]) is '2', so a list would match item 2 without the object check. An item of the
  // wrong kind gets the same 404 as a missing one.
  if (id === null || typeof id === 'object' || !found) ctx.fail(404, missing);
  return found;
}

function text(ctx: Ctx, key: string, { required = false } = {}): string {
  ctx.require(key);
  const v = ctx.body[key];
  if (typeof v !== 'string') ctx.fail(400, `${key} must be text`);
  // Blank text is refused only where `required` is set, and the value is returned untrimmed.
  if (required && v.trim() === '') ctx.fail(400, `${key} is required`);
  return v;
}

/** A start the client writes: a local date-time that names a real moment. */
function start(ctx: Ctx): string {
  const v = text(ctx, 'start_datetime', { required: true });
  // The pattern fixes the shape up to the minutes and lets seconds follow. '2025-02-30T09:00' has
  // that shape, so the parser has to catch the impossible day.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v) || !parseLocalDate(v))
    ctx.fail(400, 'Invalid start_datetime');
  return v;
}

function flag(ctx: Ctx, key: string): boolean {
  ctx.require(key);
  const v = ctx.body[key];
  if (typeof v !== 'boolean') ctx.fail(400, `${key} must be true or false`);
  return v;
}

function isPartnerOf(ctx: Ctx, id: JsonValue): boolean {
  // NaN equals no number, so anything that is not an id falls through to false.
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return ctx.state.partners.some((p) => p.id === n && String(p.org_id) === String(ctx.body.org_id));
}

/** Partner ids must name the organisation's partners; e-mail addresses are allowed where `emails` says so. */
function people(ctx: Ctx, key: string, emails: boolean): JsonValue[] {
  ctx.require(key);
  const list = ctx.body[key];
  if (!Array.isArray(list)) ctx.fail(400, `${key} must be a list`);
  for (const v of list) {
    const email = emails && typeof v === 'string' && EMAIL.test(v);
    if (!email && !isPartnerOf(ctx, v))
      ctx.fail(400, `Unknown ${emails ? 'attendee' : 'partner'}: ${String(v)}`);
  }
  return list;
}

const partnerIds = (list: JsonValue[]) =>
  list.flatMap((v) =>
    typeof v === 'number' ? [v] : typeof v === 'string' && /^\d+$/.test(v) ? [Number(v)] : [],
  );

function taskFields(ctx: Ctx): JsonObject {
  // Partners are checked first, so an unknown partner is reported ahead of a blank title.
  const partners = people(ctx, 'partners', false);
  return {
    title: text(ctx, 'title', { required: true }),
    description: text(ctx, 'description'),
    start_datetime: start(ctx),
    priority: text(ctx, 'priority'),
    reminder: flag(ctx, 'reminder'),
    partners,
    partner_ids: partnerIds(partners),
  };
}

function manageTasks(ctx: Ctx): RouteReply<JsonObject> {
  const action = ctx.body.task_action;
  const isTask = (e: JsonObject) => e.event_type === 'Task';
  switch (action) {
    case 'create': {
      // Runs before an id is requested, so a refused form never reaches nextEventId.
      const fields = taskFields(ctx);
      const id = nextEventId(ctx.state);
      ctx.state.events.push({
        id,
        org_id: ctx.body.org_id,
        event_type: 'Task',
        ...fields,
        status: 'pending',
      });
      return { body: { message: DONE_MESSAGE, status: 'success', id } };
    }
    case 'edit':
    case 'reschedule': {
      // The calendar moves reminders too, with nothing but the new start.
      const onlyStart = action === 'reschedule' && !Object.hasOwn(ctx.body, 'title');
      // A reminder matches only when just the start is being moved. With a title in the body, its
      // id gives a 404.
      const record = item(
        ctx,
        (e) => isTask(e) || (onlyStart && e.event_type === 'Reminder'),
        'Task not found',
      );
      // The new values are read in full before the stored record is changed in place. They hold no
      // status, so a finished task stays done after an edit.
      Object.assign(record, onlyStart ? { start_datetime: start(ctx) } : taskFields(ctx));
      return {
        body: {
          message: DONE_MESSAGE,
          status: 'success',
          ...(action === 'reschedule' ? { rescheduled: true } : {}),
        },
      };
    }
    case 'done': {
      const record = item(ctx, isTask, 'Task not found');
      // Repeating the action is answered with a 200 and success false, so callers must read the
      // body and not just the status.
      if (record.status === 'done') return { body: { success: false, message: 'Task is already done' } };
      Object.assign(record, { status: 'done', meetingstatus: 'done', completed: true });
      return { body: { updated: true, status: 'success', message: 'Task marked as done' } };
    }
    case 'delete': {
      const record = item(ctx, isTask, 'Task not found');
      // Compares the object itself and not its id, so only the record found for this organisation
      // is dropped.
      ctx.state.events = ctx.state.events.filter((e) => e !== record);
      return { body: { message: 'Task deleted' } };
    }
    default:
      ctx.fail(400, 'Unknown task_action');
  }
}

function appointmentFields(ctx: Ctx): JsonObject {
  const kind = text(ctx, 'event_type');
  if (kind !== 'Meeting' && kind !== 'Reminder') ctx.fail(400, 'event_type must be Meeting or Reminder');
  const fields: JsonObject = {
    event_type: kind,
    title: text(ctx, 'title', { required: true }),
    description: text(ctx, 'description'),
    start_datetime: start(ctx),
    priority: text(ctx, 'priority'),
    reminder: flag(ctx, 'reminder'),
  };
  // A reminder ends here, so a duration, location or attendees sent with it are neither checked
  // nor stored.
  if (kind === 'Reminder') return fields;
  const minutes = ctx.body.meetingduration;
  // Zero is accepted and makes the end equal the start, while '30', 7.5 and -5 are refused.
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0)
    ctx.fail(400, 'meetingduration must be a whole number of minutes');
  const attendees = people(ctx, 'attendees', true);
  // The assertion holds because start() has already refused text that parseLocalDate cannot read.
  const begins = parseLocalDate(String(fields.start_datetime))!;
  return {
    ...fields,
    end_datetime: formatLocalIso(new Date(begins.getTime() + minutes * 60_000)),
    location: text(ctx, 'location'),
    partners: attendees,
    partner_ids: partnerIds(attendees),
  };
}

function writeAppointment(ctx: Ctx): RouteReply<JsonObject> {
  const fields = appointmentFields(ctx);
  const id = nextEventId(ctx.state);
  // The empty partner_ids comes before the spread, so a meeting's own list replaces it and a
  // reminder keeps it.
  ctx.state.events.push({ id, org_id: ctx.body.org_id, partner_ids: [], ...fields });
  return { body: { message: `${String(fields.event_type)} created`, id } };
}

const notTask = (e: JsonObject) => e.event_type !== 'Task';

function editAppointment(ctx: Ctx): RouteReply<JsonObject> {
  const record = item(ctx, notTask, 'Appointment not found');
  // An edit must send the whole form, since the same checks apply as for a new appointment.
  Object.assign(record, appointmentFields(ctx));
  return { body: { message: 'Appointment updated' } };
}

function deleteAppointment(ctx: Ctx): RouteReply<JsonObject> {
  const record = item(ctx, notTask, 'Appointment not found');
  ctx.state.events = ctx.state.events.filter((e) => e !== record);
  return { body: { message: 'Appointment deleted' } };
}

/**
 * "crm/calendar/": the organisation's tasks, meetings and reminders, chosen by `action` (and `task_action`).
 * The caller is the token's user: a body naming another user is refused, as one naming another organisation is.
 */
export function register(router: Router): void {
  // The handlers read and replace state.events, so the store is set up before the route is added.
  installEventStore(router.state);
  router.post(
    'crm/calendar/',
    (ctx) => {
      // The spread is shallow: handlers get the parsed JSON as `body` but share the same state
      // object, so replacing c.state.events is seen through ctx too.
      const c: Ctx = { ...ctx, body: ctx.json };
      if (String(c.body.myuser) !== String(ctx.session.user.id))
        ctx.fail(403, 'User does not match the session');
      switch (c.body.action) {
        case 'get_calendar_details':
          return details(c);
        case 'manage_tasks':
          return manageTasks(c);
        case 'write_appointment':
          return writeAppointment(c);
        case 'edit_appointment':
          return editAppointment(c);
        case 'delete_appointment':
          return deleteAppointment(c);
        default:
          return ctx.fail(400, 'Unknown action');
      }
    },
    { required: ['action', 'org_id', 'myuser'] },
  );
}
