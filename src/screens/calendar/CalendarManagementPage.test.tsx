/*
 * Drives the whole calendar page against an in-process backend and checks both what is drawn and
 * what is sent. Each test gets a fresh sandbox and a clock set to the morning of 5 March 2024, so
 * the day names, markers and agenda come from known data. Most tests open the page through one
 * helper that waits for the first load, which is why later checks expect the second or third load
 * after an action. Scripted replies take the place of the sandbox's own answers where a test needs
 * a failure or a delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp } from '../../test/renderWithApp';
import { calendarRoute } from './paths';

// Each test walks a full page through several asynchronous steps, so it may run for up to 30
// seconds before it counts as failed.
vi.setConfig({ testTimeout: 30_000 });

// jsdom has no pointer events: a mouse event that carries the pointer's id stands in for them
class FakePointerEvent extends MouseEvent {
  pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // The gesture helper passes no pointerId, so its down, move and up events all carry 1 and read
    // as one pointer.
    this.pointerId = init.pointerId ?? 1;
  }
}

let sandbox: InProcessSandbox;
beforeEach(async () => {
  // Has to be in place before any gesture is fired, and is undone after each test together with
  // the other stubbed globals.
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  sandbox = await startInProcessSandbox();
  // the seed's schedule: 5 March 2024 holds a meeting (10:00–11:30, done) and the task "Send catalogue" (08:15)
  installClockDouble(new Date(2024, 2, 5, 9, 0));
});
afterEach(() => {
  // One test installs fake timers partway through; restoring them here keeps a failure in the
  // middle of it from reaching the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Task changes go to the same path as loads, so only the action tells them apart.
 */
const loads = () => sandbox.bodies('crm/calendar/').filter((b) => b.action === 'get_calendar_details');
const dayCell = (name: RegExp) => screen.getByRole('button', { name });

/**
 * Waits for an agenda tile, which appears only once the first load has been applied. After this,
 * loads() holds one entry, and the selected day must have at least one item.
 */
async function openCalendar() {
  renderWithApp(null, { initialRoute: calendarRoute.name });
  await screen.findAllByTestId('agenda-tile');
}

async function openTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }));
}

/**
 * getByText throws unless exactly one element has the title, so the title must be unique on the
 * screen at that moment.
 */
const taskTile = (title: string) =>
  screen.getByText(title).closest<HTMLElement>('[data-testid="task-tile"]')!;

/**
 * The drag starts at x = 300, so dx = -120 ends at 180, a move to the left. The tests take 120
 * pixels as a full swipe and 40 as too short.
 */
function swipe(tile: HTMLElement, dx: number) {
  const target = tile.closest<HTMLElement>('[data-testid="swipe-tile"]')!;
  fireEvent.pointerDown(target, { clientX: 300 });
  fireEvent.pointerMove(target, { clientX: 300 + dx });
  fireEvent.pointerUp(target, { clientX: 300 + dx });
}

