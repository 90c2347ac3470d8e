import type { RouteBuilder, RouteGenerator } from './navigator';
import { lazyPage } from './lazyPage';
import type { RouteTable } from './routeArgs';
import { isSocialCallback, routeNames } from './routeNames';
import { accountingRoutes } from '../screens/accounting/routes';
import { authRoutes, socialCallbackRoute } from '../screens/auth/routes';
import { bankingRoutes } from '../screens/banking/routes';
import { crmRoutes } from '../screens/crm/routes';
import { inventoryRoutes } from '../screens/inventory/routes';
import { homeRoutes } from '../screens/home/routes';
import { invoicingRoutes } from '../screens/invoicing/routes';
import { menuRoutes } from '../screens/menu/routes';
import { paymentsRoutes } from '../screens/payments/routes';
import { pointofsaleRoutes } from '../screens/pointofsale/routes';

export { isKnownRoute, routePath } from './routeNames';

const NeutralPage = lazyPage(() => import('./NeutralPage').then((m) => m.NeutralPage));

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
];

/** The screens of subsystems not built yet. */
const neutralTable: RouteTable = {
  '/organisations': neutral('OrganisationsPage'),
  '/users': neutral('UsersPage'),
  '/inventory/products': neutral('ProductsPage'),
  '/inventory/import_export': neutral('ProductImportExportPage'),
  '/settings': neutral('SettingsPage'),
  '/ai_chat': neutral('AiRequests'),
  '/accounting/chart-of-accounts': neutral('ChartOfAccountsPage'),
  '/inventory/products/new': neutral('ProductEditPage'),
  '/sales/quotes': neutral('QuotationsPage'),
  '/sales/calendar': neutral('CalendarManagementPage'),
  '/pos/dashboard': neutral('PosDashboardScreen'),
  '/pos/session': (args) =>
    typeof args === 'number' && Number.isInteger(args) ? (
      <NeutralPage title="PosSalesScreen" />
    ) : (
      <NeutralPage title="PosSessionScreen" />
    ),
  '/pos/orders': neutral('PosOrdersScreen'),
  '/pos/reports': neutral('PosReportsScreen'),
  '/pos/config': neutral('PosConfigScreen'),
  '/crm/partners/new': neutral('PartnerFormPage'),
  '/crm/partners/edit': neutral('PartnerFormPage'),
  '/crm/partners': neutral('PartnersPage'),
  '/crm/import_export': neutral('PartnerImportExportPage'),
  '/templates': neutral('TemplatesPage'),
  '/sales/quotations/new': neutral('NewQuotationPage'),
  '/payments/suppliers': neutral('PaymentsPage'),
  '/payments/customers': neutral('PaymentsPage'),
  '/inventory/stock': neutral('StockManagementPage'),
  '/inventory/count': neutral('StockCountsPage'),
  '/inventory/transfers': neutral('StockTransferPage'),
  '/accounting/journals': neutral('JournalEntriesPage'),
  '/accounting/banking': neutral('BankingPage'),
  '/accounting/reports': neutral('FinancialReportsPage'),
  '/accounting/tax-report': neutral('FinancialReportsPage'),
  '/crm/messaging': neutral('NotificationsPage'),
  '/support-tickets': neutral('TicketsPage'),
  '/reports/analysis': neutral('BusinessAnalyticsPage'),
  '/reports/sales-report': neutral('FinancialReportsPage'),
  // Pages that no route name from outside opens.
  '/organisations/new': neutral('NewOrganisationPage'),
  '/sales/calendar/meeting': neutral('MeetingFormPage'),
  '/sales/calendar/task': neutral('TaskFormPage'),
  '/sales/calendar/reminder': neutral('ReminderFormPage'),
  '/payments/register': neutral('RegisterPaymentScreen'),
};

/** Every page the navigator can open, route names and internal pages alike. */
export const navigatorRoutes: RouteTable = Object.assign({}, neutralTable, ...subsystemTables);

/** The route table of the application, keyed by route name. */
export const routeTable: RouteTable = Object.fromEntries(
  routeNames.filter((name) => name in navigatorRoutes).map((name) => [name, navigatorRoutes[name]]),
);

/** Names outside the table: only the return of browser sign-in, with its query kept in the page's name. */
export const generateRoute: RouteGenerator = (name) => {
  if (!isSocialCallback(name)) return null;
  // Taken now, before the navigator rewrites the address bar and drops the fragment that may hold the token.
  const href = typeof window === 'undefined' ? '' : window.location.href;
  return socialCallbackRoute(href);
};
