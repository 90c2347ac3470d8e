import type { RouteTable } from '../../app/routeArgs';
import { productSelectionRoutes } from './selection/routes';

/** The stock screens' entries; each folder keeps its own table. */
export const inventoryRoutes: RouteTable = {
  ...productSelectionRoutes,
};