it('shows the month with each day’s markers and the selected day’s agenda, and pages the month', async () => {
  await openCalendar();
  expect(sandbox.bodies('crm/calendar/')[0]).toEqual({
    action: 'get_calendar_details',
    org_id: '1',
    myuser: '1',
    types: ['Meeting', 'Task', 'Reminder'],
    include_partners: true,
  });
  // Comparing the whole array also proves that the partners are asked for exactly once.
  expect(sandbox.bodies('crm/partners')).toEqual([
    { org_id: '1', search_key: '', filter: 'all', userid: '1' },
  ]);
  expect(screen.getByRole('heading', { name: 'March 2024' })).toBeVisible();
  // The clock stands on 5 March, so the same cell is both the selected day (aria-pressed) and
  // today (aria-current).
  expect(dayCell(/^Tuesday, March 5, 2024, Task, Meeting$/)).toHaveAttribute('aria-pressed', 'true');
  expect(dayCell(/^Tuesday, March 5, 2024/)).toHaveAttribute('aria-current', 'date');
  expect(dayCell(/^Thursday, March 7, 2024, Reminder$/)).toBeVisible();
  // the markers follow the names by a frame: each named kind gets its marker, and only those
  const markers = (cell: HTMLElement) => [...cell.querySelectorAll('.marker')].map((m) => m.classList[1]);
  await waitFor(() =>
    expect(markers(dayCell(/^Tuesday, March 5, 2024/))).toEqual(['marker-Task', 'marker-Meeting']),
  );
  expect(markers(dayCell(/^Thursday, March 7, 2024/))).toEqual(['marker-Reminder']);
  expect(markers(dayCell(/^Wednesday, March 6, 2024/))).toEqual([]);
  // a zoned start is on its day in the device's zone; an undated task and an item of no kind are on none
  expect(dayCell(/^Monday, March 11, 2024/)).toBeVisible();
  const agenda = within(screen.getByTestId('agenda'));
  // The agenda runs earliest first, 8:15 before 10:00; the day sheet in the next test lists the
  // same two items the other way round.
  expect(agenda.getAllByTestId('agenda-tile').map((t) => t.textContent)).toEqual([
    expect.stringMatching(/^Send catalogue8:15 AMHigh$/),
    expect.stringMatching(/^Quarterly review10:00 AM • 11:30 AMPrices for next year$/),
  ]);

  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByRole('heading', { name: 'April 2024' })).toBeVisible();
  // The month stands at April here, so two steps back pass March and end in February.
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByRole('heading', { name: 'February 2024' })).toBeVisible();
  // the grid's last week runs into March
  fireEvent.click(dayCell(/^Saturday, March 2, 2024$/));
  expect(
    within(screen.getByRole('dialog', { name: 'Saturday, Mar 2' })).getByText('No events for this day'),
  ).toBeVisible();
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  // the tapped day's month is shown
  expect(screen.getByRole('heading', { name: 'March 2024' })).toBeVisible();
  // Tapping a day also selects it: after the sheet is closed, the agenda below shows that day's
  // reminder.
  fireEvent.click(dayCell(/^Thursday, March 7, 2024, Reminder$/));
  const sheet = screen.getByRole('dialog', { name: 'Thursday, Mar 7' });
  expect(within(sheet).getByText('2024')).toBeVisible();
  expect(within(sheet).getByText('Call back')).toBeVisible();
  fireEvent.click(within(sheet).getByRole('button', { name: 'Close the day' }));
  expect(screen.getByRole('heading', { name: 'March 2024' })).toBeVisible();
  expect(within(screen.getByTestId('agenda')).getByText('Call back')).toBeVisible();
});

