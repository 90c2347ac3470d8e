/*
 * Links the configuration route's name to its screen, whose module is imported on demand through
 * `lazyPage`.
 */
import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { posConfigRoute } from '../paths';

const PosConfigScreen = lazyPage(() => import('./PosConfigScreen').then((m) => m.PosConfigScreen));

/** The till's configuration. */
export const configRoutes: RouteTable = {
  [posConfigRoute.name]: () => <PosConfigScreen />,
};
