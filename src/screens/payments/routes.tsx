import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';

const RegisterPaymentPage = lazyPage(() =>
  import('./RegisterPaymentPage').then((m) => m.RegisterPaymentPage),
);

export const paymentsRoutes: RouteTable = {
  // Opened by the invoice screens, the partner form and the payments list; not a route name from outside.
  '/payments/register': (args) => <RegisterPaymentPage args={args} />,
};
