/*
 * Checks the request bodies of the calendar in two passes: first which keys reach the wire and in
 * what order, then the values they carry. Both passes feed the same small fixtures to the
 * builders, so a fixed value such as a meeting's priority can only have come from the builder. No
 * form or backend takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDetailsBody,
  createTaskBody,
  deleteAppointmentBody,
  editTaskBody,
  meetingBody,
  moveTaskBody,
  partnerListBody,
  reminderBody,
  taskByIdBody,
} from './calendarBodies';

const who = { orgId: '1', userId: '9' };
const task = {
  title: 'Call',
  description: 'd',
  start_datetime: '2025-03-06T15:00:00.000',
  priority: 'Normal',
  reminder: false,
  partners: [7],
};
/**
 * Has no priority, event_type or reminder, because meetingBody adds these itself. The attendees
 * mix a partner id with an email address, and both must pass through unchanged.
 */
const meeting = {
  title: 'Review',
  description: 'd',
  start_datetime: '2025-03-06T09:00:00.000',
  meetingduration: 30,
  location: 'HQ',
  attendees: [7, 'a@b.co'],
};
const reminder = {
  title: 'Pay',
  description: '',
  start_datetime: '2025-03-06T09:00:00.000',
  priority: 'low',
};

/** The keys as they go on the wire, in order. */
const wireKeys = (body: object) => Object.keys(JSON.parse(JSON.stringify(body)) as object);

const COMMON = ['action', 'org_id', 'myuser'];
/**
 * Creating, editing and rescheduling from the form share this tail. A move does not: it also sends
 * task_action 'reschedule', but with only the id and the new start.
 */
const TASK = ['title', 'description', 'start_datetime', 'priority', 'reminder', 'partners'];

describe('calendar bodies', () => {
  // An undefined id makes a meeting or reminder a new one, and its body must then have no id key;
  // with an id, the key stands right after the common three.
  it.each<[string, object, string[]]>([
    ['get_calendar_details', calendarDetailsBody(who), [...COMMON, 'types', 'include_partners']],
    ['create', createTaskBody(who, task), [...COMMON, 'task_action', ...TASK]],
    ['edit', editTaskBody(who, 'edit', 5, task), [...COMMON, 'task_action', 'id', ...TASK]],
    ['reschedule', editTaskBody(who, 'reschedule', '5', task), [...COMMON, 'task_action', 'id', ...TASK]],
    ['move', moveTaskBody(who, 5, 'x'), [...COMMON, 'task_action', 'id', 'start_datetime']],
    ['done', taskByIdBody(who, 'done', 5), [...COMMON, 'task_action', 'id']],
    ['delete', taskByIdBody(who, 'delete', 5), [...COMMON, 'task_action', 'id']],
    [
      'write meeting',
      meetingBody(who, undefined, meeting),
      [
        ...COMMON,
        'title',
        'description',
        'start_datetime',
        'meetingduration',
        'priority',
        'event_type',
      ].concat(['reminder', 'location', 'attendees']),
    ],
    [
      'edit meeting',
      meetingBody(who, 3, meeting),
      [...COMMON, 'id', 'title', 'description', 'start_datetime', 'meetingduration', 'priority'].concat([
        'event_type',
        'reminder',
        'location',
        'attendees',
      ]),
    ],
    [
      'write reminder',
      reminderBody(who, undefined, reminder),
      [...COMMON, 'title', 'description', 'start_datetime', 'priority', 'reminder', 'event_type'],
    ],
    [
      'edit reminder',
      reminderBody(who, '3', reminder),
      [...COMMON, 'id', 'title', 'description', 'start_datetime', 'priority', 'reminder', 'event_type'],
    ],
    ['delete_appointment', deleteAppointmentBody(who, 3), [...COMMON, 'id']],
    ['partner list', partnerListBody(who), ['org_id', 'search_key', 'filter', 'userid']],
  ])('%s sends its keys in order', (_, body, keys) => {
    // Array equality depends on order, so a key in the wrong place fails here. The object
    // comparisons in the next test ignore order and could not catch it.
    expect(wireKeys(body)).toEqual(keys);
  });

  it('carries the values each request names, ids as they came', () => {
    expect(calendarDetailsBody(who)).toEqual({
      action: 'get_calendar_details',
      org_id: '1',
      myuser: '9',
      types: ['Meeting', 'Task', 'Reminder'],
      include_partners: true,
    });
    // The id goes in as '5' and must come out as '5', not as a number.
    expect(editTaskBody(who, 'reschedule', '5', task)).toMatchObject({
      action: 'manage_tasks',
      task_action: 'reschedule',
      id: '5',
      reminder: false,
      partners: [7],
    });
    expect(meetingBody(who, 3, meeting)).toMatchObject({
      action: 'edit_appointment',
      id: 3,
      meetingduration: 30,
      priority: 'high',
      event_type: 'Meeting',
      reminder: true,
      attendees: [7, 'a@b.co'],
    });
    // Unlike a meeting's fixed 'high', a reminder's priority is the caller's: 'low' goes in and
    // comes out.
    expect(reminderBody(who, undefined, reminder)).toMatchObject({
      action: 'write_appointment',
      priority: 'low',
      reminder: true,
      event_type: 'Reminder',
    });
    expect(partnerListBody({ orgId: '', userId: '' })).toEqual({
      org_id: '',
      search_key: '',
      filter: 'all',
      userid: '',
    });
  });
});
