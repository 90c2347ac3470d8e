import { databaseHelper } from '../../data/DatabaseHelper';
import type { User } from '../../models/User';
import { getPreferences } from '../../platform/preferences';
import { clearPreferencesKeeping, SESSION_END_KEEP } from '../../utils/storedData';

export type MenuIcon =
  | 'organisations'
  | 'templates'
  | 'users'
  | 'pointofsale'
  | 'quotations'
  | 'invoices'
  | 'customerPayments'
  | 'refunds'
  | 'customers'
  | 'calendar'
  | 'purchases'
  | 'supplierPayments'
  | 'credit'
  | 'suppliers'
  | 'products'
  | 'stock'
  | 'stockTransfers'
  | 'stockCount'
  | 'categories'
  | 'journals'
  | 'banking'
  | 'salesReport'
  | 'smartAnalysis'
  | 'taxReport'
  | 'reports'
  | 'aiAssistant'
  | 'help'
  | 'appSettings'
  | 'logout';

/** One row of the more menu: translation keys, not texts. */
export interface MenuEntry {
  icon: MenuIcon;
  title: string;
  route: string;
}

export interface MenuSection {
  /** Translation key of the section title; null for a section without one. */
  title: string | null;
  entries: MenuEntry[];
}

const entry = (icon: MenuIcon, item: string, route: string): MenuEntry => ({
  icon,
  title: `xpmenu.items.${item}`,
  route,
});

/** Every section and entry, always shown in this order whatever the user, organisation or device. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: 'xpmenu.title',
    entries: [
      entry('organisations', 'organisations', '/organisations'),
      entry('templates', 'templates', '/templates'),
      entry('users', 'users', '/users'),
    ],
  },
  {
    title: 'xpmenu.sections.sales',
    entries: [
      entry('pointofsale', 'pointofsale', '/pos/dashboard'),
      entry('quotations', 'quotations', '/sales/quotes'),
      entry('invoices', 'invoices', '/invoicing/invoices/out'),
      entry('customerPayments', 'payments', '/payments/customers'),
      entry('refunds', 'refunds', '/invoicing/credits/out'),
      entry('customers', 'customers', '/crm/partners'),
      entry('calendar', 'calendar', '/sales/calendar'),
    ],
  },
  {
    title: 'xpmenu.sections.expenses',
    entries: [
      entry('purchases', 'purchases', '/invoicing/invoices/in'),
      entry('supplierPayments', 'payments', '/payments/suppliers'),
      entry('credit', 'credit', '/invoicing/credits/in'),
      entry('suppliers', 'suppliers', '/crm/partners'),
    ],
  },
  {
    title: 'xpmenu.sections.inventory',
    entries: [
      entry('products', 'products', '/inventory/products'),
      entry('stock', 'stock', '/inventory/stock'),
      entry('stockTransfers', 'stockTransfers', '/inventory/transfers'),
      entry('stockCount', 'stockCount', '/inventory/count'),
      // No screen answers this route; the navigator ignores it and the menu stays.
      entry('categories', 'categories', '/inventory/categories'),
    ],
  },
  {
    title: 'xpmenu.sections.accounting',
    entries: [
      entry('journals', 'journals', '/accounting/journals'),
      entry('banking', 'banking', '/accounting/banking'),
    ],
  },
  {
    title: 'xpmenu.sections.reports',
    entries: [
      entry('salesReport', 'salesReport', '/reports/sales-report'),
      entry('smartAnalysis', 'smartAnalysis', '/reports/analysis'),
      entry('taxReport', 'taxReport', '/accounting/tax-report'),
      entry('reports', 'reports', '/accounting/reports'),
    ],
  },
  {
    title: 'xpmenu.sections.settings',
    entries: [
      entry('aiAssistant', 'aiAssistant', '/ai/assistant'),
      entry('help', 'help', '/help'),
      entry('appSettings', 'appSettings', '/settings'),
    ],
  },
];

export const LOGOUT_ENTRY: MenuEntry = { icon: 'logout', title: 'common.logout', route: '/logout' };

/** The route name an entry pushes: the assistant entry opens the screen of "/ai_chat". */
export function entryRouteName(route: string): string {
  return route === '/ai/assistant' ? '/ai_chat' : route;
}


async function clearPreferencesExceptLogin(): Promise<void> {
  await clearPreferencesKeeping(await getPreferences(), SESSION_END_KEEP);
}

/**
 * Ends the session on the device: the user's row and its secrets go, then the session's preferences. Without a
 * readable user every row goes, so no session can outlive the logout. Rejects at the first failing step.
 */
export async function endSessionOnDevice(user: User | null): Promise<void> {
  if (user && user.username) await databaseHelper.deleteUser(user.username);
  else await databaseHelper.deleteAllUsers();
  await clearPreferencesExceptLogin();
}
