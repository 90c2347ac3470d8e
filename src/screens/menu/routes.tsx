import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { helpRoute, moreMenuRoute } from './paths';

const MoreMenuPage = lazyPage(() => import('./MoreMenuPage').then((m) => m.MoreMenuPage));
const HelpPage = lazyPage(() => import('./HelpPage').then((m) => m.HelpPage));

export const menuRoutes: RouteTable = {
  [helpRoute.name]: () => <HelpPage />,
  // Opened by the bottom bar only; no route name from outside reaches it.
  [moreMenuRoute.name]: () => <MoreMenuPage />,
};
