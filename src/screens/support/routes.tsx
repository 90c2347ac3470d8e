import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { supportTicketsRoute, ticketDetailsRoute } from './paths';

const TicketsPage = lazyPage(() => import('./TicketsPage').then((m) => m.TicketsPage));
const TicketDetailsPage = lazyPage(() => import('./TicketDetailsPage').then((m) => m.TicketDetailsPage));

export const supportRoutes: RouteTable = {
  [supportTicketsRoute.name]: () => <TicketsPage />,
  // Opened by the list with the ticket it holds; no route name from outside reaches it.
  [ticketDetailsRoute.name]: () => <TicketDetailsPage />,
};
