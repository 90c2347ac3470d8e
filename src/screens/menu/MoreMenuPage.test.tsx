import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../app/navigator';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { installAssetsDouble } from '../../platform/assets';
import { installPreferencesDouble, type Preferences, type PrefValue } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { getNotificationProvider } from '../../utils/NotificationProvider';
import { UnreadBadge } from './MoreMenuPageParts';

const saveUser = (username = 'ada@x.io') =>
  databaseHelper.saveUser(User.map({ token: 't', username, password: 'p', orgid: '3', expiry: 'r' }));

async function userRows(): Promise<unknown[]> {
  return (await databaseHelper.db).query('SELECT * FROM User');
}

function snapshot(prefs: Preferences): Record<string, PrefValue | null> {
  return Object.fromEntries([...prefs.getKeys()].map((k) => [k, prefs.get(k)]));
}

function Beneath() {
  const nav = useNavigator();
  return <button onClick={() => void nav.pushNamed('/more')}>open menu</button>;
}

/** The menu pushed over a plain page, as the bottom bar does; "/login" answered by a probe. */
async function openMenu(routes: Record<string, () => ReactNode> = {}) {
  const result = renderWithApp(<Beneath />, { routes: { '/login': () => <p>sign in</p>, ...routes } });
  await userEvent.click(screen.getByRole('button', { name: 'open menu' }));
  const menu = await screen.findByTestId('more-menu', {}, { timeout: 5000 });
  return { ...result, menu };
}

// [title in English, route name pushed, or null where nothing answers]
const ENTRIES: Array<[string, string | null]> = [
  ['Organisations', '/organisations'],
  ['Templates', '/templates'],
  ['Users', '/users'],
  ['Point of Sale', '/pos/dashboard'],
  ['Quotations', '/sales/quotes'],
  ['Invoices', '/invoicing/invoices/out'],
  ['Payments', '/payments/customers'],
  ['Refunds', '/invoicing/credits/out'],
  ['Customers', '/crm/partners'],
  ['Calendar', '/sales/calendar'],
  ['Purchases', '/invoicing/invoices/in'],
  ['Payments', '/payments/suppliers'],
  ['Credit Notes', '/invoicing/credits/in'],
  ['Suppliers', '/crm/partners'],
  ['Products', '/inventory/products'],
  ['Stock', '/inventory/stock'],
  ['Stock Transfers', '/inventory/transfers'],
  ['Stock Count', '/inventory/count'],
  ['Categories', null],
  ['Journals', '/accounting/journals'],
  ['Banking', '/accounting/banking'],
  ['Sales Report', '/reports/sales-report'],
  ['Smart Analysis', '/reports/analysis'],
  ['Tax Report', '/accounting/tax-report'],
  ['Financial Reports', '/accounting/reports'],
  ['AI Assistant', '/ai_chat'],
  ['Help', '/help'],
  ['App Settings', '/settings'],
  ['Log out', null],
];

