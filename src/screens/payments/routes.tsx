import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';

const RegisterPaymentPage = lazyPage(() =>
  import('./RegisterPaymentPage').then((m) => m.RegisterPaymentPage),
);
const PaymentsPage = lazyPage(() => import('./PaymentsPage').then((m) => m.PaymentsPage));

export const paymentsRoutes: RouteTable = {
  '/payments/customers': () => <PaymentsPage type="customer" />,
  '/payments/suppliers': () => <PaymentsPage type="supplier" />,
  // Opened by the invoice screens, the partner form and the payments list; not a route name from outside.
  '/payments/register': (args) => <RegisterPaymentPage args={args} />,
};
