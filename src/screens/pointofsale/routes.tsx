import type { RouteTable } from '../../app/routeArgs';
import { checkoutRoutes } from './checkout/checkoutRoutes';

export const pointofsaleRoutes: RouteTable = {
  ...checkoutRoutes,
};
