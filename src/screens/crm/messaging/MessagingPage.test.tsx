/*
 * Opens the messaging route against an in-process backend and checks both what the user sees and
 * what was sent. A new sandbox and a new notifications double go into two module variables before
 * each test, and the helpers read them when called. A test typically prepares rows or a reply,
 * opens the page, acts through roles and texts, then compares the screen, the recorded request
 * bodies and the backend's rows. Order matters: a reply scripted before the page opens meets its
 * first load, while one scripted afterwards meets the next request to that path. Fake timers let a
 * minute of polling pass at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../../../sandbox/fixtures/seed';
import { MESSAGING_TABLE, type MessagingRow } from '../../../../sandbox/fixtures/messaging';
import { installNotificationsDouble, type NotificationsDouble } from '../../../platform/notifications';
import { scheduler } from '../../../platform/scheduler';
import { messageBar } from '../../../app/messageBar';
import { deferred } from '../../../test/deferred';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { getNotificationProvider } from '../../../utils/NotificationProvider';
import type { HttpReply } from '../../../platform/http';

/**
 * Replaced before each test, so a helper must read it when called and not keep a reference to an
 * earlier sandbox or to one of its tables.
 */
let sandbox: InProcessSandbox;
let device: NotificationsDouble;
beforeEach(async () => {
  // The fake clock also moves along with real time; without that, the waits inside findBy and
  // waitFor and any short timer of the page would hang until a test advanced the clock. Only the
  // four timer functions are replaced, so Date and microtasks stay real.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  sandbox = await startInProcessSandbox();
  sandbox.state.users.push(
    makeUser({ id: 2, email: 'ann@kavlo.test', password: 'pw', first_name: 'Ann', last_name: 'Lee' }),
  );
  device = installNotificationsDouble();
});
// Real timers come back before the next test installs its own, and the PointerEvent stub of the
// swipe test is taken away again.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A failure whose body is not JSON. The tests using it expect a text built from the status 500,
 * with none of the markup in it.
 */
