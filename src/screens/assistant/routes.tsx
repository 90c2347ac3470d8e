/*
 * Maps the assistant route's name to a page whose module comes in through a dynamic import.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { assistantRoute } from './paths';

const AiRequestsPage = lazyPage(() => import('./AiRequestsPage').then((m) => m.AiRequestsPage));

export const assistantRoutes: RouteTable = {
  [assistantRoute.name]: () => <AiRequestsPage />,
};
