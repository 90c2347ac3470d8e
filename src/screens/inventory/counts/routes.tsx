import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';

const StockCountsPage = lazyPage(() => import('./StockCountsPage').then((m) => m.StockCountsPage));

export const countsRoutes: RouteTable = {
  '/inventory/count': () => <StockCountsPage />,
};
