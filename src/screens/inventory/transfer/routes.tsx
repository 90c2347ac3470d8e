import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';

const StockTransferPage = lazyPage(() => import('./StockTransferPage').then((m) => m.StockTransferPage));

export const transferRoutes: RouteTable = {
  '/inventory/transfers': () => <StockTransferPage />,
};
