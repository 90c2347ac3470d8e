import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { invoiceListArgs, newInvoiceArgs } from './routeArgs';

const InvoicesPage = lazyPage(() => import('./list/InvoicesPage').then((m) => m.InvoicesPage));
const NewInvoicePage = lazyPage(() => import('./editor/NewInvoicePage').then((m) => m.NewInvoicePage));

export const invoicingRoutes: RouteTable = {
  '/invoicing/invoices': (args) => <InvoicesPage {...invoiceListArgs(args)} />,
  '/invoicing/invoices/in': () => <InvoicesPage invoicetype="invoicein" />,
  '/invoicing/invoices/out': () => <InvoicesPage invoicetype="invoiceout" />,
  '/invoicing/credits/in': () => <InvoicesPage invoicetype="creditin" />,
  '/invoicing/credits/out': () => <InvoicesPage invoicetype="creditout" />,
  '/invoicing/invoice/new': (args) => <NewInvoicePage args={newInvoiceArgs(args)} />,
};