const html: HttpReply = { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' };
const rows = () => sandbox.state.table<MessagingRow>(MESSAGING_TABLE);
const list = (name: string) => screen.getByRole('list', { name });
/**
 * textContent joins the parts of a row without spaces, which is why the expected strings run
 * together. An existing list without rows gives an empty array, but a missing list throws in
 * getByRole.
 */
const listTexts = (name: string) =>
  within(list(name))
    .queryAllByRole('listitem')
    .map((li) => li.textContent ?? '');
/**
 * Loads, polls and changes all post to the same path, so the action in the body is what tells them
 * apart.
 */
const messagingBodies = (action: string) =>
  sandbox.bodies('crm/messaging').filter((b) => b.action === action);
const tab = (name: RegExp) => screen.getByRole('tab', { name });

/**
 * Resolves once the first load is on screen. The awaited text belongs to an unread message, which
 * the default filter shows, so a test that changes that row beforehand can't use this helper.
 */
async function openPage() {
  const view = renderWithApp(null, { initialRoute: '/crm/messaging' });
  await screen.findByText('Welcome to the team chat');
  return view;
}

/**
 * One full polling period. The async variant lets promises settle between timers, and act applies
 * the resulting state changes before the next assertion.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(60_000));

/**
 * Writes straight into the backend's table, so an open page learns of the row only from its next
 * load or poll. Unless read is passed as true, the row raises the unread messages by one.
 */
function addMessage(text: string, read = false) {
  rows().insert({
    org_id: 1,
    owner_id: 1,
    kind: 'kavlo_messaging',
    read,
    archived: false,
    delivered: false,
    record: { datetime: '2024-03-10T09:00:00', message: text, from_user: 2 },
  });
}

describe('opening the page', () => {
  it('shows the unread, unarchived items of both lists, the counts on the tabs, the provider and the badge', async () => {
    await openPage();
    expect(listTexts('Messages')).toEqual([
      // a date header, the avatar's initial, the sender, the time, the text and the unread mark
      'Mar 9, 2024Ddemo@kavlo.test9:15 AMWelcome to the team chat•',
      'Mar 8, 2024TThandi4:40 PMStock count is due on Friday•',
    ]);
    expect(within(tab(/Messages/)).getByText('2')).toBeVisible();
    expect(within(tab(/Notifications/)).getByText('3')).toBeVisible();
    // Five is the sum of both tabs, 2 messages and 3 notifications. The badge may be set after the
    // rows are drawn, hence the wait.
    await waitFor(() => expect(device.badge).toBe(5));
    const provider = getNotificationProvider();
    expect([provider.unreadMessageCount, provider.unreadCount]).toEqual([2, 3]);
    // The background task runs every 900,000 ms, which is 15 minutes, and is separate from the
    // page's own 60-second poll.
    expect(scheduler().registered()).toEqual([
      { uniqueName: 'pollNotifications', taskName: 'pollUnreadNotifications', frequencyMs: 900_000 },
    ]);
    expect(sandbox.paths()).toEqual(
      expect.arrayContaining(['crm/messaging', 'organisation/users/', 'crm/partners']),
    );
    expect(sandbox.bodies('crm/partners')).toEqual([
      { org_id: '1', search_key: '', filter: 'all', userid: '1' },
    ]);
    // Opening costs exactly one full load. A poll at this point would mean the first one did not
    // wait for its period.
    expect(messagingBodies('all')).toHaveLength(1);
    expect(messagingBodies('polling')).toHaveLength(0);
  });

  it('shows a message text as text, never as markup', async () => {
    await openPage();
    // The message with the tags is already read, so the default unread filter hides it until Read
    // is chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Filter messages/notifications' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Read' }));
    // Finding the tags by text already shows they were not parsed; the check for a b element
    // inside the row confirms it from the other side.
    const row = await screen.findByText('<b>Lunch</b> is on us');
    expect(row.querySelector('b')).toBeNull();
    // the sender is not among the users
    expect(listTexts('Messages')[0]).toMatch(/System/);
  });

  // Three ways a load can fail: by status, by a success flag of false inside a 200, and by a body
  // of the wrong shape. The last uses a pattern because only the beginning and the end of its text
  // are fixed here.
  it.each([
    ['a refused status', html, 'Error loading data: 500'],
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, message: 'No access' }),
      'Error loading data: No access',
    ],
    [
      'lists of the wrong kind',
      jsonReply(200, { messages: 'none' }),
      /^Error loading data: .*"messages" must be a list/,
    ],
  ])('says why on %s and shows the empty states', async (_, reply, text) => {
    // Scripted before rendering so that the first load receives it. openPage can't be used here,
    // since the welcome text it waits for does not arrive.
    sandbox.script('crm/messaging', reply);
    renderWithApp(null, { initialRoute: '/crm/messaging' });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText('No messages')).toBeVisible();
  });
});

