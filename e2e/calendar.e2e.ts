/*
 * Follows a task through the calendar: added from the add menu, seen in the agenda and the day
 * sheet, then rescheduled from the Tasks tab to the next day. A meeting is added afterwards and
 * looked for on its own tab. The browser's clock is fixed before sign-in, because the expected day
 * names and times depend on it.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { CalendarPageModel } from './pages/CalendarPage';
import { TaskFormPageModel } from './pages/TaskFormPage';

type Json = Record<string, unknown>;

test('a task added from the add menu is on its day, moves to the next day, and a new meeting is on the Meetings tab', async ({
  page,
  sandbox,
}) => {
  // the seed's schedule is in March 2024
  await page.clock.setFixedTime(new Date(2024, 2, 5, 9, 0));
  await signIn(page);
  const calendar = new CalendarPageModel(page);
  await calendar.openFromMoreMenu();
  await expect(calendar.agenda().getByText('Send catalogue')).toBeVisible();
  // The button's accessible name lists the kinds of event on that day, so markers shown only as
  // colour would not pass.
  await expect(page.getByRole('button', { name: 'Tuesday, March 5, 2024, Task, Meeting' })).toBeVisible();
  await expectNoA11yViolations(page);

  await calendar.add('Task');
  const task = new TaskFormPageModel(page);
  await expect(task.heading('Add Task')).toBeVisible();
  await task.typeName('Call supplier');
  await page.getByRole('button', { name: 'Add Task' }).click();
  await expect(page.getByText('Task operation completed')).toBeVisible();
  await expect(calendar.agenda().getByText('Call supplier')).toBeVisible();

  await page.getByRole('button', { name: 'View Day' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tuesday, Mar 5' });
  await expect(sheet.getByText('Call supplier')).toBeVisible();
  await expectNoA11yViolations(page);
  // The sheet is a dialog over the calendar and has to go before the tabs are used.
  await sheet.getByRole('button', { name: 'Close the day' }).click();

  await calendar.openTab('Tasks');
  await expect(calendar.tasksDay('Tue, Mar 5, 2024')).toBeVisible();
  const tile = calendar.taskTile('Call supplier');
  // Only a name was typed; the form itself supplied the fixed clock's day and hour.
  await expect(tile).toContainText('Tue, Mar 5 • 9:00 AM');
  await expectNoA11yViolations(page);
  await tile.getByRole('button', { name: 'Reschedule' }).click();
  await calendar.pickDayKeepingTime('6');
  await expect(page.getByText('Task rescheduled')).toBeVisible();
  // The tab shows one day at a time, so the moved task leaves 5 March and turns up again after
  // Next day.
  await expect(tile).toHaveCount(0);
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(calendar.tasksDay('Wed, Mar 6, 2024')).toBeVisible();
  await expect(tile).toContainText('Wed, Mar 6 • 9:00 AM');
  const moved = sandbox.log
    .entries('crm/calendar/')
    .map((e) => JSON.parse(e.body) as Json)
    .find((b) => b.task_action === 'reschedule');
  // The day changes and 9:00 stays. The value has no zone suffix, so it is the wall-clock time as
  // shown.
  expect(moved).toMatchObject({ start_datetime: '2024-03-06T09:00:00.000' });

  await calendar.add('Meeting');
  await expect(page.getByRole('heading', { name: 'Add Meeting' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Subject' }).fill('Supplier visit');
  await page.getByRole('button', { name: 'Add Meeting' }).click();
  await expect(page.getByText('Meeting created')).toBeVisible();
  await calendar.openTab('Meetings');
  await expect(page.getByTestId('meeting-tile').filter({ hasText: 'Supplier visit' })).toBeVisible();
  await expectNoA11yViolations(page);
});
