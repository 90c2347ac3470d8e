import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { posOrdersRoute } from '../paths';

const PosOrdersScreen = lazyPage(() => import('./PosOrdersScreen').then((m) => m.PosOrdersScreen));

/** The order list, opened by the POS dashboard's quick action and menu. */
export const ordersRoutes: RouteTable = {
  [posOrdersRoute.name]: () => <PosOrdersScreen />,
};
