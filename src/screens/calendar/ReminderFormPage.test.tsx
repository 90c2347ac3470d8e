/*
 * Drives the reminder form through its rendered page against an in-process sandbox: each test
 * opens it by its route, acts on it as a user would, then checks the screen and, for the saves,
 * the request that went out. The sandbox and the clock are set up again before each test, because
 * the dates expected below depend on both.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { openForm } from './formTestKit';
import { reminderFormRoute } from './paths';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox({ dateformat: 'dd/MM/yyyy' });
  // Months count from 0, so this is 5 March 2025, 14:30; "tomorrow" in a subject therefore means 6
  // March.
  installClockDouble(new Date(2025, 2, 5, 14, 30));
});

/**
 * Compares ids as text, since an event's id may be a number or a string.
 */
const stored = (id: unknown) => sandbox.state.events.find((e) => String(e.id) === String(id));
const closedWithTrue = () => waitFor(() => expect(screen.getByText('closed with true')).toBeVisible());

it('writes a reminder with the day and time its subject names', async () => {
  await openForm((nav) => reminderFormRoute.open(nav, { date: new Date(2025, 2, 5), reminder: null }));
  const subject = await screen.findByRole('textbox', { name: 'Subject' });
  // The sandbox's dd/MM/yyyy setting makes this 3 April, not 4 March. The subject names no hour,
  // so the time button keeps its plain label.
  fireEvent.change(subject, { target: { value: 'Dentist 03/04/2025' } });
  expect(screen.getByRole('button', { name: '2025-04-03' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'Time' })).toBeVisible();
  fireEvent.change(subject, { target: { value: 'Call bank tomorrow 10am' } });
  fireEvent.click(screen.getByRole('button', { name: 'Add Reminder' }));
  await closedWithTrue();
  expect(screen.getByText('Reminder created')).toBeVisible();
  // Comparing the raw text pins the order of the keys and the type of each value, which a
  // comparison of parsed objects would let slip.
  expect(sandbox.sent.at(-1)!.raw).toBe(
    JSON.stringify({
      action: 'write_appointment',
      org_id: '1',
      myuser: '1',
      title: 'Call bank tomorrow 10am',
      description: '',
      start_datetime: '2025-03-06T10:00:00.000',
      priority: 'normal',
      reminder: true,
      event_type: 'Reminder',
    }),
  );
});

it('changes a reminder whose id is a text, keeping its priority and its instant', async () => {
  await openForm((nav) => reminderFormRoute.open(nav, { date: new Date(), reminder: stored('6')! }));
  expect(await screen.findByRole('heading', { name: 'View Reminder' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Body' }), { target: { value: 'Call the landlord' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  await closedWithTrue();
  const sent = sandbox.bodies('crm/calendar/').at(-1)!;
  // The id must go back as the string '6'; a number 6 would fail here. The priority comes from the
  // stored reminder, as a change does not fall back to 'normal'.
  expect(sent).toMatchObject({
    action: 'edit_appointment',
    id: '6',
    priority: 'low',
    description: 'Call the landlord',
  });
  // 09:00 UTC, written as the device's local time of that instant
  expect(new Date(String(sent.start_datetime)).toISOString()).toBe('2024-03-11T09:00:00.000Z');
});

it('shows a refused delete as "Delete failed" with the status, and Cancel restores the reminder', async () => {
  await openForm((nav) => reminderFormRoute.open(nav, { date: new Date(), reminder: stored('6')! }));
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Subject' }), { target: { value: 'Other' } });
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('Renew the lease');

  sandbox.script('crm/calendar/', jsonReply(500, {}));
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  const question = await screen.findByRole('dialog', { name: 'Delete reminder?' });
  // The form has a Delete button of its own, so the click is limited to the dialog.
  fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Delete failed: 500')).toBeVisible();
  expect(screen.getByRole('heading', { name: 'View Reminder' })).toBeVisible();
});
