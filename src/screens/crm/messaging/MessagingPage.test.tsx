import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../../../sandbox/fixtures/seed';
import { MESSAGING_TABLE, type MessagingRow } from '../../../../sandbox/fixtures/messaging';
import { installNotificationsDouble, type NotificationsDouble } from '../../../platform/notifications';
import { scheduler } from '../../../platform/scheduler';
import { deferred } from '../../../test/deferred';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { getNotificationProvider } from '../../../utils/NotificationProvider';
import type { HttpReply } from '../../../platform/http';

let sandbox: InProcessSandbox;
let device: NotificationsDouble;
beforeEach(async () => {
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
afterEach(() => vi.useRealTimers());

const html: HttpReply = { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' };
const rows = () => sandbox.state.table<MessagingRow>(MESSAGING_TABLE);
const list = (name: string) => screen.getByRole('list', { name });
const listTexts = (name: string) =>
  within(list(name))
    .queryAllByRole('listitem')
    .map((li) => li.textContent ?? '');
const messagingBodies = (action: string) =>
  sandbox.bodies('crm/messaging').filter((b) => b.action === action);
const tab = (name: RegExp) => screen.getByRole('tab', { name });

async function openPage() {
  const view = renderWithApp(null, { initialRoute: '/crm/messaging' });
  await screen.findByText('Welcome to the team chat');
  return view;
}

const poll = () => act(() => vi.advanceTimersByTimeAsync(60_000));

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
    await waitFor(() => expect(device.badge).toBe(5));
    const provider = getNotificationProvider();
    expect([provider.unreadMessageCount, provider.unreadCount]).toEqual([2, 3]);
    expect(scheduler().registered()).toEqual([
      { uniqueName: 'pollNotifications', taskName: 'pollUnreadNotifications', frequencyMs: 900_000 },
    ]);
    expect(sandbox.paths()).toEqual(
      expect.arrayContaining(['crm/messaging', 'organisation/users/', 'crm/partners']),
    );
    expect(sandbox.bodies('crm/partners')).toEqual([
      { org_id: '1', search_key: '', filter: 'all', userid: '1' },
    ]);
    expect(messagingBodies('all')).toHaveLength(1);
    expect(messagingBodies('polling')).toHaveLength(0);
  });

  it('shows a message text as text, never as markup', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filter messages/notifications' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Read' }));
    const row = await screen.findByText('<b>Lunch</b> is on us');
    expect(row.querySelector('b')).toBeNull();
    // the sender is not among the users
    expect(listTexts('Messages')[0]).toMatch(/System/);
  });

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
    expect(device.history).toEqual([]);
    expect(messagingBodies('delivered')).toEqual([]);

    addMessage('Are you in today?');
    await poll();
    await screen.findByText('Are you in today?');
    await waitFor(() => expect(messagingBodies('delivered')).toHaveLength(3));
    expect(messagingBodies('delivered')).toEqual([
      { action: 'delivered', id: 9, type: 'kavlo_messaging', org_id: '1' },
      { action: 'delivered', id: 1, type: 'kavlo_messaging', org_id: '1' },
      { action: 'delivered', id: '2', type: 'kavlo_messaging', org_id: '1' },
    ]);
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
    sandbox.script('crm/messaging', () => slow.promise);
    await poll();
    addMessage('Newer');
    await poll();
    await screen.findByText('Newer');
    slow.resolve(
      jsonReply(200, { messages: [{ id: 50, read: false, message: 'Stale' }], notifications: [] }),
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Newer')).toBeVisible();
  });

  it('stops polling when the page closes', async () => {
    const view = await openPage();
    view.unmount();
    await poll();
    expect(messagingBodies('polling')).toEqual([]);
  });
});
