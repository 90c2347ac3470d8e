/**
 * The route names that the backend and stored shortcuts may open. A leaf module: it imports no screen, so a
 * screen can ask `isKnownRoute` without importing the route table that loads it.
 */
export const routeNames: readonly string[] = [
  '/login',
  '/',
  '/home',
  '/signup',
  '/organisations',
  '/users',
  '/inventory/products',
  '/inventory/import_export',
  '/settings',
  '/help',
  '/invoicing/invoices',
  '/invoicing/invoices/in',
  '/invoicing/invoices/out',
  '/invoicing/credits/in',
  '/invoicing/credits/out',
  '/ai_chat',
  '/invoicing/invoice/new',
  '/accounting/chart-of-accounts',
  '/inventory/products/new',
  '/sales/quotes',
  '/sales/calendar',
  '/pos/dashboard',
  '/pos/session',
  '/pos/orders',
  '/pos/reports',
  '/pos/config',
  '/pos/vouchers',
  '/pos/loyalty',
  '/crm/partners/new',
  '/crm/partners/edit',
  '/crm/partners',
  '/crm/import_export',
  '/templates',
  '/sales/quotations/new',
  '/payments/suppliers',
  '/payments/customers',
  '/inventory/stock',
  '/inventory/count',
  '/inventory/transfers',
  '/accounting/journals',
  '/accounting/banking',
  '/accounting/reports',
  '/accounting/tax-report',
  '/crm/messaging',
  '/support-tickets',
  '/reports/analysis',
  '/reports/sales-report',
];

const known = new Set(routeNames);

/** The path of a route name, or null when it does not parse as a URI reference. */
export function routePath(name: string): string | null {
  try {
    return new URL(name, 'http://route.invalid').pathname;
  } catch {
    return null;
  }
}

/** The return of browser sign-in, which keeps its query in the page's name. */
export function isSocialCallback(name: string | null | undefined): boolean {
  return routePath(name ?? '') === '/social_callback';
}

/** Route names that come from outside (the backend, stored shortcuts) open only when the table knows them. */
export function isKnownRoute(name: string): boolean {
  return known.has(name) || isSocialCallback(name);
}
