import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { deviceSetupRoute, paymentAcquirersRoute } from '../paths';

const NeutralPage = lazyPage(() => import('../../../app/NeutralPage').then((m) => m.NeutralPage));
const DeviceSetupScreen = lazyPage(() =>
  import('../devices/DeviceSetupScreen').then((m) => m.DeviceSetupScreen),
);

/** The payment processors and terminals, opened from the configuration's advanced tab. */
export const acquirerRoutes: RouteTable = {
  [paymentAcquirersRoute.name]: () => <NeutralPage title="Payment Configuration" />,
  [deviceSetupRoute.name]: () => <DeviceSetupScreen />,
};
