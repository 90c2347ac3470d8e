import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { deviceSetupRoute, paymentAcquirersRoute } from '../paths';

const NeutralPage = lazyPage(() => import('../../../app/NeutralPage').then((m) => m.NeutralPage));
const DeviceSetupStandIn = lazyPage(() => import('./DeviceSetupStandIn').then((m) => m.DeviceSetupStandIn));

/** The payment processors and terminals, opened from the configuration's advanced tab. */
export const acquirerRoutes: RouteTable = {
  [paymentAcquirersRoute.name]: () => <NeutralPage title="Payment Configuration" />,
  [deviceSetupRoute.name]: () => <DeviceSetupStandIn />,
};
