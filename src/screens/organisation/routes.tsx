import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';

const TemplatesPage = lazyPage(() => import('./templates/TemplatesPage').then((m) => m.TemplatesPage));

export const organisationRoutes: RouteTable = {
  '/templates': () => <TemplatesPage />,
};
