/*
 * Exercises the task form from opening to closing against an in-process sandbox: creating,
 * editing, rescheduling, completing and deleting a task, then the ways a save can be refused. A
 * test opens the form through its route, works the controls, and checks the message shown, the
 * body sent or the event the sandbox holds afterwards. The long edit test relies on its order,
 * since each step reopens the task as the step before left it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { openForm } from './formTestKit';
import { taskFormRoute } from './paths';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox({ dateformat: 'dd/MM/yyyy' });
  installClockDouble(new Date(2025, 2, 5, 14, 30));
});

const today = () => new Date(2025, 2, 5, 14, 30);
/**
 * One id is a number and the other a string, so picking the second shows that the form sends '12'
 * as the number 12.
 */
const partners = [
  { id: 11, partnername: 'Acme Stores', email: 'acme@example.test' },
  { id: '12', partnername: 'Blue Bay Cafe', email: 'bay@example.test' },
];
const sentTasks = () => sandbox.bodies('crm/calendar/');
const stored = (id: unknown) => sandbox.state.events.find((e) => String(e.id) === String(id));

/** Back on the opener, which stays mounted (hidden) under each form it opens. */
const closedWithTrue = () => waitFor(() => expect(screen.getByText('closed with true')).toBeVisible());

async function typeName(text: string) {
  const field = await screen.findByRole('textbox', { name: 'Task Name' });
  fireEvent.change(field, { target: { value: text } });
}

