import type { JsonObject, JsonValue } from './endpoints';

/** Every body of "crm/calendar/" starts with these, in this order. */
interface CalendarCommon<A extends string> {
  action: A;
  org_id: string;
  myuser: string;
}

/** The calendar's load; the partner form's schedule adds the partner (a blank naming none). */
export interface CalendarRequest extends CalendarCommon<'get_calendar_details'> {
  partner_id?: string;
  types: string[];
  include_partners: true;
}

export interface CalendarReply {
  events: JsonObject[];
  message?: string;
}

/** An item's id goes back exactly as it came: a number or a text. */
export type ItemId = JsonValue;

export interface TaskFields {
  title: string;
  description: string;
  start_datetime: string;
  priority: string;
  reminder: boolean;
  /** Empty, or the linked partner's id. */
  partners: number[];
}

export interface CreateTaskRequest extends CalendarCommon<'manage_tasks'>, TaskFields {
  task_action: 'create';
}

export interface EditTaskRequest extends CalendarCommon<'manage_tasks'>, TaskFields {
  task_action: 'edit' | 'reschedule';
  id: ItemId;
}

/** The calendar's own move of a task or reminder: only the new start. */
export interface MoveTaskRequest extends CalendarCommon<'manage_tasks'> {
  task_action: 'reschedule';
  id: ItemId;
  start_datetime: string;
}

export interface TaskByIdRequest extends CalendarCommon<'manage_tasks'> {
  task_action: 'done' | 'delete';
  id: ItemId;
}

/** Key order differs from a reminder's: `priority`, `event_type`, `reminder`. */
export interface MeetingFields {
  title: string;
  description: string;
  start_datetime: string;
  meetingduration: number;
  priority: 'high';
  event_type: 'Meeting';
  reminder: true;
  location: string;
  /** Partner ids (numbers, or texts from the partner form) and e-mail addresses. */
  attendees: Array<number | string>;
}

/** Key order differs from a meeting's: `priority`, `reminder`, `event_type`. */
export interface ReminderFields {
  title: string;
  description: string;
  start_datetime: string;
  priority: string;
  reminder: true;
  event_type: 'Reminder';
}

export type WriteAppointmentRequest = CalendarCommon<'write_appointment'> & (MeetingFields | ReminderFields);
export type EditAppointmentRequest = CalendarCommon<'edit_appointment'> & { id: ItemId } & (
    MeetingFields | ReminderFields
  );

export interface DeleteAppointmentRequest extends CalendarCommon<'delete_appointment'> {
  id: ItemId;
}

export type CalendarActionRequest =
  | CreateTaskRequest
  | EditTaskRequest
  | MoveTaskRequest
  | TaskByIdRequest
  | WriteAppointmentRequest
  | EditAppointmentRequest
  | DeleteAppointmentRequest;

/** What the operations answer; each request's own rule says which keys mean done. */
export interface CalendarActionReply {
  message?: JsonValue;
  status?: JsonValue;
  updated?: JsonValue;
  rescheduled?: JsonValue;
  id?: ItemId;
}

declare module './endpoints' {
  interface Endpoints {
    'crm/calendar/': {
      body: CalendarRequest | CalendarActionRequest;
      reply: CalendarReply | CalendarActionReply;
    };
  }
}
