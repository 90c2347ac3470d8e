import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { checkoutRoute } from '../paths';

const PosCheckoutScreen = lazyPage(() => import('./PosCheckoutScreen').then((m) => m.PosCheckoutScreen));

/** The checkout page, opened by the registers with their typed hand-off. */
export const checkoutRoutes: RouteTable = {
  [checkoutRoute.name]: (args) => <PosCheckoutScreen args={args} />,
};
