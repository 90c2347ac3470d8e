/*
 * Maps the stock counts route's name to its page, whose module is imported through lazyPage.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { stockCountsRoute } from '../paths';

const StockCountsPage = lazyPage(() => import('./StockCountsPage').then((m) => m.StockCountsPage));

export const countsRoutes: RouteTable = {
  [stockCountsRoute.name]: () => <StockCountsPage />,
};