it('creates a task from its name, with the day and time the name gives and the partner picked', async () => {
  await openForm((nav) => taskFormRoute.open(nav, { partners, date: today(), task: null }));
  expect(await screen.findByRole('heading', { name: 'Add Task' })).toBeVisible();
  await typeName('Call supplier tomorrow at 3pm');
  expect(screen.getByRole('button', { name: '2025-03-06' })).toBeVisible();
  // Typing only narrows the choices; the partner enters the draft when its option is clicked.
  fireEvent.change(screen.getByRole('combobox', { name: 'Search partner' }), { target: { value: 'bay' } });
  fireEvent.click(await screen.findByRole('option', { name: /Blue Bay Cafe/ }));
  // The selector accepts only a chip's label, so the same name standing in the option list would
  // not pass.
  expect(screen.getByText('Blue Bay Cafe', { selector: '.MuiChip-label' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));

  await closedWithTrue();
  expect(screen.getByText('Task operation completed')).toBeVisible();
  // The raw text fixes the order of the keys as well as their values. 3pm on the day after 5 March
  // gives 2025-03-06T15:00, 'Normal' is the draft's default priority, and the single partner
  // travels as a list.
  expect(sandbox.sent.at(-1)!.raw).toBe(
    JSON.stringify({
      action: 'manage_tasks',
      org_id: '1',
      myuser: '1',
      task_action: 'create',
      title: 'Call supplier tomorrow at 3pm',
      description: '',
      start_datetime: '2025-03-06T15:00:00.000',
      priority: 'Normal',
      reminder: false,
      partners: [12],
    }),
  );
});

it('edits a task, reschedules it when its time changes, marks it done and deletes it', async () => {
  // The task is looked up inside the callback, so an opening that runs it gets the event as the
  // sandbox holds it at that moment, not a copy kept from the start of the test.
  const openTask = await openForm((nav) =>
    taskFormRoute.open(nav, { partners: [], date: today(), task: stored(2)! }),
  );

  expect(await screen.findByRole('heading', { name: 'View Task' })).toBeVisible();
  expect(screen.getByRole('textbox', { name: 'Task Name' })).toBeDisabled();
  // opened from the partner form the list is empty: the linked partner has no name here
  expect(screen.getByText('Unknown')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), {
    target: { value: '  For 2025  ' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  await closedWithTrue();
  // The start did not change, so the action stays 'edit'. The partner id 11 is still sent although
  // its name could not be found: the name is looked up for display only, and the draft keeps the
  // id.
  expect(sentTasks().at(-1)).toMatchObject({
    task_action: 'edit',
    id: 2,
    description: 'For 2025',
    partners: [11],
  });
  expect(stored(2)).toMatchObject({ description: 'For 2025', priority: 'High' });

  await openTask();
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  // This name gives an hour but no day, so the task keeps its own date, 5 March 2024, and does not
  // jump to today's 5 March 2025. The new start turns the save into a 'reschedule'.
  await typeName('Send catalogue at 4pm');
  fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  await closedWithTrue();
  expect(sentTasks().at(-1)).toMatchObject({
    task_action: 'reschedule',
    start_datetime: '2024-03-05T16:00:00.000',
  });

  await openTask();
  fireEvent.click(await screen.findByRole('button', { name: 'Mark as Done' }));
  expect(await screen.findByText('Task marked as done')).toBeVisible();
  await closedWithTrue();
  expect(stored(2)).toMatchObject({ status: 'done' });

  await openTask();
  // Waiting for the heading first matters: before the form is on screen, the check that the button
  // is absent would pass for nothing.
  expect(await screen.findByRole('heading', { name: 'View Task' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Mark as Done' })).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  const question = await screen.findByRole('dialog', { name: 'Delete task?' });
  fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Task deleted')).toBeVisible();
  expect(stored(2)).toBeUndefined();
});

// A name is trimmed before it is checked, so three spaces count as empty and the save stops before
// a request is made.
it('refuses a name of spaces and sends nothing', async () => {
  await openForm((nav) => taskFormRoute.open(nav, { partners, date: today(), task: null }));
  await typeName('   ');
  fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));
  expect(await screen.findByText('Enter task name')).toBeVisible();
  expect(sentTasks()).toHaveLength(0);
});

// Each row holds a title, the backend's behaviour and the error expected, where null means the
// save counts as done. The rows fix which signal wins: success: false outweighs status: 'success',
// a 200 without a sign of completion is an error, and the completion message is accepted even on a
// 400. Without a readable message the status number is shown.
it.each<[string, () => void, string | null]>([
  [
    'a 200 that says it failed',
    () =>
      sandbox.script(
        'crm/calendar/',
        jsonReply(200, { success: false, status: 'success', message: 'Locked' }),
      ),
    'Error: Locked',
  ],
  [
    'a 200 without the done keys',
    () => sandbox.script('crm/calendar/', jsonReply(200, { message: 'Queued' })),
    'Error: Queued',
  ],
  [
    'a 400 with the done message',
    () => sandbox.script('crm/calendar/', jsonReply(400, { message: 'Task operation completed' })),
    null,
  ],
  ['HTML on a 500', () => sandbox.script('crm/calendar/', jsonReply(500, '<html>oops</html>')), 'Error: 500'],
  ['no connection', () => (sandbox.fault = () => 'before'), 'Error: Failed to fetch'],
])('shows %s', async (_, arrange, bar) => {
  // The reply can be arranged before the form opens because opening it sends nothing to
  // crm/calendar/; the save is the first request to meet it.
  arrange();
  await openForm((nav) => taskFormRoute.open(nav, { partners, date: today(), task: null }));
  await typeName('Call supplier');
  fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));
  if (bar === null) {
    await closedWithTrue();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    return;
  }
  expect(await screen.findByText(bar)).toBeVisible();
  // the form stays open with what was typed, ready to send again
  expect(screen.getByRole('textbox', { name: 'Task Name' })).toHaveValue('Call supplier');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add Task' })).toBeEnabled());
});

// The form offers whatever partners its opener passes and does not check whose they are, so id 99
// is sent and the refusal comes from the backend.
it('shows what the backend refuses: a partner of another organisation', async () => {
  await openForm((nav) =>
    taskFormRoute.open(nav, { partners: [{ id: 99, partnername: 'Elsewhere' }], date: today(), task: null }),
  );
  await typeName('Call supplier');
  fireEvent.change(screen.getByRole('combobox', { name: 'Search partner' }), { target: { value: 'else' } });
  fireEvent.click(await screen.findByRole('option', { name: /Elsewhere/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));
  expect(await screen.findByText('Error: Unknown partner: 99')).toBeVisible();
  // The opener is still hidden under the open form, so this asks for presence, not visibility;
  // "none" shows that the form has not closed with a result.
  expect(screen.getByText('closed with none', { exact: false, selector: 'p' })).toBeInTheDocument();
});
