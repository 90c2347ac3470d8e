/**
 * The bodies of "crm/calendar/" and of the calendar's partner list, each with its keys in the backend's order
 * (JSON keeps the order they are written in).
 *
 * @example
 *   createTaskBody(who, { title: 'Call', description: '', start_datetime, priority: 'Normal', reminder: false, partners: [] });
 */
import type {
  CalendarRequest,
  CreateTaskRequest,
  DeleteAppointmentRequest,
  EditAppointmentRequest,
  EditTaskRequest,
  ItemId,
  MeetingFields,
  MoveTaskRequest,
  ReminderFields,
  TaskFields,
  TaskByIdRequest,
  WriteAppointmentRequest,
} from '../../api/calendarEndpoints';
import type { PartnerListRequest } from '../../api/crmEndpoints';

/** Who sends: the organisation and the user, "" when either is missing. */
export interface Sender {
  orgId: string;
  userId: string;
}

/** What a form fills in; the bodies add the fixed values and put every key in its place. */
export type TaskValues = TaskFields;
export type MeetingValues = Omit<MeetingFields, 'priority' | 'event_type' | 'reminder'>;
export type ReminderValues = Omit<ReminderFields, 'reminder' | 'event_type'>;

function common<A extends string>(action: A, who: Sender) {
  return { action, org_id: who.orgId, myuser: who.userId };
}

export function calendarDetailsBody(who: Sender): CalendarRequest {
  return {
    ...common('get_calendar_details', who),
    types: ['Meeting', 'Task', 'Reminder'],
    include_partners: true,
  };
}

function taskFields(v: TaskValues) {
  return {
    title: v.title,
    description: v.description,
    start_datetime: v.start_datetime,
    priority: v.priority,
    reminder: v.reminder,
    partners: v.partners,
  };
}

export function createTaskBody(who: Sender, v: TaskValues): CreateTaskRequest {
  return { ...common('manage_tasks', who), task_action: 'create', ...taskFields(v) };
}

export function editTaskBody(
  who: Sender,
  taskAction: 'edit' | 'reschedule',
  id: ItemId,
  v: TaskValues,
): EditTaskRequest {
  return { ...common('manage_tasks', who), task_action: taskAction, id, ...taskFields(v) };
}

export function moveTaskBody(who: Sender, id: ItemId, start: string): MoveTaskRequest {
  return { ...common('manage_tasks', who), task_action: 'reschedule', id, start_datetime: start };
}

export function taskByIdBody(who: Sender, taskAction: 'done' | 'delete', id: ItemId): TaskByIdRequest {
  return { ...common('manage_tasks', who), task_action: taskAction, id };
}

function meetingFields(v: MeetingValues) {
  return {
    title: v.title,
    description: v.description,
    start_datetime: v.start_datetime,
    meetingduration: v.meetingduration,
    priority: 'high' as const,
    event_type: 'Meeting' as const,
    reminder: true as const,
    location: v.location,
    attendees: v.attendees,
  };
}

function reminderFields(v: ReminderValues) {
  return {
    title: v.title,
    description: v.description,
    start_datetime: v.start_datetime,
    priority: v.priority,
    reminder: true as const,
    event_type: 'Reminder' as const,
  };
}

/** A new meeting or reminder, or (with the item's id) a change to one. */
export function meetingBody(who: Sender, id: ItemId | undefined, v: MeetingValues) {
  return appointmentBody(who, id, meetingFields(v));
}

export function reminderBody(who: Sender, id: ItemId | undefined, v: ReminderValues) {
  return appointmentBody(who, id, reminderFields(v));
}

function appointmentBody(
  who: Sender,
  id: ItemId | undefined,
  fields: ReturnType<typeof meetingFields> | ReturnType<typeof reminderFields>,
): WriteAppointmentRequest | EditAppointmentRequest {
  return id === undefined
    ? { ...common('write_appointment', who), ...fields }
    : { ...common('edit_appointment', who), id, ...fields };
}

export function deleteAppointmentBody(who: Sender, id: ItemId): DeleteAppointmentRequest {
  return { ...common('delete_appointment', who), id };
}

/** The partners the task and meeting forms offer. */
export function partnerListBody(who: Sender): PartnerListRequest {
  return { org_id: who.orgId, search_key: '', filter: 'all', userid: who.userId };
}
