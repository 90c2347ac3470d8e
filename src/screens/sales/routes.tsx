import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';
import type { NewQuotationPageArgs } from './new/quotationState';

const NewQuotationPage = lazyPage(() => import('./new/NewQuotationPage').then((m) => m.NewQuotationPage));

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
  '/sales/quotations/new': (args) => <NewQuotationPage args={newQuotationArgs(args)} />,
};
