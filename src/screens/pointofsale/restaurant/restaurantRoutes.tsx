import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { restaurantCheckoutRoute, restaurantFloorRoute, tableEditorRoute } from '../paths';

const PosRestaurantCheckout = lazyPage(() =>
  import('./PosRestaurantCheckout').then((m) => m.PosRestaurantCheckout),
);
const PosRestaurantFloor = lazyPage(() => import('./PosRestaurantFloor').then((m) => m.PosRestaurantFloor));
const PosTableManagement = lazyPage(() => import('./PosTableManagement').then((m) => m.PosTableManagement));

/** The restaurant: the checkout the registers open in restaurant mode, the floor plan and the table editor. */
export const restaurantRoutes: RouteTable = {
  [restaurantCheckoutRoute.name]: (args) => <PosRestaurantCheckout args={args} />,
  [restaurantFloorRoute.name]: (args) => <PosRestaurantFloor args={args} />,
  [tableEditorRoute.name]: (args) => <PosTableManagement args={args} />,
};
