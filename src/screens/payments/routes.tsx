import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { customerPaymentsRoute, registerPaymentRoute, supplierPaymentsRoute } from './paths';

const RegisterPaymentPage = lazyPage(() =>
  import('./RegisterPaymentPage').then((m) => m.RegisterPaymentPage),
);
const PaymentsPage = lazyPage(() => import('./PaymentsPage').then((m) => m.PaymentsPage));

export const paymentsRoutes: RouteTable = {
  [customerPaymentsRoute.name]: () => <PaymentsPage type="customer" />,
  [supplierPaymentsRoute.name]: () => <PaymentsPage type="supplier" />,
  // Opened by the invoice screens, the partner form and the payments list; not a route name from outside.
  [registerPaymentRoute.name]: (args) => <RegisterPaymentPage args={args} />,
};
