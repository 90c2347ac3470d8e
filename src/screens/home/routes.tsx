import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { homeRoute, startRoute } from './paths';

// The home page opens only on a device that holds a user, so the dashboard's chunk comes beside the page's own:
// it is drawn out of sight while the session refresh is on its way.
const HomePage = lazyPage(() => {
  void import('./dashboardRehearsal').catch(() => undefined);
  return import('./HomePage').then((m) => m.HomePage);
});

export const homeRoutes: RouteTable = {
  [startRoute.name]: () => <HomePage />,
  [homeRoute.name]: () => <HomePage />,
};
