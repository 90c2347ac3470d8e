import type { RouteTable } from '../../app/routeArgs';
import { productRoutes } from './products/routes';

/** The inventory screens' entries of the route table, one line per room. */
export const inventoryRoutes: RouteTable = {
  ...productRoutes,
};
