import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';

const PosOrdersScreen = lazyPage(() => import('./PosOrdersScreen').then((m) => m.PosOrdersScreen));

/** The order list, opened by the POS dashboard's quick action and menu. */
export const ordersRoutes: RouteTable = {
  '/pos/orders': () => <PosOrdersScreen />,
};
