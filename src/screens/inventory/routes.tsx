import type { RouteTable } from '../../app/routeArgs';
import { countsRoutes } from './counts/routes';

/** The stock screens' route entries, one line per room. */
export const inventoryRoutes: RouteTable = {
  ...countsRoutes,
};
