import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { templatesRoute } from './paths';

const TemplatesPage = lazyPage(() => import('./templates/TemplatesPage').then((m) => m.TemplatesPage));

export const organisationRoutes: RouteTable = {
  [templatesRoute.name]: () => <TemplatesPage />,
};
