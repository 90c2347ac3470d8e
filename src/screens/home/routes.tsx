import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';

const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));

export const homeRoutes: RouteTable = {
  '/': () => <HomePage />,
  '/home': () => <HomePage />,
};
