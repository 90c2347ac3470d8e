import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { POS_ROUTES } from '../../../utils/pos/posRoutes';

const PosCheckoutScreen = lazyPage(() => import('./PosCheckoutScreen').then((m) => m.PosCheckoutScreen));

/** The checkout page, opened by the registers with their typed hand-off. */
export const checkoutRoutes: RouteTable = {
  [POS_ROUTES.checkout]: (args) => <PosCheckoutScreen args={args} />,
};
