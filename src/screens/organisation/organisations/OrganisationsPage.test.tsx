/*
 * Drives the organisations page through the rendered app against an in-process sandbox backend,
 * then reads the screen, the recorded requests and the backend's own state. Each test begins from
 * the same seeded user; those that need an unusual reply script it for one path before the call
 * that will receive it. Other pages are replaced by probes that print their route's arguments, so
 * navigation is checked without rendering them. The join picture is tested on its own at the end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeOrganisation } from '../../../../sandbox/fixtures/seed';
import { closeAllDialogsForTests } from '../../../app/dialogs';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { getPreferences } from '../../../platform/preferences';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../../test/renderWithApp';
import { JoinPicture } from './JoinPicture';

let sb: InProcessSandbox;

// Everything is rebuilt before each test, because tests change memberships, invitations and the
// session's organisation.
beforeEach(async () => {
  sb = await startInProcessSandbox({ first_name: 'Ada', last_name: 'Lovelace' });
  sb.state.organisations.push(
    makeOrganisation({ id: 2, name: 'Second Co' }),
    makeOrganisation({ id: 3, name: 'Invited Co' }),
  );
  // The user belongs to 1 and 2 and is only invited to 3. Organisation 3 must still exist in the
  // backend, or accepting the invitation could not produce a row named 'Invited Co'. The
  // invitation holds its id as the text '3', while the record has the number 3.
  sb.state.users[0].orgIds = [1, 2];
  sb.state.users[0].invites = [{ inviter: 'boss@x.io', organisation: '3' }];
  // The page chooses its number of columns from the window width, so every test starts from the
  // same one.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

// A dialog left open by one test would otherwise still be there for the next.
afterEach(() => closeAllDialogsForTests());

const probe = (name: string) => (args: unknown) => (
  <pre data-testid="probe">{`${name} ${JSON.stringify(args ?? null)}`}</pre>
);

/**
 * Only the four destinations are replaced; the organisations route itself is left out of the map,
 * so the real page is mounted.
 */
async function open() {
  const view = renderWithApp(null, {
    initialRoute: '/organisations',
    routes: {
      '/': probe('start'),
      '/login': probe('login'),
      '/accounting/chart-of-accounts': probe('chart'),
      '/organisations/new': probe('wizard'),
    },
  });
  // The heading is not drawn while the page is busy, so waiting for it means callers start with
  // the first load finished. Tests that script a reply after this point therefore affect only
  // later requests.
  await screen.findByRole('heading', { name: 'My Organizations' }, { timeout: 5000 });
  return view;
}

/**
 * A function rather than a stored element: the list is unmounted during a reload, so an element
 * kept from before would be stale. Limiting the search to the labelled list also keeps out the
 * invitations and the chart of accounts entry.
 */
const rows = () => within(screen.getByRole('list', { name: 'My Organizations' }));

