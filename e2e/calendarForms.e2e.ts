/*
 * Opens a partner's scheduled task, meeting and reminder from the Appointments tab and edits them
 * in their forms. The first test changes a task's day and time by typing them into its name, then
 * marks it done. The second leaves the meeting unsaved and sets the reminder's time with the
 * picker. Results are read from the schedule's tiles, from the logged request and from the
 * sandbox's stored events, which are found by their seeded ids.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PartnerFormPageModel } from './pages/PartnerFormPage';
import { PartnersPageModel } from './pages/PartnersPage';
import { TaskFormPageModel } from './pages/TaskFormPage';

type Json = Record<string, unknown>;

test('a task of the partner’s schedule takes its new day and time from its name, then is marked done', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const list = new PartnersPageModel(page);
  await list.openFromBottomBar();
  await list.card('Acme Stores').click();
  const partner = new PartnerFormPageModel(page);
  await partner.openTab('Appointments');
  const tile = page.getByTestId('event-tile').filter({ hasText: 'Send catalogue' });
  await expect(tile).toBeVisible();
  await tile.getByText('Send catalogue').click();

  const task = new TaskFormPageModel(page);
  await expect(task.heading('View Task')).toBeVisible();
  await expectNoA11yViolations(page);
  await task.edit();
  // the organisation writes dates day first
  await task.typeName('Send catalogue 06/03/2024 at 3pm');
  // Read day first, 06/03/2024 is 6 March; read month first it would be 3 June.
  await expect(task.dateButton('2024-03-06')).toBeVisible();
  // \s rather than a plain space, because time formatting may put a narrow no-break space before
  // PM.
  await expect(page.getByRole('button', { name: /^3:00\sPM$/ })).toBeVisible();
  await expectNoA11yViolations(page);
  await task.save();
  await expect(page.getByText('Task operation completed')).toBeVisible();
  await expect(tile).toContainText('Wed, Mar 6 • 3:00 PM');
  const sent = sandbox.log.entries('crm/calendar/').map((e) => JSON.parse(e.body) as Json);
  // Saving a changed time goes out as a reschedule. The title keeps the typed date words, and
  // "3pm" becomes 15:00.
  expect(sent.find((b) => b.action === 'manage_tasks')).toMatchObject({
    task_action: 'reschedule',
    id: 2,
    title: 'Send catalogue 06/03/2024 at 3pm',
    start_datetime: '2024-03-06T15:00:00.000',
  });

  // Opened a second time to show that the form loads the saved day, not the one it had at first.
  await tile.getByText('Send catalogue').click();
  await expect(task.heading('View Task')).toBeVisible();
  await expect(task.dateButton('2024-03-06')).toBeVisible();
  await expectNoA11yViolations(page);
  await task.markDone();
  await expect(page.getByText('Task marked as done')).toBeVisible();
  // Exact, so that a longer text containing "done" does not count as the status.
  await expect(tile.getByText('done', { exact: true })).toBeVisible();
  expect(sandbox.state.events.find((e) => e.id === 2)).toMatchObject({ status: 'done' });
});

test('the schedule’s meeting and reminder open in their forms, and the time picker sets the reminder’s time', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const list = new PartnersPageModel(page);
  await list.openFromBottomBar();
  await list.card('Acme Stores').click();
  await new PartnerFormPageModel(page).openTab('Appointments');

  await page
    .getByTestId('event-tile')
    .filter({ hasText: 'Quarterly review' })
    .getByText('Quarterly review')
    .click();
  await expect(page.getByRole('heading', { name: 'View Meeting' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // A typed address is only offered as a button here; the test does not tap it, so no attendee is
  // added.
  await page.getByRole('textbox', { name: 'Invite Attendees' }).fill('ann@example.test');
  await expect(page.getByRole('button', { name: 'Add: ann@example.test' })).toBeVisible();
  await expectNoA11yViolations(page);
  // Leaves without saving. More than one button may answer to "Back", so the first is taken.
  await page.getByRole('button', { name: 'Back' }).first().click();

  const reminder = page.getByTestId('event-tile').filter({ hasText: 'Call back' });
  await reminder.getByText('Call back').click();
  await expect(page.getByRole('heading', { name: 'View Reminder' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // The button showing the current time, 2:00 PM, is also what opens the picker.
  await page.getByRole('button', { name: /^2:00\sPM$/ }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Pick a time')).toBeVisible();
  await expectNoA11yViolations(page);
  // The picker names hours on the 24-hour clock while the form shows AM and PM: 16 hours and 30
  // minutes are stored as 16:30.
  await picker.getByRole('option', { name: '16 hours' }).click();
  await picker.getByRole('option', { name: '30 minutes' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Appointment updated')).toBeVisible();
  // The test changes nothing but the time, so the day, priority and type here come from what the
  // form already held.
  expect(sandbox.state.events.find((e) => e.id === 3)).toMatchObject({
    start_datetime: '2024-03-07T16:30:00.000',
    priority: 'normal',
    event_type: 'Reminder',
  });
});
