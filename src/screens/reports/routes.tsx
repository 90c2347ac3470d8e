import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { businessAnalyticsRoute } from './paths';

const BusinessAnalyticsPage = lazyPage(() =>
  import('./analytics/BusinessAnalyticsPage').then((m) => m.BusinessAnalyticsPage),
);

export const reportsRoutes: RouteTable = {
  [businessAnalyticsRoute.name]: () => <BusinessAnalyticsPage />,
};
