import type { RouteTable } from '../../app/routeArgs';
import { countsRoutes } from './counts/routes';
import { productRoutes } from './products/routes';
import { productSelectionRoutes } from './selection/routes';
import { stockOnHandRoutes } from './stockOnHand/routes';
import { transferRoutes } from './transfer/routes';

/** The inventory screens' entries of the route table; each folder keeps its own table. */
export const inventoryRoutes: RouteTable = {
  ...productRoutes,
  ...productSelectionRoutes,
  ...transferRoutes,
  ...stockOnHandRoutes,
  ...countsRoutes,
};
