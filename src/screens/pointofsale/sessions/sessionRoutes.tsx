import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { cashUpRoute, sessionDetailsRoute } from '../paths';

const PosSessionDetailsScreen = lazyPage(() =>
  import('./PosSessionDetailsScreen').then((m) => m.PosSessionDetailsScreen),
);
const PosCashupScreen = lazyPage(() => import('./PosCashupScreen').then((m) => m.PosCashupScreen));

/** The session details and the cash-up; the session list itself shares "/pos/session" with the register. */
export const sessionRoutes: RouteTable = {
  [sessionDetailsRoute.name]: (args) => <PosSessionDetailsScreen args={args} />,
  [cashUpRoute.name]: cashUpRoute.page((args) => <PosCashupScreen args={args} />),
};
