import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { NeutralPage } from '../../app/NeutralPage';
import { POS_ROUTES } from '../../utils/pos/checkoutHandOff';
import { checkoutRoutes } from './checkout/checkoutRoutes';
import { registerArgs } from './register/registerArgs';

const PosSalesScreen = lazyPage(() => import('./register/PosSalesScreen').then((m) => m.PosSalesScreen));
const PosDashboardScreen = lazyPage(() =>
  import('./dashboard/PosDashboardScreen').then((m) => m.PosDashboardScreen),
);

/** The point of sale's pages. */
export const pointofsaleRoutes: RouteTable = {
  '/pos/dashboard': () => <PosDashboardScreen />,
  '/pos/session': (args) => {
    const reg = registerArgs(args);
    return reg ? <PosSalesScreen {...reg} /> : <NeutralPage title="PosSessionScreen" />;
  },
  ...checkoutRoutes,
  [POS_ROUTES.restaurantCheckout]: () => <NeutralPage title="PosRestaurantCheckout" />,
  [POS_ROUTES.restaurantFloor]: () => <NeutralPage title="PosRestaurantFloor" />,
  [POS_ROUTES.cashUp]: () => <NeutralPage title="PosCashupScreen" />,
  [POS_ROUTES.customerAccount]: () => <NeutralPage title="CustomerAccountDialog" />,
};
