import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';
import type { NewQuotationPageArgs } from './new/quotationState';

const NewQuotationPage = lazyPage(() => import('./new/NewQuotationPage').then((m) => m.NewQuotationPage));
const QuotationsPage = lazyPage(() => import('./quotations/QuotationsPage').then((m) => m.QuotationsPage));

/** The editor's arguments: the entries `quotation`, `customer` and `product`, each a map or none. */
function newQuotationArgs(args: unknown): NewQuotationPageArgs {
  const map = asArgMap(args);
  return {
    quotation: asArgMap(map?.quotation),
    customer: asArgMap(map?.customer),
    product: asArgMap(map?.product),
  };
}

export const salesRoutes: RouteTable = {
  '/sales/quotes': () => <QuotationsPage />,
  '/sales/quotations/new': (args) => <NewQuotationPage args={newQuotationArgs(args)} />,
};
