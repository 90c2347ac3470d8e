import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { POS_ROUTES } from '../../../utils/pos/checkoutHandOff';

const PosRestaurantCheckout = lazyPage(() =>
  import('./PosRestaurantCheckout').then((m) => m.PosRestaurantCheckout),
);

/** The restaurant checkout, opened by the registers in restaurant mode. */
export const restaurantRoutes: RouteTable = {
  [POS_ROUTES.restaurantCheckout]: (args) => <PosRestaurantCheckout args={args} />,
};
