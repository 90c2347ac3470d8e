import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { meetingFormRoute, reminderFormRoute, taskFormRoute } from './paths';

const TaskFormPage = lazyPage(() => import('./TaskFormPage').then((m) => m.TaskFormPage));
const MeetingFormPage = lazyPage(() => import('./MeetingFormPage').then((m) => m.MeetingFormPage));
const ReminderFormPage = lazyPage(() => import('./ReminderFormPage').then((m) => m.ReminderFormPage));

export const calendarRoutes: RouteTable = {
  [taskFormRoute.name]: () => <TaskFormPage />,
  [meetingFormRoute.name]: () => <MeetingFormPage />,
  [reminderFormRoute.name]: () => <ReminderFormPage />,
};
