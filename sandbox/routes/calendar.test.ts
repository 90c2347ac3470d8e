// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * Organisation 3 exists but is not among user 1's orgIds, which the case for another organisation
 * depends on. Organisation 2 is among them, so the last test can use both sides of the boundary
 * with one user. The client is built once for the whole module.
 */
const api = signedInSandbox({
  organisations: [1, 2, 3].map((id) => makeOrganisation({ id, name: `Org ${id}` })),
  users: [
    makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1, 2] }),
    makeUser({ id: 2, email: 'other@example.test', password: 'pw', orgIds: [3] }),
  ],
});

/**
 * The ids are sent as text, and the route compares them through String, so '1' and 1 name the same
 * user or organisation.
 */
const who = { org_id: '1', myuser: '1' };
/**
 * The body is spread last so a case can override the defaults: passing { myuser: '2' } sends '2'
 * in place of '1'.
 */
const send = (action: string, body: Json = {}) => api.post('crm/calendar/', { action, ...who, ...body });
const task = (task_action: string, body: Json = {}) => send('manage_tasks', { task_action, ...body });
/**
 * Each kind is named in `types`, so a lookup through this list sees tasks and reminders as well as
 * meetings.
 */
const events = async () =>
  ((await send('get_calendar_details', { types: ['Meeting', 'Task', 'Reminder'], include_partners: true }))
    .json.events as Json[]) ?? [];
/**
 * Both ids are compared as text because an item may carry a number or a string such as '6'. The
 * result is undefined when nothing matches, which is how the tests confirm a deletion.
 */
const find = async (id: unknown) => (await events()).find((e) => String(e.id) === String(id));

/**
 * Partner 11 must belong to organisation 1 in the store, or each request built from this form gets
 * a 400.
 */
const newTask = {
  title: 'Call supplier',
  description: '',
  start_datetime: '2025-03-06T15:00:00.000',
  priority: 'Normal',
  reminder: false,
  partners: [11],
};
/**
 * The attendees cover the three accepted forms: a number, digits as text and an e-mail address. No
 * end is sent, because the route works it out from the start and the 45 minutes.
 */
const meeting = {
  title: 'Review',
  description: 'Prices',
  start_datetime: '2025-03-06T09:00:00.000',
  meetingduration: 45,
  priority: 'high',
  event_type: 'Meeting',
  reminder: true,
  location: 'HQ',
  attendees: [11, '12', 'ann@example.test'],
};
/**
 * Duration, location and attendees are absent because the route returns a reminder's fields before
 * it reads them.
 */
const reminder = {
  title: 'Pay rent',
  description: '',
  start_datetime: '2025-03-06T10:00:00.000',
  priority: 'normal',
  reminder: true,
  event_type: 'Reminder',
};

