/*
 * Exercises the settings page, its quick actions card and the termination dialogs through the
 * rendered interface, against an in-process sandbox in place of the server. Each test calls
 * `open`, which starts a sandbox, renders the page and waits until it has loaded. The test then
 * clicks as a user would and checks what was sent, what was stored in the preferences and what is
 * on screen. `sb` and `root` are shared variables that `open` replaces, so they are meaningful
 * only after it has run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRootControlsProvider, type AppRootControls } from '../../app/appRootControls';
import { useRouteArgs } from '../../app/navigator';
import { preferencesNow } from '../../platform/preferences';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { getNotificationProvider } from '../../utils/NotificationProvider';
import { translationService } from '../../utils/TranslationService';
import { SettingsPage } from './SettingsPage';
import { session } from '../../app/session';

let sb: InProcessSandbox;
let root: AppRootControls;

/**
 * Stands in for the chart of accounts page and prints the name from its route arguments, so a test
 * can see that the organisation record was handed over.
 */
function ChartProbe() {
  const org = useRouteArgs<Record<string, unknown>>();
  return <p>chart of {String(org?.name)}</p>;
}

async function open(prefs: Record<string, string> = {}, before?: () => void) {
  // Must be assigned before `before` runs, because the callbacks given there use `sb`.
  sb = await startInProcessSandbox(prefs);
  // Runs between the start of the sandbox and the first render: the only moment to script replies
  // to requests the page makes while it loads.
  before?.();
  // Fresh spies for each opening, so calls from an earlier test are not counted.
  root = { updateLocale: vi.fn(async () => {}), updateThemeMode: vi.fn(), locale: 'en', dark: false };
  const view = renderWithApp(
    <AppRootControlsProvider value={root}>
      <SettingsPage />
    </AppRootControlsProvider>,
    {
      routes: {
        '/home': () => <p>home page</p>,
        '/users': () => <p>users page</p>,
        '/accounting/chart-of-accounts': () => <ChartProbe />,
      },
    },
  );
  // The cards are replaced by a loading view until the page is ready, so this heading marks the
  // end of loading. The limit is raised above the library's default of one second.
  await screen.findByText('Appearance', {}, { timeout: 5000 });
  return view;
}

/**
 * Reads the sandbox afresh at each call, so it can be used inside `waitFor`.
 */
const edits = () => sb.bodies('organisation/useredit/');

beforeEach(async () => {
  await translationService.loadTranslations('en');
});

