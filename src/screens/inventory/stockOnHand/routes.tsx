import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';

const StockManagementPage = lazyPage(() =>
  import('./StockManagementPage').then((m) => m.StockManagementPage),
);

export const stockOnHandRoutes: RouteTable = {
  '/inventory/stock': () => <StockManagementPage />,
};
