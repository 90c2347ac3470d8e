/*
 * Maps the two sales route names to pages whose code is imported on demand, and turns the editor's
 * untyped route arguments into its typed props.
 */
import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';
import type { NewQuotationPageArgs } from './new/quotationState';
import { quotationEditorRoute, quotationsRoute } from './paths';

const NewQuotationPage = lazyPage(() => import('./new/NewQuotationPage').then((m) => m.NewQuotationPage));
const QuotationsPage = lazyPage(() => import('./quotations/QuotationsPage').then((m) => m.QuotationsPage));

/** The editor's arguments: the entries `quotation`, `customer` and `product`, each a map or none. */
function newQuotationArgs(args: unknown): NewQuotationPageArgs {
  // Opening the editor with no arguments is normal, as when a quotation is added from the list, so
  // `map` may be missing and `?.` is needed.
  const map = asArgMap(args);
  return {
    quotation: asArgMap(map?.quotation),
    customer: asArgMap(map?.customer),
    product: asArgMap(map?.product),
  };
}

export const salesRoutes: RouteTable = {
  [quotationsRoute.name]: () => <QuotationsPage />,
  [quotationEditorRoute.name]: (args) => <NewQuotationPage args={newQuotationArgs(args)} />,
};