it('the day sheet lists the day latest first with times and durations, adds a meeting and opens an item', async () => {
  await openCalendar();
  fireEvent.click(screen.getByRole('button', { name: 'View Day' }));
  const sheet = screen.getByRole('dialog', { name: 'Tuesday, Mar 5' });
  expect(
    within(sheet)
      .getAllByTestId('sheet-tile')
      .map((t) => t.textContent),
  ).toEqual([
    'Quarterly reviewPrices for next year10:00 AM — 11:30 AM • 1h 30m',
    'Send catalogue8:15 AMHigh',
  ]);
  expect(within(sheet).getByRole('separator', { name: 'Sheet height' })).toHaveAttribute(
    'aria-valuenow',
    '92',
  );
  fireEvent.keyDown(within(sheet).getByRole('separator'), { key: 'ArrowUp' });
  fireEvent.keyDown(within(sheet).getByRole('separator'), { key: 'ArrowUp' });
  expect(within(sheet).getByRole('separator')).toHaveAttribute('aria-valuenow', '98');

  fireEvent.click(within(sheet).getByRole('button', { name: 'Add' }));
  expect(await screen.findByRole('heading', { name: 'Add Meeting' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // Coming back from the form loads again even though nothing was saved: the first load was the
  // opening, this is the second, and the viewed meeting below makes the third.
  await waitFor(() => expect(loads()).toHaveLength(2));
  // the sheet stays open under the form, and its list as it was
  const again = await screen.findByRole('dialog', { name: 'Tuesday, Mar 5' });
  fireEvent.click(within(again).getByText('Quarterly review'));
  expect(await screen.findByRole('heading', { name: 'View Meeting' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(loads()).toHaveLength(3));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('searches the lists by title, description and type word, and hiding the search clears it', async () => {
  await openCalendar();
  fireEvent.click(screen.getByRole('button', { name: 'Toggle search' }));
  await openTab('Meetings');
  const field = screen.getByRole('textbox', { name: 'Search meetings...' });
  // Found through the description "Prices for next year", since the title lacks the word; the
  // capitals show that case does not matter.
  fireEvent.change(field, { target: { value: 'PRICES' } });
  expect(await screen.findByText('Quarterly review')).toBeVisible();
  fireEvent.change(field, { target: { value: 'zzz' } });
  expect(await screen.findByText('No meetings')).toBeVisible();

  await openTab('Reminders');
  // The query is shared by the tabs, so the text typed under Meetings is still there under
  // Reminders.
  expect(screen.getByRole('textbox', { name: 'Search reminders...' })).toHaveValue('zzz');
  fireEvent.change(screen.getByRole('textbox', { name: 'Search reminders...' }), {
    target: { value: 'remind' },
  });
  // Neither title contains "remind", so both reminders are found by their type word.
  expect(await screen.findByText('Call back')).toBeVisible();
  expect(screen.getByText('Renew the lease')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByRole('textbox', { name: 'Search reminders...' })).toHaveValue('');

  fireEvent.change(screen.getByRole('textbox', { name: 'Search reminders...' }), {
    target: { value: 'lease' },
  });
  // Waiting until "Call back" is gone proves that the filter took effect; otherwise its return
  // after the search is hidden would show nothing.
  await waitFor(() => expect(screen.queryByText('Call back')).not.toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name: 'Toggle search' }));
  expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  expect(await screen.findByText('Call back')).toBeVisible();
});

it('a task of today swiped to done shows the celebration, then "Nice! Task completed", and reloads', async () => {
  await openCalendar();
  await openTab('Tasks');
  expect(screen.getByRole('button', { name: 'Tue, Mar 5, 2024' })).toBeVisible();
  // Installed only after the page has loaded, as the waits before it need real timers. Date is not
  // in the list, so the page's clock is left as it was set.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  swipe(taskTile('Send catalogue'), -120);
  // The tile goes at once, before any reply has been handled.
  expect(screen.queryByText('Send catalogue')).not.toBeInTheDocument();
  // Advancing by 0 ms lets the pending promises of the reply settle without moving the
  // celebration's own timers forward.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('status', { name: 'Task completed' })).toBeInTheDocument();
  expect(screen.queryByText('Marked as done')).not.toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(1200));
  expect(screen.queryByRole('status', { name: 'Task completed' })).not.toBeInTheDocument();
  expect(screen.getByText('Nice! Task completed')).toBeInTheDocument();
  // Real timers return before the waits below, which rely on them to poll and to time out.
  vi.useRealTimers();
  expect(sandbox.bodies('crm/calendar/').find((b) => b.action === 'manage_tasks')).toEqual({
    action: 'manage_tasks',
    org_id: '1',
    myuser: '1',
    task_action: 'done',
    id: 2,
  });
  await waitFor(() => expect(loads()).toHaveLength(2));
  const tile = await screen.findByTestId('task-tile');
  expect(within(tile).getByText('Done')).toBeVisible();
  expect(within(tile).queryByRole('button', { name: 'Mark Done' })).not.toBeInTheDocument();
});

it.each([
  // the sandbox refuses a second "done" with a 200 that says it failed
  ['a 200 that says it failed', null, 'Error: Task is already done'],
  ['HTML on a 500', jsonReply(500, '<html>oops</html>'), /^Error: /],
  ['a 200 without "updated" or "success"', jsonReply(200, { status: 'queued' }), 'Error: 200'],
])(
  'a swiped task whose done meets %s comes back with the reason and the list reloads',
  async (_c, reply, text) => {
    // The stored task is already done, so the sandbox itself refuses in the case that has no
    // scripted reply.
    sandbox.state.events.find((e) => e.id === 2)!.status = 'done';
    sandbox.state.events.find((e) => e.id === 2)!.meetingstatus = 'done';
    // Scripted replies are used in order: the first answers the opening load, the second the
    // "done" request. The reload after that gets the sandbox's own answer.
    if (reply) sandbox.script('crm/calendar/', jsonReply(200, { events: sandbox.state.events }), reply);
    await openCalendar();
    await openTab('Tasks');
    swipe(taskTile('Send catalogue'), -120);
    expect(await screen.findByText(text)).toBeVisible();
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(await screen.findByText('Send catalogue')).toBeVisible();
    expect(screen.queryByRole('status', { name: 'Task completed' })).not.toBeInTheDocument();
  },
);

it('a short swipe does nothing; Mark Done of a task of another day shows "Marked as done"', async () => {
  // Added before the page opens so that the first load already contains it; its day, 6 March, is
  // not today, which is what leads to the plain message instead of the celebration.
  sandbox.state.events.push({
    id: 40,
    org_id: 1,
    partner_ids: [],
    event_type: 'Task',
    title: 'Order paper',
    start_datetime: '2024-03-06T11:00:00',
  });
  await openCalendar();
  await openTab('Tasks');
  swipe(taskTile('Send catalogue'), -40);
  expect(screen.getByText('Send catalogue')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
  expect(screen.getByRole('button', { name: 'Wed, Mar 6, 2024' })).toBeVisible();
  fireEvent.click(within(taskTile('Order paper')).getByRole('button', { name: 'Mark Done' }));
  expect(await screen.findByText('Marked as done')).toBeVisible();
  // A single request also proves that the short swipe sent nothing, as it would have added a
  // second one.
  expect(sandbox.bodies('crm/calendar/').filter((b) => b.action === 'manage_tasks')).toHaveLength(1);
  await waitFor(() => expect(loads()).toHaveLength(2));
});

async function pickDayAndTime(day: string, hours: string, minutes: string) {
  const datePicker = await screen.findByRole('dialog');
  fireEvent.click(within(datePicker).getByRole('gridcell', { name: day }));
  fireEvent.click(within(datePicker).getByRole('button', { name: 'OK' }));
  // The time picker opens after the date picker is confirmed, so the dialog is looked up again
  // once its title shows; the earlier element belongs to the date picker.
  await waitFor(() => expect(screen.getByText('Pick a time')).toBeVisible());
  const timePicker = screen.getByRole('dialog');
  fireEvent.click(within(timePicker).getByRole('option', { name: hours }));
  fireEvent.click(within(timePicker).getByRole('option', { name: minutes }));
  fireEvent.click(within(timePicker).getByRole('button', { name: 'OK' }));
}

it('reschedules a task and snoozes a reminder to a picked day and time', async () => {
  await openCalendar();
  await openTab('Tasks');
  fireEvent.click(within(taskTile('Send catalogue')).getByRole('button', { name: 'Reschedule' }));
  await pickDayAndTime('6', '16 hours', '30 minutes');
  expect(await screen.findByText('Task rescheduled')).toBeVisible();
  // Comparing the raw text fixes the order of the keys as well as their values, and shows that the
  // picked 16:30 is sent as local time with no zone suffix.
  expect(sandbox.sent.find((r) => r.body.task_action === 'reschedule')!.raw).toBe(
    JSON.stringify({
      action: 'manage_tasks',
      org_id: '1',
      myuser: '1',
      task_action: 'reschedule',
      id: 2,
      start_datetime: '2024-03-06T16:30:00.000',
    }),
  );
  // The tab still shows 5 March, and the task has moved to the 6th, so the day is now empty.
  expect(await screen.findByText('No tasks for selected day')).toBeVisible();

  await openTab('Reminders');
  const reminder = screen.getByText('Call back').closest<HTMLElement>('[data-testid="reminder-tile"]')!;
  fireEvent.click(within(reminder).getByRole('button', { name: 'Move to another time' }));
  await pickDayAndTime('8', '9 hours', '0 minutes');
  // The reminder is checked in the sandbox's stored data, which shows that the new time was
  // accepted and not merely sent.
  await waitFor(() =>
    expect(sandbox.state.events.find((e) => e.id === 3)!.start_datetime).toBe('2024-03-08T09:00:00.000'),
  );
  expect(await screen.findByText('Fri, Mar 8 • 9:00 AM')).toBeVisible();
});

it('a load overtaken by a later one is ignored, and a failed load keeps the lists with its reason', async () => {
  // Filled in when the scripted reply is asked for; until the test calls it, the first load stays
  // pending.
  let answerFirst: () => void = () => {};
  const stale = {
    events: [{ id: 9, event_type: 'Meeting', title: 'Stale meeting', start_datetime: '2024-03-05T12:00:00' }],
  };
  sandbox.script(
    'crm/calendar/',
    () => new Promise((resolve) => (answerFirst = () => resolve(jsonReply(200, stale)))),
  );
  // Rendered directly because openCalendar waits for agenda tiles, which cannot appear while the
  // first load is held back.
  renderWithApp(null, { initialRoute: calendarRoute.name });
  await waitFor(() => expect(loads()).toHaveLength(1));
  // a form opened and closed loads again while the first load is on its way
  fireEvent.click(screen.getByRole('button', { name: 'Add to the calendar' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Reminder' }));
  expect(await screen.findByRole('heading', { name: 'Add Reminder' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Send catalogue')).toBeVisible();
  // The older reply arrives after the newer one has been drawn; applying it would replace the
  // seed's items with the stale meeting.
  await act(async () => answerFirst());
  expect(screen.queryByText('Stale meeting')).not.toBeInTheDocument();

  // Scripted only now, so the failure meets a page that already has its lists, and the last check
  // can show that they survive it.
  sandbox.script('crm/calendar/', jsonReply(500, '<html>down</html>'));
  fireEvent.click(screen.getByRole('button', { name: 'Add to the calendar' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Task' }));
  expect(await screen.findByRole('heading', { name: 'Add Task' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText(/^Error loading tasks\/events: /)).toBeVisible();
  expect(screen.getByText('Send catalogue')).toBeVisible();
});