describe('crm/calendar/', () => {
  it('creates, edits, reschedules, completes and deletes a task', async () => {
    const created = await task('create', newTask);
    expect(created).toMatchObject({
      status: 200,
      json: { message: 'Task operation completed', status: 'success' },
    });
    const id = created.json.id;
    expect(await find(id)).toMatchObject({ event_type: 'Task', title: 'Call supplier', partners: [11] });
    // The store keeps org_id on each item to separate organisations, but listings must not expose
    // it.
    expect(await find(id)).not.toHaveProperty('org_id');

    expect((await task('edit', { id, ...newTask, title: 'Call back' })).json).toEqual({
      message: 'Task operation completed',
      status: 'success',
    });
    // This body carries a title, so the reschedule rewrites the full form and not just the start.
    // That is why the title goes from 'Call back' to 'Call supplier' again below.
    expect(
      (await task('reschedule', { id: String(id), ...newTask, start_datetime: '2025-03-07T08:00:00.000' }))
        .json,
    ).toMatchObject({ rescheduled: true });
    expect(await find(id)).toMatchObject({
      title: 'Call supplier',
      start_datetime: '2025-03-07T08:00:00.000',
    });

    expect((await task('done', { id })).json).toMatchObject({ updated: true, status: 'success' });
    expect(await find(id)).toMatchObject({ status: 'done', meetingstatus: 'done', completed: true });
    // a second done is a 200 that says it failed
    expect(await task('done', { id })).toMatchObject({ status: 200, json: { success: false } });

    expect((await task('delete', { id })).json).toEqual({ message: 'Task deleted' });
    expect(await find(id)).toBeUndefined();
    expect(await task('delete', { id })).toMatchObject({ status: 404, json: { message: 'Task not found' } });
  });

  it('moves a reminder with only its new start, and answers ids given as texts', async () => {
    // Without a title in the body, the route takes the path that changes only the start, the one
    // reschedule path open to reminders.
    expect(
      (await task('reschedule', { id: '6', start_datetime: '2024-03-12T09:30:00.000' })).json,
    ).toMatchObject({
      rescheduled: true,
    });
    expect(await find('6')).toMatchObject({ id: '6', start_datetime: '2024-03-12T09:30:00.000' });
    // the task form's full edit is for tasks only
    expect((await task('edit', { id: '6', ...newTask })).status).toBe(404);
  });

  it('writes, edits and deletes meetings and reminders, ending a meeting after its duration', async () => {
    const m = await send('write_appointment', meeting);
    expect(m).toMatchObject({ status: 200, json: { message: 'Meeting created' } });
    // The start at 09:00 plus 45 minutes gives 09:45. The attendees come back under `partners`
    // exactly as sent, with their mixed types kept.
    expect(await find(m.json.id)).toMatchObject({
      end_datetime: '2025-03-06T09:45:00.000',
      location: 'HQ',
      partners: [11, '12', 'ann@example.test'],
    });
    const r = await send('write_appointment', reminder);
    expect(r.json.message).toBe('Reminder created');

    expect((await send('edit_appointment', { id: m.json.id, ...meeting, location: 'Cafe' })).json).toEqual({
      message: 'Appointment updated',
    });
    expect(await find(m.json.id)).toMatchObject({ location: 'Cafe' });
    expect((await send('edit_appointment', { id: r.json.id, ...reminder, priority: 'low' })).status).toBe(
      200,
    );
    expect(await find(r.json.id)).toMatchObject({ priority: 'low' });

    // The id goes out as text here and in its original type below, so the 404 shows the item is
    // gone and not merely written differently.
    expect((await send('delete_appointment', { id: String(r.json.id) })).json).toEqual({
      message: 'Appointment deleted',
    });
    expect(await send('delete_appointment', { id: r.json.id })).toMatchObject({
      status: 404,
      json: { message: 'Appointment not found' },
    });
  });

  // Each row holds a function, so its request is sent when its own test runs and not while the
  // table is being built.
  it.each<[string, () => Promise<{ status: number; json: Json }>, number, string]>([
    [
      'another user',
      () => send('get_calendar_details', { myuser: '2' }),
      403,
      'User does not match the session',
    ],
    [
      'another organisation',
      () => send('get_calendar_details', { org_id: '3' }),
      403,
      'Not a member of this organisation',
    ],
    [
      'no myuser',
      () => api.post('crm/calendar/', { action: 'manage_tasks', org_id: '1' }),
      400,
      'Missing key: myuser',
    ],
    ['an unknown action', () => send('other'), 400, 'Unknown action'],
    ['an unknown task action', () => task('finish', { id: 2 }), 400, 'Unknown task_action'],
    ['a blank title', () => task('create', { ...newTask, title: '   ' }), 400, 'title is required'],
    [
      'an impossible start',
      () => task('create', { ...newTask, start_datetime: '2025-02-30T09:00:00.000' }),
      400,
      'Invalid start_datetime',
    ],
    [
      'a reminder flag as text',
      () => task('create', { ...newTask, reminder: 'yes' }),
      400,
      'reminder must be true or false',
    ],
    [
      'another organisation’s partner',
      () => task('create', { ...newTask, partners: [99] }),
      400,
      'Unknown partner: 99',
    ],
    [
      'an attendee that is neither',
      () => send('write_appointment', { ...meeting, attendees: ['ann@'] }),
      400,
      'Unknown attendee: ann@',
    ],
    [
      'a duration as text',
      () => send('write_appointment', { ...meeting, meetingduration: '30' }),
      400,
      'meetingduration must be a whole number of minutes',
    ],
    [
      'another kind',
      () => send('write_appointment', { ...reminder, event_type: 'Task' }),
      400,
      'event_type must be Meeting or Reminder',
    ],
    [
      'a task deleted as an appointment',
      () => send('delete_appointment', { id: 2 }),
      404,
      'Appointment not found',
    ],
    ['an id as a list', () => task('done', { id: [2] }), 404, 'Task not found'],
  ])('refuses %s', async (_, request, status, message) => {
    expect(await request()).toMatchObject({ status, json: { message } });
  });

  it('keeps each organisation’s items to itself', async () => {
    // The org_id in the body replaces the default '1'. The partner list is emptied because
    // partners are checked against the organisation named in the request.
    const created = await task('create', { ...newTask, partners: [], org_id: '2' });
    expect(created.status).toBe(200);
    expect((await events()).map((e) => e.id)).not.toContain(created.json.id);
    // An item of another organisation gets the same 404 as one that does not exist. The same id
    // succeeding under organisation 2 proves that the item was there.
    expect((await task('done', { id: created.json.id })).status).toBe(404);
    expect((await task('done', { id: created.json.id, org_id: '2' })).status).toBe(200);
  });
});
