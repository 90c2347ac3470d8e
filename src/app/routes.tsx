import { crmRoutes } from '../screens/crm/routes';
import type { RouteBuilder, RouteGenerator } from './navigator';
import { lazyPage } from './lazyPage';
import { asArgMap, textOr, type RouteTable } from './routeArgs';

const NeutralPage = lazyPage(() => import('../screens/NeutralPage').then((m) => m.NeutralPage));
const LoginPage = lazyPage(() => import('../screens/LoginPage').then((m) => m.LoginPage));
const SignUpPage = lazyPage(() => import('../screens/SignUpPage').then((m) => m.SignUpPage));
const HomePage = lazyPage(() => import('../screens/HomePage').then((m) => m.HomePage));
const InvoicesPage = lazyPage(() => import('../screens/invoicing/InvoicesPage').then((m) => m.InvoicesPage));
const NewInvoicePage = lazyPage(() =>
  import('../screens/invoicing/NewInvoicePage').then((m) => m.NewInvoicePage),
);
const MoreMenuPage = lazyPage(() => import('../screens/MoreMenuPage').then((m) => m.MoreMenuPage));
const HelpPage = lazyPage(() => import('../screens/HelpPage').then((m) => m.HelpPage));
const SocialCallbackPage = lazyPage(() =>
  import('../screens/SocialCallbackPage').then((m) => m.SocialCallbackPage),
);

const neutral =
  (screen: string): RouteBuilder =>
  () => <NeutralPage title={screen} />;

/** Subsystems' own tables; an entry here replaces the neutral entry of the same name. */
const subsystemTables: RouteTable[] = [crmRoutes];

const builtInTable: RouteTable = {
  '/login': () => <LoginPage />,
  '/': () => <HomePage />,
  '/home': () => <HomePage />,
  '/signup': () => <SignUpPage />,
  '/organisations': neutral('OrganisationsPage'),
  '/users': neutral('UsersPage'),
  '/inventory/products': neutral('ProductsPage'),
  '/inventory/import_export': neutral('ProductImportExportPage'),
  '/settings': neutral('SettingsPage'),
  '/help': () => <HelpPage />,
  '/invoicing/invoices': (args) => {
    const map = asArgMap(args);
    const invoiceid = map?.invoiceid;
    return (
      <InvoicesPage
        invoicetype={textOr(map?.invoicetype, 'invoiceout')}
        invoiceid={typeof invoiceid === 'string' ? invoiceid : undefined}
      />
    );
  },
  '/invoicing/invoices/in': () => <InvoicesPage invoicetype="invoicein" />,
  '/invoicing/invoices/out': () => <InvoicesPage invoicetype="invoiceout" />,
  '/invoicing/credits/in': () => <InvoicesPage invoicetype="creditin" />,
  '/invoicing/credits/out': () => <InvoicesPage invoicetype="creditout" />,
  '/ai_chat': neutral('AiRequests'),
  '/invoicing/invoice/new': (args) => {
    const map = asArgMap(args);
    return (
      <NewInvoicePage
        args={{
          type: textOr(map?.type, 'invoiceout'),
          invoice: asArgMap(map?.invoice),
          partner: asArgMap(map?.partner),
          product: asArgMap(map?.product),
        }}
      />
    );
  },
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
};

/** The whole route table of the application, keyed by route name. */
export const routeTable: RouteTable = Object.assign({}, builtInTable, ...subsystemTables);

/** Pages that no route name of the table opens, such as the more menu of the bottom bar. */
export const internalRoutes: Record<string, RouteBuilder> = {
  '/more': () => <MoreMenuPage />,
  '/organisations/new': neutral('NewOrganisationPage'),
  '/sales/calendar/meeting': neutral('MeetingFormPage'),
  '/sales/calendar/task': neutral('TaskFormPage'),
  '/sales/calendar/reminder': neutral('ReminderFormPage'),
  '/payments/register': neutral('RegisterPaymentScreen'),
};

export const navigatorRoutes: Record<string, RouteBuilder> = { ...routeTable, ...internalRoutes };

/** The path of a route name, or null when it does not parse as a URI reference. */
export function routePath(name: string): string | null {
  try {
    return new URL(name, 'http://route.invalid').pathname;
  } catch {
    return null;
  }
}

/** Names outside the table: only the return of browser sign-in, with its query kept in the page's name. */
export const generateRoute: RouteGenerator = (name) => {
  if (routePath(name ?? '') !== '/social_callback') return null;
  // Taken now, before the navigator rewrites the address bar and drops the fragment that may hold the token.
  const href = typeof window === 'undefined' ? '' : window.location.href;
  return () => <SocialCallbackPage href={href} />;
};

/** Route names that come from outside (the backend, stored shortcuts) open only when the table knows them. */
export function isKnownRoute(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(routeTable, name) || generateRoute(name) !== null;
}
