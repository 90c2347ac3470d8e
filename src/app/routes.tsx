import type { RouteBuilder, RouteGenerator } from './navigator';
import { lazyPage } from './lazyPage';
import type { RouteTable } from './routeArgs';
import { isSocialCallback } from './routeNames';
import { accountingRoutes } from '../screens/accounting/routes';
import { assistantRoutes } from '../screens/assistant/routes';
import { authRoutes, socialCallbackRoute } from '../screens/auth/routes';
import { bankingRoutes } from '../screens/banking/routes';
import { calendarRoutes } from '../screens/calendar/routes';
import { crmRoutes } from '../screens/crm/routes';
import { inventoryRoutes } from '../screens/inventory/routes';
import { homeRoutes } from '../screens/home/routes';
import { invoicingRoutes } from '../screens/invoicing/routes';
import { menuRoutes } from '../screens/menu/routes';
import { organisationRoutes } from '../screens/organisation/routes';
import { paymentsRoutes } from '../screens/payments/routes';
import { pointofsaleRoutes } from '../screens/pointofsale/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { salesRoutes } from '../screens/sales/routes';
import { supportRoutes } from '../screens/support/routes';
import { settingsRoutes } from '../screens/settings/routes';

const NeutralPage = lazyPage(() => import('./NeutralPage').then((m) => m.NeutralPage));

/** A screen not built yet, named in words as its menu names it. */
const neutral =
  (screen: string): RouteBuilder =>
  () => <NeutralPage title={screen} />;

/** Subsystems' own tables; an entry here replaces the neutral entry of the same name. */
const subsystemTables: RouteTable[] = [
  authRoutes,
  homeRoutes,
  menuRoutes,
  invoicingRoutes,
  accountingRoutes,
  pointofsaleRoutes,
  crmRoutes,
  paymentsRoutes,
  inventoryRoutes,
  bankingRoutes,
  salesRoutes,
  supportRoutes,
  settingsRoutes,
  calendarRoutes,
  organisationRoutes,
  reportsRoutes,
  assistantRoutes,
];

/** The screens of subsystems not built yet. */
const neutralTable: RouteTable = {
  '/inventory/products': neutral('Products'),
  '/inventory/import_export': neutral('Import and Export Products'),
  '/accounting/chart-of-accounts': neutral('Chart of Accounts'),
  '/inventory/products/new': neutral('New Product'),
  '/sales/quotes': neutral('Quotations'),
  '/pos/dashboard': neutral('Point of Sale'),
  '/pos/session': (args) =>
    typeof args === 'number' && Number.isInteger(args) ? (
      <NeutralPage title="Sales" />
    ) : (
      <NeutralPage title="Till Session" />
    ),
  '/pos/orders': neutral('Orders'),
  '/pos/reports': neutral('Point of Sale Reports'),
  '/pos/config': neutral('Point of Sale Settings'),
  '/crm/partners/new': neutral('New Partner'),
  '/crm/partners/edit': neutral('Edit Partner'),
  '/crm/partners': neutral('Partners'),
  '/crm/import_export': neutral('Import and Export Partners'),
  '/sales/quotations/new': neutral('New Quotation'),
  '/payments/suppliers': neutral('Supplier Payments'),
  '/payments/customers': neutral('Customer Payments'),
  '/inventory/stock': neutral('Stock'),
  '/inventory/count': neutral('Stock Counts'),
  '/inventory/transfers': neutral('Stock Transfers'),
  '/accounting/journals': neutral('Journal Entries'),
  '/accounting/banking': neutral('Banking'),
  '/accounting/reports': neutral('Financial Reports'),
  '/accounting/tax-report': neutral('Tax Report'),
  '/crm/messaging': neutral('Messages'),
  '/reports/sales-report': neutral('Sales Report'),
  // Pages that no route name from outside opens.
  '/payments/register': neutral('Register Payment'),
};

/** Every page the navigator can open, route names and internal pages alike. */
export const navigatorRoutes: RouteTable = Object.assign({}, neutralTable, ...subsystemTables);

/** Names outside the table: only the return of browser sign-in, with its query kept in the page's name. */
export const generateRoute: RouteGenerator = (name) => {
  if (!isSocialCallback(name)) return null;
  // Taken now, before the navigator rewrites the address bar and drops the fragment that may hold the token.
  const href = typeof window === 'undefined' ? '' : window.location.href;
  return socialCallbackRoute(href);
};
