import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';

const MoreMenuPage = lazyPage(() => import('./MoreMenuPage').then((m) => m.MoreMenuPage));
const HelpPage = lazyPage(() => import('./HelpPage').then((m) => m.HelpPage));

export const menuRoutes: RouteTable = {
  '/help': () => <HelpPage />,
  // Opened by the bottom bar only; no route name from outside reaches it.
  '/more': () => <MoreMenuPage />,
};