describe('polling', () => {
  it('polls every 60 s; a rise reports every unread item delivered and shows one system notification', async () => {
    await openPage();
    await poll();
    expect(messagingBodies('polling')).toEqual([{ action: 'polling' }]);
    // The first poll finds the same five unread items as the load, so there is no rise, no system
    // notification and no delivered report.
    expect(device.history).toEqual([]);
    expect(messagingBodies('delivered')).toEqual([]);

    addMessage('Are you in today?');
    await poll();
    await screen.findByText('Are you in today?');
    await waitFor(() => expect(messagingBodies('delivered')).toHaveLength(3));
    // The two older unread messages are reported along with the new one, while the three unread
    // notifications are not. Ids go back in the type they came in: 9 and 1 are numbers, '2' is a
    // string, and converting them would fail this comparison.
    expect(messagingBodies('delivered')).toEqual([
      { action: 'delivered', id: 9, type: 'kavlo_messaging', org_id: '1' },
      { action: 'delivered', id: 1, type: 'kavlo_messaging', org_id: '1' },
      { action: 'delivered', id: '2', type: 'kavlo_messaging', org_id: '1' },
    ]);
    // The body counts both lists, 3 messages plus 3 notifications, and a single system
    // notification covers them.
    expect(device.history.map((n) => [n.title, n.body])).toEqual([
      ['New message', 'You have 6 unread items'],
    ]);
    expect(device.badge).toBe(6);
    expect(within(tab(/Messages/)).getByText('3')).toBeVisible();
    expect(getNotificationProvider().unreadMessageCount).toBe(3);
  });

  it("ignores a slow poll's reply once a newer one answered", async () => {
    await openPage();
    const slow = deferred<HttpReply>();
    // The scripted function returns a promise that stays open, so the first poll hangs while the
    // second one, a minute later, gets the sandbox's normal answer.
    sandbox.script('crm/messaging', () => slow.promise);
    await poll();
    addMessage('Newer');
    await poll();
    await screen.findByText('Newer');
    // The late reply carries a different list. Were it applied, 'Stale' would replace 'Newer' on
    // the screen.
    slow.resolve(
      jsonReply(200, { messages: [{ id: 50, read: false, message: 'Stale' }], notifications: [] }),
    );
    // Advancing by 0 ms lets the late reply run through its promise chain without reaching the
    // next poll. Without this step the check for 'Stale' would pass simply because nothing had
    // been processed yet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Newer')).toBeVisible();
  });

  it('stops polling when the page closes', async () => {
    const view = await openPage();
    view.unmount();
    // A whole period passes after the unmount, so an interval left running would show up as a
    // polling request.
    await poll();
    expect(messagingBodies('polling')).toEqual([]);
  });
});

/**
 * Climbs from the text to its row, so that buttons with the same name in other rows are left out
 * of a search within it.
 */
const messageRow = (text: string) => screen.getByText(text).closest('[role="listitem"]') as HTMLElement;
/**
 * Opens the menu of one row and picks an entry. The entry is looked up on the whole screen because
 * an open menu is not drawn inside the row.
 */
const menuOf = async (text: string, action: string) => {
  await userEvent.click(within(messageRow(text)).getByRole('button', { name: 'More actions' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: action }));
};
const bar = (text: string | RegExp) => screen.findByText(text);
// the next bar shows once the one on screen has gone
const dismissBar = () => act(() => messageBar.hideCurrent());

