import { lazyPage } from '../../app/lazyPage';
import { warmWhenIdle } from '../kit/idleWarm';
import type { RouteTable } from '../../app/routeArgs';
import { invoiceListArgs, newInvoiceArgs } from './routeArgs';
import { invoiceEditorRoute, invoiceListRoute } from './paths';

const InvoicesPage = lazyPage(() => import('./list/InvoicesPage').then((m) => m.InvoicesPage));
const NewInvoicePage = lazyPage(() => import('./editor/NewInvoicePage').then((m) => m.NewInvoicePage));

// The list is the most used way into invoicing: it is fetched ahead of the first tap.
warmWhenIdle(() => InvoicesPage.preload());

export const invoicingRoutes: RouteTable = {
  [invoiceListRoute.name]: (args) => <InvoicesPage {...invoiceListArgs(args)} />,
  '/invoicing/invoices/in': () => <InvoicesPage invoicetype="invoicein" />,
  '/invoicing/invoices/out': () => <InvoicesPage invoicetype="invoiceout" />,
  '/invoicing/credits/in': () => <InvoicesPage invoicetype="creditin" />,
  '/invoicing/credits/out': () => <InvoicesPage invoicetype="creditout" />,
  [invoiceEditorRoute.name]: (args) => <NewInvoicePage args={newInvoiceArgs(args)} />,
};
