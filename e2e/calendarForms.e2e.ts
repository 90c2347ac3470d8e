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
  await expect(task.dateButton('2024-03-06')).toBeVisible();
  await expect(page.getByRole('button', { name: /^3:00\sPM$/ })).toBeVisible();
  await expectNoA11yViolations(page);
  await task.save();
  await expect(page.getByText('Task operation completed')).toBeVisible();
  await expect(tile).toContainText('Wed, Mar 6 • 3:00 PM');
  const sent = sandbox.log.entries('crm/calendar/').map((e) => JSON.parse(e.body) as Json);
  expect(sent.find((b) => b.action === 'manage_tasks')).toMatchObject({
    task_action: 'reschedule',
    id: 2,
    title: 'Send catalogue 06/03/2024 at 3pm',
    start_datetime: '2024-03-06T15:00:00.000',
  });

  await tile.getByText('Send catalogue').click();
  await expect(task.heading('View Task')).toBeVisible();
  await expect(task.dateButton('2024-03-06')).toBeVisible();
  await expectNoA11yViolations(page);
  await task.markDone();
  await expect(page.getByText('Task marked as done')).toBeVisible();
  await expect(tile.getByText('done', { exact: true })).toBeVisible();
  expect(sandbox.state.events.find((e) => e.id === 2)).toMatchObject({ status: 'done' });
});
