/*
 * Maps two route names to their screens, each imported dynamically so that its module is not
 * loaded along with this table.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { deviceSetupRoute, paymentAcquirersRoute } from '../paths';

/**
 * The screen is a named export, so the import is mapped to the component itself.
 */
const PaymentAcquirersScreen = lazyPage(() =>
  import('./PaymentAcquirersScreen').then((m) => m.PaymentAcquirersScreen),
);
const DeviceSetupScreen = lazyPage(() =>
  import('../devices/DeviceSetupScreen').then((m) => m.DeviceSetupScreen),
);

/** The payment processors and terminals, opened from the configuration's advanced tab. */
export const acquirerRoutes: RouteTable = {
  [paymentAcquirersRoute.name]: () => <PaymentAcquirersScreen />,
  [deviceSetupRoute.name]: () => <DeviceSetupScreen />,
};