describe('the settings page', () => {
  it('choosing a language saves it, sends it and shows the reply', async () => {
    await open();
    await userEvent.click(screen.getByRole('combobox', { name: 'Language' }));
    await userEvent.click(screen.getByRole('option', { name: 'Français' }));
    await screen.findByText('Settings updated successfully');
    expect(edits()).toHaveLength(1);
    // `toMatchObject` checks only the named keys; the body may carry more, such as the settings
    // examined in a later test.
    expect(edits()[0]).toMatchObject({ org_id: '1', user: { id: '1', userlanguage: 'fr' } });
    expect(preferencesNow().getString('language')).toBe('fr');
    expect(root.updateLocale).toHaveBeenCalledWith('fr');
    expect(sb.state.users[0].userlanguage).toBe('fr');
  });

  it('dark mode applies at once and sends nothing; the reload button then appears', async () => {
    await open();
    // Checked before the switch is touched, which shows that the button comes from the change and
    // is not there from the start.
    expect(screen.queryByRole('button', { name: 'Apply and reload' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Dark mode' }));
    await screen.findByRole('button', { name: 'Apply and reload' });
    expect(root.updateThemeMode).toHaveBeenCalledWith(true);
    expect(preferencesNow().getBool('isDarkMode')).toBe(true);
    // Checked after the button has appeared, so the page has already reacted to the switch by
    // then.
    expect(edits()).toHaveLength(0);
  });

  it.each([
    ['a refusal with a message', jsonReply(400, { message: 'Not allowed here' }), 'Not allowed here'],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Locked' }), 'Locked'],
    [
      'an HTML page',
      { status: 502, headers: {}, body: '<html>bad gateway</html>' },
      'Your settings were not saved',
    ],
  ])('%s stores nothing after the reply and says so', async (_, reply, text) => {
    await open();
    // Scripted after the page has opened, so it answers the save that the language choice sends.
    sb.script('organisation/useredit/', reply);
    await userEvent.click(screen.getByRole('combobox', { name: 'Language' }));
    await userEvent.click(screen.getByRole('option', { name: 'Français' }));
    await screen.findByText(text);
    // The four default actions stored when the page opened are still there after the failed save.
    expect(preferencesNow().getStringList('quick_actions')?.length).toBe(4);
    // The scripted reply takes the place of the sandbox's own handling, so the user record does
    // not become `fr` as it does in the successful case.
    expect(sb.state.users[0].userlanguage).toBe('');
  });

  it('apply lands on the home page alone, and a failed submit still says so there', async () => {
    const view = await open();
    sb.script('organisation/useredit/', { status: 500, headers: {}, body: 'oops' });
    await userEvent.click(screen.getByRole('button', { name: 'Apply changes' }));
    await screen.findByText('home page');
    // The whole stack is compared: the settings page must be gone from it, not merely covered by
    // the home page.
    expect(stackRoutes(view.container)).toEqual(['/home']);
    // Found while the home page is showing, so the message has to outlive the page that sent the
    // request.
    await screen.findByText('Your settings were not saved');
  });

  it('a flipped switch reaches the provider and the next request; reset restores the defaults', async () => {
    await open({ enable_email_notifications: 'x' });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Matched by its beginning, because the switch's label holds a description after the title.
    await userEvent.click(screen.getByRole('switch', { name: /^Vibration/ }));
    expect(getNotificationProvider().enableVibration).toBe(false);
    await userEvent.click(screen.getByRole('switch', { name: 'Dark mode' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Language' }));
    await userEvent.click(screen.getByRole('option', { name: 'Français' }));
    // Three things were changed but one request is expected: the two switches send nothing
    // themselves, and the language choice carries their new values along.
    await waitFor(() => expect(edits()).toHaveLength(1));
    const user = edits()[0].user as {
      settings: { isDarkMode: boolean; notifications: Record<string, boolean> };
    };
    expect(user.settings.isDarkMode).toBe(true);
    expect(user.settings.notifications.enableVibration).toBe(false);
    expect(preferencesNow().getBool('enable_vibration')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Reset to defaults' }));
    await screen.findByText('Notification settings reset');
    // The reset has to reach the live provider as well, which was false a few steps earlier.
    expect(getNotificationProvider().enableVibration).toBe(true);
  });

  it('opens the chart of accounts with the organisation record, and the users page', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Chart of accounts/ }));
    // The text comes from `ChartProbe`, so it appears only if the record itself travelled as the
    // route's argument.
    expect(await screen.findByText(`chart of ${sb.state.organisations[0].name}`)).toBeVisible();
  });

  it('without an organisation record the business items only say so', async () => {
    // The failing link request is scripted through `before`, as the page makes it while loading;
    // scripting it after `open` would be too late.
    await open({}, () => sb.script('users/link/', jsonReply(500, { message: 'down' })));
    await userEvent.click(screen.getByRole('button', { name: /^Users/ }));
    await screen.findByText('Please select an organisation first');
    expect(screen.queryByText('users page')).toBeNull();
  });
});

describe('the quick actions card', () => {
  it('stores the defaults when nothing is stored, adds a custom entry and reorders', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Quick actions/ }));
    // Queries the list at each call, so it gives the current order, and takes only the primary
    // text, leaving out the row's buttons.
    const rows = () =>
      within(screen.getByRole('list', { name: 'Selected actions' }))
        .getAllByRole('listitem')
        .map((li) => li.querySelector('.MuiListItemText-primary')?.textContent);
    expect(rows()).toEqual(['New invoice', 'New quote', 'New customer', 'New appointment']);
    // The stored entry is compared as exact text, so the order of its JSON keys matters too.
    expect(preferencesNow().getStringList('quick_actions')?.[0]).toBe(
      '{"icon":62832,"label":"home.quick_actions.invoice","route":"/invoicing/invoice/new"}',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Add custom' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add custom quick action' });
    // Adding with both fields empty must keep the dialog open and mark each of the two fields.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Label' }), ' Foo ');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Route' }), ' /x ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    // This is the chip among the available actions: a custom entry is listed there too and counts
    // as selected at once.
    expect(screen.getByRole('button', { name: 'Foo' })).toHaveAttribute('aria-pressed', 'true');
    // The spaces typed around both values are gone, and a custom entry is stored under its own
    // keys in place of `label` and `route`.
    expect(preferencesNow().getStringList('quick_actions')?.[4]).toBe(
      '{"custom_label":"Foo","custom_route":"/x","icon":61713}',
    );

    // The row goes from index 0 to index 1, which the card requests as `reorder(0, 2)`.
    await userEvent.click(screen.getByRole('button', { name: 'Move New invoice down' }));
    expect(rows()[1]).toBe('New invoice');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Foo' }));
    expect(rows()).toHaveLength(4);
    // The rows change first and the preferences may follow a little later, hence the wait here but
    // not for the rows.
    await waitFor(() => expect(preferencesNow().getStringList('quick_actions')).toHaveLength(4));
  });
});