describe('MoreMenuPage', () => {
  it('lists every section and entry in order, each pushing its route over the menu', async () => {
    installPreferencesDouble({ first_name: 'Ada' });
    const probes = Object.fromEntries(
      ENTRIES.filter(([, r]) => r).map(([, r]) => [r!, () => <p>probe {r}</p>]),
    );
    const { container, menu, history } = await openMenu(probes);
    expect(within(menu).getByText('Ada')).toBeVisible();
    expect(
      within(menu)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Menu', 'Sales', 'Expenses', 'Inventory', 'Accounting', 'Reports', 'Settings']);
    const rows = within(menu).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(ENTRIES.map(([title]) => title));

    for (const [index, [, route]] of ENTRIES.entries()) {
      if (route === null) continue;
      await userEvent.click(within(screen.getByTestId('more-menu')).getAllByRole('button')[index]);
      expect(await screen.findByText(`probe ${route}`)).toBeVisible();
      expect(stackRoutes(container)).toEqual(['/test', '/more', route]);
      history.back();
      await waitFor(() => expect(stackRoutes(container)).toEqual(['/test', '/more']));
    }
    await userEvent.click(within(screen.getByTestId('more-menu')).getByText('Categories'));
    expect(stackRoutes(container)).toEqual(['/test', '/more']);
    // Some thirty pushes and pops: on a loaded machine this takes longer than one screen's default.
  }, 60_000);

  it('shows the keys themselves when the language file cannot be read, and a user stand-in without a name', async () => {
    installAssetsDouble({});
    const { menu } = await openMenu();
    expect(within(menu).getByText('common.user')).toBeVisible();
    expect(within(menu).getByText('xpmenu.items.organisations')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('xpmenu.title');
  });

  it.each(['Messages', 'Notifications'])('the %s button opens the messaging page', async (name) => {
    const { container } = await openMenu();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/test', '/more', '/crm/messaging']));
  });

  it('each bar button shows its own count as the provider changes', async () => {
    await openMenu();
    const badge = (name: string) => screen.getByRole('button', { name }).querySelector('.MuiBadge-badge')!;
    act(() => getNotificationProvider().updateUnreadCounts(3, 7));
    expect(badge('Messages')).toHaveTextContent('3');
    expect(badge('Notifications')).toHaveTextContent('7');
    act(() => getNotificationProvider().updateUnreadCounts(0, 7));
    expect(badge('Messages')).toHaveClass('MuiBadge-invisible');
  });

  it.each([
    [0, null],
    [12, '12'],
    [150, '150'],
  ])('an unread count of %d shows %s on the bell', (count, shown) => {
    const { container } = render(<UnreadBadge count={count}>bell</UnreadBadge>);
    const badge = container.querySelector('.MuiBadge-badge')!;
    if (shown === null) expect(badge).toHaveClass('MuiBadge-invisible');
    else expect(badge).toHaveTextContent(shown);
  });
});

describe('logout', () => {
  const KEPT: Record<string, PrefValue> = {
    username: 'ada@x.io',
    usebiometrics: true,
    language: 'en',
    quick_actions: ['{"label":"home.new_invoice"}'],
    isDarkMode: false,
    primaryColor: 4280391411,
    last_banner_dismiss_total: 3,
    enable_in_app_notifications: true,
    enable_push_notifications: false,
    enable_email_notifications: true,
    enable_message_notifications: true,
    enable_system_notifications: false,
    enable_sound_notifications: true,
    enable_vibration: false,
    native_printer_config: '{"type":"network"}',
    selected_native_printer: '{"id":"p"}',
    discovered_native_printers: '[]',
    qty_3_17: '4',
    qty_3_18: '0.5',
    pending_transactions: ['{"order":1}'],
  };
  const SESSION: Record<string, PrefValue> = {
    org_id: '3',
    userid: 9,
    first_name: 'Ada',
    dateformat: 'dd/MM/yyyy',
    currencyfomart: 'R {0.00}',
    cached_products_all: '[]',
  };

  async function tapLogout() {
    await userEvent.click(within(screen.getByTestId('more-menu')).getByText('Log out'));
    return screen.findByRole('dialog');
  }

  it.each([
    [
      'Cancel',
      (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'answering with %s leaves the record, the preferences and the menu as they were',
    async (_name, answer) => {
      const prefs = installPreferencesDouble({ ...KEPT, ...SESSION });
      await saveUser();
      const { container } = await openMenu();
      const dialog = await tapLogout();
      expect(dialog).toHaveTextContent('Log out?');
      expect(dialog).toHaveTextContent('Are you sure you want to log out?');
      await answer(dialog);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(snapshot(prefs)).toEqual({ ...KEPT, ...SESSION });
      expect(await userRows()).toHaveLength(1);
      expect(stackRoutes(container)).toEqual(['/test', '/more']);
    },
  );

  it('keeps exactly the keep-list, device keys and stock drafts with their types, removes the user, lands on sign-in', async () => {
    const { username: _u, primaryColor: _c, ...keptWithout } = KEPT;
    const prefs = installPreferencesDouble({ ...keptWithout, ...SESSION, username: 'ada@x.io' });
    await saveUser();
    const { container } = await openMenu();
    await userEvent.click(within(await tapLogout()).getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('sign in')).toBeVisible();
    // No page of the session stays beneath, so Back cannot show it.
    expect(stackRoutes(container)).toEqual(['/login']);
    // primaryColor was absent before and is not invented; the rest come back with their types.
    expect(snapshot(prefs)).toEqual({ ...keptWithout, username: 'ada@x.io' });
    expect(prefs.getInt('last_banner_dismiss_total')).toBe(3);
    expect(await userRows()).toEqual([]);
    expect(await secureStore.read('user.1.token')).toBeNull();
  });

  it('removes every user row when the signed-in user could not be read', async () => {
    const prefs = installPreferencesDouble({ ...SESSION, language: 'en' });
    await saveUser();
    await secureStore.delete('user.1.token');
    const { container } = await openMenu();
    await userEvent.click(within(await tapLogout()).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/login']));
    expect(await userRows()).toEqual([]);
    expect(snapshot(prefs)).toEqual({ language: 'en' });
  });

  it('stops where a step fails: a database error leaves the preferences and the menu', async () => {
    const prefs = installPreferencesDouble({ ...KEPT, ...SESSION });
    await saveUser();
    const { container } = await openMenu();
    const failing = vi.spyOn(databaseHelper, 'deleteUser').mockRejectedValue(new Error('disk I/O error'));
    await userEvent.click(within(await tapLogout()).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(failing).toHaveBeenCalledWith('ada@x.io'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snapshot(prefs)).toEqual({ ...KEPT, ...SESSION });
    expect(stackRoutes(container)).toEqual(['/test', '/more']);
  });
});
