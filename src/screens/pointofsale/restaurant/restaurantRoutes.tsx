import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { POS_ROUTES } from '../../../utils/pos/posRoutes';
import { TABLE_EDITOR_ROUTE } from './tableEditorRoute';

const PosRestaurantCheckout = lazyPage(() =>
  import('./PosRestaurantCheckout').then((m) => m.PosRestaurantCheckout),
);
const PosRestaurantFloor = lazyPage(() => import('./PosRestaurantFloor').then((m) => m.PosRestaurantFloor));
const PosTableManagement = lazyPage(() => import('./PosTableManagement').then((m) => m.PosTableManagement));

/** The restaurant: the checkout the registers open in restaurant mode, the floor plan and the table editor. */
export const restaurantRoutes: RouteTable = {
  [POS_ROUTES.restaurantCheckout]: (args) => <PosRestaurantCheckout args={args} />,
  [POS_ROUTES.restaurantFloor]: (args) => <PosRestaurantFloor args={args} />,
  [TABLE_EDITOR_ROUTE]: (args) => <PosTableManagement args={args} />,
};