describe('reading, archiving and deleting', () => {
  it('marks a message read at once, opens it without a delivered report, and keeps the mark once the backend agrees', async () => {
    await openPage();
    await userEvent.click(screen.getByText('Welcome to the team chat'));
    await screen.findByRole('button', { name: 'Reply' });
    expect(screen.getByRole('heading', { name: 'demo@kavlo.test', level: 1 })).toBeVisible();
    // The count drops from 2 to 1 before the reply to mark_read is awaited.
    expect(getNotificationProvider().unreadMessageCount).toBe(1);
    // The second full load is the reload that follows the mark. Waiting for it means the checks
    // below see the state after the backend has answered, not just the early local change.
    await waitFor(() => expect(messagingBodies('all')).toHaveLength(2));
    expect(messagingBodies('mark_read')).toEqual([{ action: 'mark_read', id: 1, type: 'kavlo_messaging' }]);
    // Opening a message sends no delivered report, unlike opening a notification, which a later
    // test covers.
    expect(messagingBodies('delivered')).toEqual([]);
    expect(rows().get(1)?.read).toBe(true);
  });

  it.each([
    ['a refused status', html, 'Error marking as read: HTTP 500'],
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, message: 'Locked' }),
      'Error marking as read: Locked',
    ],
  ])('says why the backend did not mark it on %s', async (_, reply, text) => {
    await openPage();
    // Scripted after the page has opened, so the reply goes to the request caused by the click and
    // not to the first load.
    sandbox.script('crm/messaging', reply);
    await userEvent.click(screen.getByRole('tab', { name: /Notifications/ }));
    await userEvent.click(screen.getByText('INV-0042 was paid'));
    expect(await bar(text)).toBeVisible();
    // Opening the notification lowers the count from 3 to 2 at once; being back at 3 shows that
    // the refused mark was undone.
    expect(getNotificationProvider().unreadCount).toBe(3);
  });

  it('undoes the mark when mark_read gets no answer, also when the reload fails as well', async () => {
    await openPage();
    // Unlike a scripted reply, which answers one request, the fault stays in force, so mark_read
    // and the reload after it both fail.
    sandbox.fault = (path) => (path === 'crm/messaging' ? 'before' : 'none');
    await userEvent.click(screen.getByText('Welcome to the team chat'));
    // Two bars are queued, the failed reload first and the failed mark second. The first has to be
    // dismissed before the second can appear.
    expect(await bar('Error loading data: Failed to fetch')).toBeVisible();
    dismissBar();
    expect(await bar('Failed to mark read on server: Failed to fetch')).toBeVisible();
    expect(getNotificationProvider().unreadMessageCount).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(within(tab(/Messages/)).getByText('2')).toBeVisible();
    // The bullet at the end of the row text is the unread mark, so the row is unread again, not
    // just the count on the tab.
    expect(listTexts('Messages')[0]).toMatch(/Welcome to the team chat•$/);
  });

  it('opening an unread notification lowers its tab at once and reports it delivered', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('tab', { name: /Notifications/ }));
    await userEvent.click(screen.getByText('INV-0042 was paid'));
    expect(await screen.findByRole('heading', { name: 'Payment received', level: 1 })).toBeVisible();
    expect(getNotificationProvider().unreadCount).toBe(2);
    // The report may leave after the detail page is shown, hence the wait. Its type is that of
    // notifications, and org_id goes along as a string.
    await waitFor(() =>
      expect(messagingBodies('delivered')).toEqual([
        { action: 'delivered', id: 5, type: 'kavlo_notifications', org_id: '1' },
      ]),
    );
  });

  it('archives from the row menu and says so only after the backend agreed; a refusal brings the row back', async () => {
    await openPage();
    await menuOf('Welcome to the team chat', 'Archive');
    expect(await bar('Item archived')).toBeVisible();
    expect(screen.queryByText('Welcome to the team chat')).toBeNull();
    expect(rows().get(1)?.archived).toBe(true);
    dismissBar();

    // Answers the next archive with a refusal. The bar from the first archive was dismissed just
    // before, as the error would otherwise wait behind it.
    sandbox.script('crm/messaging', jsonReply(200, { success: false, message: 'Item is already archived' }));
    await menuOf('Stock count is due on Friday', 'Archive');
    expect(await bar('Error archiving item: Item is already archived')).toBeVisible();
    // The row has to come back by itself, without a refresh by the user.
    expect(await screen.findByText('Stock count is due on Friday')).toBeVisible();
  });

  it('archives a row swiped from its trailing edge towards its leading edge, and keeps one swiped the other way', async () => {
    // jsdom has no pointer events: mouse events that carry the pointer's kind stand in for them
    class TouchPointer extends MouseEvent {
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        // MouseEvent takes clientX from init but ignores pointerType, so the latter is stored by
        // hand. Without it the swipe would not arrive as a touch.
        super(type, init);
        this.pointerType = init.pointerType ?? 'mouse';
      }
    }
    vi.stubGlobal('PointerEvent', window.PointerEvent ?? TouchPointer);
    await openPage();
    const swipe = (text: string, dx: number) => {
      // The swipe surface is two levels above the row's button, so a change to the nesting of the
      // row's elements has to be followed here.
      const surface = screen.getByText(text).closest('button')!.parentElement!.parentElement!;
      fireEvent.pointerDown(surface, { clientX: 300, pointerType: 'touch' });
      fireEvent.pointerMove(surface, { clientX: 300 + dx, pointerType: 'touch' });
      fireEvent.pointerUp(surface, { clientX: 300 + dx, pointerType: 'touch' });
    };
    // The pointer goes from x 300 to 500, away from the archiving direction, and no request may
    // follow. The next swipe goes from 300 to 100 and archives.
    swipe('Stock count is due on Friday', 200);
    expect(messagingBodies('archive')).toEqual([]);
    swipe('Stock count is due on Friday', -200);
    expect(await bar('Item archived')).toBeVisible();
    expect(messagingBodies('archive')).toEqual([{ action: 'archive', id: '2', type: 'kavlo_messaging' }]);
  });

  it('deletes from the row menu without asking; HTML on a 500 keeps the row and says why', async () => {
    await openPage();
    // The 500 answers just the first delete; the second attempt below reaches the sandbox and
    // succeeds.
    sandbox.script('crm/messaging', html);
    await menuOf('Welcome to the team chat', 'Delete');
    expect(await bar('Error deleting item: HTTP 500')).toBeVisible();
    expect(await screen.findByText('Welcome to the team chat')).toBeVisible();
    dismissBar();
    await menuOf('Welcome to the team chat', 'Delete');
    expect(await bar('Item deleted')).toBeVisible();
    // The row is gone from the table altogether, whereas archiving keeps it and sets a flag.
    expect(rows().get(1)).toBeUndefined();
  });

  it('asks before a delete from the detail page', async () => {
    await openPage();
    await userEvent.click(screen.getByText('Stock count is due on Friday'));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must send nothing. The single body expected at the end also proves this, since it
    // would otherwise be the second one.
    expect(messagingBodies('delete')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Page and dialog both have a Delete button, so the confirming one is searched for inside the
    // dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await bar('Item deleted')).toBeVisible();
    expect(messagingBodies('delete')).toEqual([{ action: 'delete', id: '2', type: 'kavlo_messaging' }]);
  });
});