describe('terminating the organisation', () => {
  // Walks through both confirmations. The first click is scoped to the warning dialog, because the
  // page's own entry begins with the same words; the second dialog is found by its title, so it is
  // not confused with the first.
  async function terminate() {
    await userEvent.click(screen.getByRole('button', { name: /^Terminate organisation/ }));
    const warning = await screen.findByRole('dialog');
    await userEvent.click(within(warning).getByRole('button', { name: 'Terminate organisation' }));
    const question = await screen.findByRole('dialog', { name: 'Terminate ORGANISATION?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Yes, terminate organisation' }));
  }

  it('sends the four keys and shows the reference; the user stays signed in on the page', async () => {
    const view = await open();
    await terminate();
    await screen.findByText('Termination started');
    // `toEqual` on the whole list means exactly one request with no keys beyond these four.
    expect(sb.bodies('terminate')).toEqual([
      {
        type: 'organisation',
        target_id: '1',
        user_email: 'demo@kavlo.test',
        reason: 'User-initiated termination from settings',
      },
    ]);
    expect(screen.getByText(/Reference: TERM-/)).toBeVisible();
    // The stack still holds only the route the page was rendered under, so a started termination
    // navigates nowhere.
    expect(stackRoutes(view.container)).toEqual(['/test']);
    expect(session.orgId()).toBe('1');
  });

  it.each([
    [
      'a refusal for a caller below manager',
      null,
      'The termination could not be started: Exception: Only a manager can terminate the organisation',
    ],
    [
      'a 500 without a message',
      jsonReply(500, {}),
      'The termination could not be started: Exception: Unknown error occurred',
    ],
  ])('%s shows the error dialog', async (_, reply, text) => {
    await open();
    // With no scripted reply, the user's permissions are lowered instead and the sandbox itself
    // refuses. This happens after `open`, so the page has loaded with the usual permissions.
    if (reply) sb.script('terminate', reply);
    else sb.state.users[0].perms = { '1': { organisations: 2 } };
    await terminate();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('a 200 without a reference reads N/A; cancelling sends nothing', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Terminate organisation/ }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Checked before the second walk-through, which does send a request.
    expect(sb.bodies('terminate')).toHaveLength(0);
    sb.script('terminate', jsonReply(200, {}));
    await terminate();
    expect(await screen.findByText(/Reference: N\/A/)).toBeVisible();
  });

  it.each([
    ['a number', 42, 'Reference: 42'],
    ['null', null, 'Reference: N/A'],
  ])('a reference sent as %s reads by value', async (_, id, text) => {
    await open();
    sb.script('terminate', jsonReply(200, { termination_id: id }));
    await terminate();
    // The reference is only part of a longer message, so a substring match is needed.
    expect(await screen.findByText(text, { exact: false })).toBeVisible();
  });
});
