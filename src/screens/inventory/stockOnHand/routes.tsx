/*
 * Maps the stock route's name to the stock page, whose module comes in through a dynamic import.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { stockRoute } from '../paths';

const StockManagementPage = lazyPage(() =>
  import('./StockManagementPage').then((m) => m.StockManagementPage),
);

export const stockOnHandRoutes: RouteTable = {
  [stockRoute.name]: () => <StockManagementPage />,
};
