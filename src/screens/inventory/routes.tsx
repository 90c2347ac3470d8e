import type { RouteTable } from '../../app/routeArgs';
import { productSelectionRoutes } from './selection/routes';
import { stockOnHandRoutes } from './stockOnHand/routes';
import { transferRoutes } from './transfer/routes';

/** The stock screens' entries; each folder keeps its own table. */
export const inventoryRoutes: RouteTable = {
  ...productSelectionRoutes,
  ...transferRoutes,
  ...stockOnHandRoutes,
};
