import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { invoiceListArgs, newInvoiceArgs } from './routeArgs';
import { invoiceEditorRoute, invoiceListRoute } from './paths';

const InvoicesPage = lazyPage(() => import('./list/InvoicesPage').then((m) => m.InvoicesPage));
const NewInvoicePage = lazyPage(() => import('./editor/NewInvoicePage').then((m) => m.NewInvoicePage));

/**
 * The list is the most used way into invoicing: its chunk (and the many files it pulls) is loaded while the
 * browser is idle once the home page has drawn, so the tap that opens it only draws. A signed-out start, and the
 * start-up itself, fetch none of it. Only the build's own files are fetched, never the backend.
 */
export function warmInvoiceList(): () => void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function')
    return () => undefined;
  const handle = window.requestIdleCallback(() => void InvoicesPage.preload(), { timeout: 1_000 });
  return () => window.cancelIdleCallback(handle);
}

export const invoicingRoutes: RouteTable = {
  [invoiceListRoute.name]: (args) => <InvoicesPage {...invoiceListArgs(args)} />,
  '/invoicing/invoices/in': () => <InvoicesPage invoicetype="invoicein" />,
  '/invoicing/invoices/out': () => <InvoicesPage invoicetype="invoiceout" />,
  '/invoicing/credits/in': () => <InvoicesPage invoicetype="creditin" />,
  '/invoicing/credits/out': () => <InvoicesPage invoicetype="creditout" />,
  [invoiceEditorRoute.name]: (args) => <NewInvoicePage args={newInvoiceArgs(args)} />,
};
