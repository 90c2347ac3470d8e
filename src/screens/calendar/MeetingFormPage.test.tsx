/*
 * Runs the meeting form against an in-process backend, with the clock set to a known time. The
 * four tests cover creating a meeting, changing one, deleting one, and two ways a save can fail.
 * Each opens the form through its route, acts on it by accessible names, and then checks both the
 * screen and what the sandbox received or holds. A successful save or delete ends with the page
 * closing, seen as the text "closed with true".
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { messageBar } from '../../app/messageBar';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { openForm } from './formTestKit';
import { meetingFormRoute } from './paths';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
beforeEach(async () => {
  // Started anew for each test, because some tests count the recorded requests or delete a stored
  // event.
  sandbox = await startInProcessSandbox();
  // Months count from 0, so this is 5 March 2025, 14:30.
  installClockDouble(new Date(2025, 2, 5, 14, 30));
});

/**
 * One id is a number and the other a string, so both forms go through the page.
 */
const partners = [
  { id: 11, partnername: 'Acme Stores', email: 'acme@example.test' },
  { id: '12', partnername: 'Blue Bay Cafe', email: 'bay@example.test' },
];
/**
 * Compares as text, so a numeric and a string id can match; undefined means that the event is
 * gone.
 */
const stored = (id: unknown) => sandbox.state.events.find((e) => String(e.id) === String(id));
const closedWithTrue = () => waitFor(() => expect(screen.getByText('closed with true')).toBeVisible());
const chips = () =>
  within(screen.getByRole('list', { name: 'Attendees' }))
    .getAllByRole('listitem')
    .map((c) => c.textContent);

it('writes a meeting with a partner and a typed address, each invited once', async () => {
  await openForm((nav) =>
    meetingFormRoute.open(nav, { partners, date: new Date(2025, 2, 6), meeting: null, partnerIds: null }),
  );
  // The spaces around the subject are there to be trimmed: the body below has "Review".
  fireEvent.change(await screen.findByRole('textbox', { name: 'Subject' }), {
    target: { value: ' Review ' },
  });
  fireEvent.change(screen.getByRole('textbox', { name: 'Meeting Location' }), { target: { value: 'HQ' } });
  const invite = screen.getByRole('textbox', { name: 'Invite Attendees' });
  fireEvent.change(invite, { target: { value: 'ann@example' } });
  expect(screen.queryByRole('button', { name: /^Add: / })).not.toBeInTheDocument();
  fireEvent.change(invite, { target: { value: 'ann@example.test' } });
  fireEvent.click(screen.getByRole('button', { name: 'Add: ann@example.test' }));
  // The same address again, this time by Enter instead of the button; the list must not grow.
  fireEvent.change(invite, { target: { value: 'ann@example.test' } });
  fireEvent.keyDown(invite, { key: 'Enter' });
  const search = screen.getByRole('combobox', { name: 'Search Attendees' });
  for (let i = 0; i < 2; i++) {
    fireEvent.change(search, { target: { value: 'bay' } });
    fireEvent.click(await screen.findByRole('option', { name: /Blue Bay Cafe/ }));
  }
  expect(chips()).toEqual(['ann@example.test', 'Blue Bay Cafe']);
  fireEvent.click(screen.getByRole('button', { name: '1 hour' }));
  fireEvent.click(screen.getByRole('button', { name: 'Add Meeting' }));

  await closedWithTrue();
  expect(screen.getByText('Meeting created')).toBeVisible();
  // Compares the raw text, so the order and types of the fields count too: the partner's "12" goes
  // out as the number 12, and "1 hour" as 60. The start is 09:00 on the given date, not the
  // clock's 14:30.
  expect(sandbox.sent.at(-1)!.raw).toBe(
    JSON.stringify({
      action: 'write_appointment',
      org_id: '1',
      myuser: '1',
      title: 'Review',
      description: '',
      start_datetime: '2025-03-06T09:00:00.000',
      meetingduration: 60,
      priority: 'high',
      event_type: 'Meeting',
      reminder: true,
      location: 'HQ',
      attendees: ['ann@example.test', 12],
    }),
  );
});

it('adds the partner form’s partner to an existing meeting only once', async () => {
  await openForm((nav) =>
    meetingFormRoute.open(nav, { partners: [], date: new Date(), meeting: stored(1)!, partnerIds: ['11'] }),
  );
  expect(await screen.findByRole('heading', { name: 'View Meeting' })).toBeVisible();
  expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('Quarterly review');
  // 10:00 to 11:30 is none of the chips; the partner's "11" is the meeting's 11 already
  expect(screen.getByRole('button', { name: '1 hour' })).toHaveAttribute('aria-pressed', 'false');
  // No partners were passed in, so the id 11 has no name to show and reads "Unknown"; the address
  // is its own label.
  expect(chips()).toEqual(['Unknown', 'buyer@acme.example.test']);
  // Save Changes is disabled while viewing, so Edit comes first.
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  await closedWithTrue();
  // The 90 minutes from 10:00 to 11:30 survive the save though no chip stands for them, and 11 is
  // sent once.
  expect(sandbox.bodies('crm/calendar/').at(-1)).toMatchObject({
    action: 'edit_appointment',
    id: 1,
    meetingduration: 90,
    start_datetime: '2024-03-05T10:00:00.000',
    attendees: [11, 'buyer@acme.example.test'],
  });
});

it('deletes a meeting after the question, and shows a refused delete with its prefix', async () => {
  await openForm((nav) =>
    meetingFormRoute.open(nav, { partners, date: new Date(), meeting: stored(1)!, partnerIds: null }),
  );
  // The next call gets this refusal, with status 200 but `success` false; the last delete below is
  // answered by the sandbox itself again.
  sandbox.script('crm/calendar/', jsonReply(200, { success: false, message: 'Meeting is locked' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
  let question = await screen.findByRole('dialog', { name: 'Delete appointment?' });
  // Searched within the dialog, because the page's bar has a Delete button too.
  fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Delete failed: Meeting is locked')).toBeVisible();
  expect(stored(1)).toBeDefined();

  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  question = await screen.findByRole('dialog', { name: 'Delete appointment?' });
  fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // Still one body, that of the refused delete: Cancel sent nothing.
  expect(sandbox.bodies('crm/calendar/')).toHaveLength(1);
  messageBar.hideCurrent();

  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  question = await screen.findByRole('dialog', { name: 'Delete appointment?' });
  fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
  await closedWithTrue();
  expect(screen.getByText('Appointment deleted')).toBeVisible();
  expect(stored(1)).toBeUndefined();
});

it('refuses a subject of spaces, and shows a save the backend refuses', async () => {
  await openForm((nav) =>
    meetingFormRoute.open(nav, { partners: [], date: new Date(), meeting: null, partnerIds: null }),
  );
  const subject = await screen.findByRole('textbox', { name: 'Subject' });
  fireEvent.change(subject, { target: { value: '  ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Add Meeting' }));
  expect(await screen.findByText('Enter subject')).toBeVisible();
  expect(sandbox.bodies('crm/calendar/')).toHaveLength(0);

  fireEvent.change(subject, { target: { value: 'Review' } });
  // The body is not JSON, so the message shown is built from the status.
  sandbox.script('crm/calendar/', jsonReply(500, '<html>down</html>'));
  fireEvent.click(screen.getByRole('button', { name: 'Add Meeting' }));
  expect(await screen.findByText('Error: 500')).toBeVisible();
  // A failed save leaves the page open with what was typed.
  expect(subject).toHaveValue('Review');
});
