import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { warmWhenIdle } from '../../kit/idleWarm';
import { posOrdersRoute } from '../paths';

const PosOrdersScreen = lazyPage(() => import('./PosOrdersScreen').then((m) => m.PosOrdersScreen));

// The till's most used list: fetched and read ahead of the first tap, which then only draws it.
warmWhenIdle(() => PosOrdersScreen.preload());

/** The order list, opened by the POS dashboard's quick action and menu. */
export const ordersRoutes: RouteTable = {
  [posOrdersRoute.name]: () => <PosOrdersScreen />,
};