describe('writing', () => {
  const composer = () => screen.getByRole('textbox', { name: 'Type a message' });

  it('sends to the chosen user and partner, and empties the composer once the backend accepted it', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Select recipients' }));
    await userEvent.click(await screen.findByRole('checkbox', { name: /ann@kavlo\.test/ }));
    await userEvent.click(screen.getByRole('tab', { name: 'Partners' }));
    // Ids can be numbers or strings, so they are compared as strings. The partner comes from the
    // sandbox's own data, which spares the test a fixed name and id.
    const partner = sandbox.state.partners.find((p) => String(p.org_id) === '1')!;
    await userEvent.click(
      await screen.findByRole('checkbox', { name: new RegExp(String(partner.partnername)) }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getAllByRole('button', { name: /ann@kavlo\.test|Lee/ }).length).toBeGreaterThan(0);
    await userEvent.type(composer(), 'Stock count at 9');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The field empties after the backend's answer, not at the click, so this wait also ensures
    // that the create request is complete.
    await waitFor(() => expect(composer()).toHaveValue(''));
    // The typed text is sent twice, as message and as description. Recipients name their kind, and
    // a user is given by user_id but a partner by partner_id.
    expect(messagingBodies('create')).toEqual([
      {
        action: 'create',
        type: 'kavlo_messaging',
        data: {
          message: 'Stock count at 9',
          description: 'Stock count at 9',
          recipients: [
            { user_id: 2, recipient_type: 'user' },
            { partner_id: partner.id, recipient_type: 'partner' },
          ],
        },
      },
    ]);
    // The backend stores a row owned by the chosen user 2, so the message reached the recipient's
    // list.
    expect(rows().where((r) => r.owner_id === 2)).toHaveLength(1);
  });

  it.each([
    [
      'no recipient (a 200 that says it failed)',
      'none' as const,
      'Error sending message: Choose at least one recipient',
    ],
    ['a lost connection', 'before' as const, 'Error sending message: Failed to fetch'],
  ])('keeps the text after a refused or failed create: %s', async (_, fault, text) => {
    await openPage();
    // With 'none' the request reaches the backend, which refuses it for lack of recipients; with
    // 'before' it gets no answer at all. Both must leave the typed text alone.
    sandbox.fault = (path) => (fault === 'before' && path === 'crm/messaging' ? 'before' : 'none');
    await userEvent.type(composer(), 'Hello there');
    // Enter in the composer sends just as the Send button does.
    await userEvent.keyboard('{Enter}');
    expect(await bar(text)).toBeVisible();
    expect(composer()).toHaveValue('Hello there');
    // Send must be usable again after the failure, so the kept text can be sent once more.
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('replies from the detail page to the sender, quoting 30 characters', async () => {
    addMessage('Can we move the stock count to Monday morning?');
    await openPage();
    await userEvent.click(await screen.findByText('Can we move the stock count to Monday morning?'));
    await userEvent.click(await screen.findByRole('button', { name: 'Reply' }));
    // 'Can we move the stock count to' is exactly 30 characters long; the rest is replaced by
    // three dots, and two line breaks leave room for the answer.
    await waitFor(() => expect(composer()).toHaveValue('Re: Can we move the stock count to...\n\n'));
    // The sender, user 2, has become the recipient without opening the chooser.
    expect(screen.getByRole('button', { name: 'ann@kavlo.test' })).toBeVisible();
  });
});

describe('choosing what is shown', () => {
  const choose = async (menu: string, item: string) => {
    await userEvent.click(screen.getByRole('button', { name: menu }));
    await userEvent.click(await screen.findByRole('menuitem', { name: item }));
  };

  it("filters and sorts only the selected tab's list, and the next load brings the backend's order back", async () => {
    // Inserted as read, so the row stays hidden under the default filter and appears once All is
    // chosen. Its date, March 10, puts it ahead of the other rows.
    addMessage('Zebra crossing', true);
    await openPage();
    await choose('Filter messages/notifications', 'All');
    // The pattern cuts everything up to the time, that is the date header, initial, sender and
    // hour, and leaves the text with its unread mark.
    expect(listTexts('Messages').map((t) => t.replace(/^.*(AM|PM)/, ''))).toEqual([
      'Zebra crossing',
      'Welcome to the team chat•',
      'Stock count is due on Friday•',
      '<b>Lunch</b> is on us',
    ]);
    await choose('Sort options', 'Message');
    // Ascending by text: '<' comes before the letters, then S, W and Z. Zebra crossing moves from
    // first to last, which lets the refresh below be recognised.
    expect(listTexts('Messages').map((t) => t.replace(/^.*(AM|PM)/, '').replace('•', ''))).toEqual([
      '<b>Lunch</b> is on us',
      'Stock count is due on Friday',
      'Welcome to the team chat',
      'Zebra crossing',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: /Notifications/ }));
    // the notifications kept the unread filter and their order; the person-add button is the messages tab's
    expect(listTexts('Notifications')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Select recipients' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /Messages/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(listTexts('Messages')[0]).toMatch(/Zebra crossing$/));
  });

  it('searches the shown tab by text and sender', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(
      screen.getByRole('searchbox', { name: 'Search messages and notifications' }),
      '  THANDI ',
    );
    // The query is typed with spaces around it and in capitals yet finds the sender Thandi, so it
    // is trimmed and compared without regard to case.
    expect(listTexts('Messages')).toEqual([expect.stringMatching(/Stock count is due on Friday/)]);
    // Clearing empties the field but leaves it open; closing it drops the query too, so the full
    // list returns and a reopened field starts empty.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('searchbox', { name: 'Search messages and notifications' })).toHaveValue('');
    expect(listTexts('Messages')).toHaveLength(2);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search messages and notifications' }), 'thandi');
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(listTexts('Messages')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('searchbox', { name: 'Search messages and notifications' })).toHaveValue('');
  });

  it('offers "mark as read" in the actions sheet only for an unread message, and asks before a delete from it', async () => {
    await openPage();
    // Reply in the row menu does not start a reply directly. It opens the actions sheet, where the
    // action is chosen.
    await menuOf('Welcome to the team chat', 'Reply');
    const sheet = await screen.findByRole('list', { name: 'Message actions' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mark as read', 'Reply', 'Archive', 'Delete']);
    // The same action asks first when taken from the sheet, while Delete in the row menu acts
    // straight away.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this message?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave, and the checks after it should see the page without
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(messagingBodies('delete')).toEqual([]);
    expect(screen.getByText('Welcome to the team chat')).toBeVisible();
  });
});
