/*
 * Maps the transfer route's name to its page, which is brought in through a dynamic import.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { stockTransfersRoute } from '../paths';

const StockTransferPage = lazyPage(() => import('./StockTransferPage').then((m) => m.StockTransferPage));

export const transferRoutes: RouteTable = {
  [stockTransfersRoute.name]: () => <StockTransferPage />,
};
