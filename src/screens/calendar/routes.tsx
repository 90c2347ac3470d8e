/*
 * Ties each calendar route to the page it draws. The pages come through dynamic imports, so their
 * code stays out of this module, and the table's keys are read from the route objects that openers
 * use, so the two cannot drift apart.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { calendarRoute, meetingFormRoute, reminderFormRoute, taskFormRoute } from './paths';

const CalendarManagementPage = lazyPage(() =>
  import('./CalendarManagementPage').then((m) => m.CalendarManagementPage),
);

const TaskFormPage = lazyPage(() => import('./TaskFormPage').then((m) => m.TaskFormPage));
const MeetingFormPage = lazyPage(() => import('./MeetingFormPage').then((m) => m.MeetingFormPage));
const ReminderFormPage = lazyPage(() => import('./ReminderFormPage').then((m) => m.ReminderFormPage));

export const calendarRoutes: RouteTable = {
  [calendarRoute.name]: () => <CalendarManagementPage />,
  [taskFormRoute.name]: () => <TaskFormPage />,
  [meetingFormRoute.name]: () => <MeetingFormPage />,
  [reminderFormRoute.name]: () => <ReminderFormPage />,
};