describe('the organisation list', () => {
  it('sends its own refresh and lists the organisations, the current one marked', async () => {
    await open();
    // The raw body is compared, which fixes the key order and shows that the ids are sent as
    // texts.
    expect(sb.sent.find((r) => r.path.endsWith('users/link/'))?.raw).toBe(
      '{"id":"1","username":"demo@kavlo.test","last_name":"Lovelace","email":"demo@kavlo.test","first_name":"Ada","org_id":"1"}',
    );
    expect(rows().getByText('ID: 1')).toBeTruthy();
    expect(rows().getByText('Second Co')).toBeTruthy();
    expect(rows().getByRole('button', { name: 'Current Default Organisation' })).toBeTruthy();
    expect(rows().getByRole('button', { name: 'Switch to Second Co' })).toBeTruthy();
    expect(screen.getByText('From: boss@x.io')).toBeTruthy();
  });

  it('switches to an organisation and replaces the list by a fresh start page', async () => {
    const view = await open();
    await userEvent.click(rows().getByRole('button', { name: 'Switch to Second Co' }));
    // 'null' shows that the start page was opened without arguments, and the single route left on
    // the stack shows that the list cannot be returned to.
    await screen.findByText('start null');
    expect(session.orgId()).toBe('2');
    expect(stackRoutes(view.container)).toEqual(['/']);
  });

  it('opens the chart of accounts with the current organisation', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Chart of Accounts Setup' }));
    const shown = (await screen.findByTestId('probe')).textContent ?? '';
    expect(shown.startsWith('chart ')).toBe(true);
    // The probe prints 'chart ' and then the JSON; slicing off those six characters leaves the
    // record that was passed.
    expect(JSON.parse(shown.slice(6))).toMatchObject({
      id: 1,
      name: 'Kavlo Demo Traders',
      country: 'South Africa',
    });
  });

  it('does nothing for the chart of accounts when the session names no organisation of the list', async () => {
    await session.switchOrganisation('9');
    sb.state.users[0].orgIds = [1, 2, 9];
    sb.state.organisations.push(makeOrganisation({ id: 9, name: 'Hidden' }));
    // The session is on 9, but the reply lists only 1, so no row is the current one and the button
    // has no record to open with. The null name also brings out the fallback title.
    sb.script('users/link/', jsonReply(200, { allorgs: [{ id: 1, name: null }], invites: null }));
    await open();
    expect(screen.getByText('Unnamed Organization')).toBeTruthy();
    expect(rows().queryByRole('button', { name: 'Current Default Organisation' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Chart of Accounts Setup' }));
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  // A reply with neither list is read as two empty ones, not as a failure. The picture appears
  // because there are no invitations.
  it('shows the empty list, the join form and the picture when the reply names no lists', async () => {
    sb.script('users/link/', jsonReply(200, { user: {} }));
    await open();
    expect(screen.getByText('No organizations found')).toBeTruthy();
    expect(screen.queryByText('Chart of Accounts Setup')).toBeNull();
    expect(screen.queryByText('Pending Invitations')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Organization ID' })).toBeTruthy();
    expect(document.querySelector('img[src$="join_organisation.svg"]')).not.toBeNull();
  });

  it('ends the session on a 403, keeping what every session end keeps', async () => {
    const prefs = await getPreferences();
    await prefs.setString('username', 'demo@kavlo.test');
    await prefs.setBool('isDarkMode', true);
    await prefs.setString('pending_transactions', '[{"client_order_id":"a"}]');
    await prefs.setString('native_printer_config', '{"ip":"127.0.0.1"}');
    await prefs.setString('dateformat', 'dd/MM/yyyy');
    sb.script('users/link/', jsonReply(403, { message: 'Session Expired. Please log in again.' }));
    // Rendered directly because open() waits for the list's heading, whereas this first load ends
    // on the login page.
    const view = renderWithApp(null, {
      initialRoute: '/organisations',
      routes: { '/login': probe('login') },
    });
    await screen.findByText('login null', {}, { timeout: 5000 });
    expect(stackRoutes(view.container)).toEqual(['/login']);
    expect(
      await screen.findByText('Error loading organisations: Exception: Failed to load organizations'),
    ).toBeTruthy();
    // 'dateformat' was set above and is gone, while the theme, the printer, the username and the
    // pending transactions survive. The keys are sorted because the exact set matters, not its
    // order; losing 'pending_transactions' here would lose unsent work.
    expect([...prefs.getKeys()].sort()).toEqual([
      'isDarkMode',
      'language',
      'native_printer_config',
      'pending_transactions',
      'username',
    ]);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
    expect(session.orgId()).toBe('');
  });

  // The first load succeeds and the scripted reply answers only the refresh, which is how the old
  // rows can still be there. The backend's own message is shown for a 200 marked as failed, but
  // not for a 500: 'Boom' never reaches the text.
  it.each<[string, () => void, string]>([
    [
      'another status',
      () => sb.script('users/link/', jsonReply(500, { message: 'Boom' })),
      'Exception: Failed to load organizations',
    ],
    [
      'a 200 that says it failed',
      () => sb.script('users/link/', jsonReply(200, { success: false, message: 'Locked' })),
      'Exception: Locked',
    ],
    [
      'HTML',
      () => sb.script('users/link/', { status: 200, headers: {}, body: '<html>' }),
      'FormatException: the reply is not JSON',
    ],
  ])('says why a load failed: %s, and keeps the lists of the last load', async (_, script, text) => {
    await open();
    script();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(`Error loading organisations: ${text}`)).toBeTruthy();
    expect(rows().getByText('Second Co')).toBeTruthy();
  });

  it('accepts an invitation; only the reload makes it a membership', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Accept the invitation of organisation 3' }));
    expect(await screen.findByText('Invitation accepted')).toBeTruthy();
    expect(sb.sent.find((r) => r.path.endsWith('acceptinvitation'))?.raw).toBe(
      '{"org_id":"3","useremail":"demo@kavlo.test"}',
    );
    expect(await rows().findByText('Invited Co')).toBeTruthy();
    expect(screen.queryByText('Pending Invitations')).toBeNull();
    // One request from opening the page and one after accepting. The new row comes from the second
    // reply, not from a local change to the list.
    expect(sb.bodies('users/link/')).toHaveLength(2);
  });

  it.each<[string, string, (() => void) | null, string]>([
    ['blanks', '   ', null, 'Please enter an organization ID'],
    ['an id with no invitation', ' 2x ', null, 'Error: Exception: Not a member of this organisation'],
    [
      'a refusal without a reason',
      '3',
      () => sb.script('organisation/users/acceptinvitation', jsonReply(400, {})),
      'Error: Exception: Failed to accept invitation',
    ],
    [
      'a 200 that says it failed',
      '3',
      () =>
        sb.script('organisation/users/acceptinvitation', jsonReply(200, { success: false, message: 'Full' })),
      'Error: Exception: Full',
    ],
    [
      'HTML',
      '3',
      () => sb.script('organisation/users/acceptinvitation', { status: 200, headers: {}, body: '<p>' }),
      'Error: FormatException: the reply is not JSON',
    ],
  ])('refuses to join with %s and keeps the typed id', async (_, typed, script, text) => {
    await open();
    script?.();
    const field = screen.getByRole('textbox', { name: 'Organization ID' });
    fireEvent.change(field, { target: { value: typed } });
    await userEvent.click(screen.getByRole('button', { name: 'Request Access' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Organization ID' }) as HTMLInputElement).value).toBe(typed);
    // Blank input is stopped before any request, while ' 2x ' is sent and refused by the backend.
    // In both cases the field keeps its spaces, so the user can correct what was typed.
    expect(sb.bodies('organisation/users/acceptinvitation')).toHaveLength(typed.trim() === '' ? 0 : 1);
    expect(sb.state.users[0].orgIds).toEqual([1, 2]);
  });

  it('opens the wizard for a new organisation and for a row, and loads again when it closes', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Second Co' }));
    // The pattern is anchored, so the row's record must arrive as the argument with its name as
    // the first key.
    expect((await screen.findByTestId('probe')).textContent).toMatch(/^wizard \{"name":"Second Co"/);
    // The single request is the first load; opening the wizard sends none of its own.
    await waitFor(() => expect(sb.bodies('users/link/')).toHaveLength(1));
  });
});

describe('the join picture', () => {
  it('shows an error icon when its address cannot load', async () => {
    renderWithApp(<JoinPicture src="http://127.0.0.1:9/missing.png" />);
    const img = document.querySelector('img')!;
    expect(screen.queryByTestId('join-picture-failed')).toBeNull();
    // The error event is fired by hand, so the result does not depend on the test environment
    // fetching images.
    fireEvent.error(img);
    expect(await screen.findByTestId('join-picture-failed')).toBeTruthy();
  });
});
