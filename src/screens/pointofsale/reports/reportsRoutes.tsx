/*
 * Maps the report route's name to its page, whose module comes through a dynamic import instead of
 * this bundle.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { posReportsRoute } from '../paths';

const PosReportsScreen = lazyPage(() => import('./PosReportsScreen').then((m) => m.PosReportsScreen));

/** The point of sale's summary report. */
export const reportsRoutes: RouteTable = {
  [posReportsRoute.name]: () => <PosReportsScreen />,
};
