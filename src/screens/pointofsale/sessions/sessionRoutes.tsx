import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { POS_ROUTES } from '../../../utils/pos/posRoutes';
import { SESSION_ROUTES } from './sessionRouteNames';

const PosSessionDetailsScreen = lazyPage(() =>
  import('./PosSessionDetailsScreen').then((m) => m.PosSessionDetailsScreen),
);
const PosCashupScreen = lazyPage(() => import('./PosCashupScreen').then((m) => m.PosCashupScreen));

/** The session details and the cash-up; the session list itself shares "/pos/session" with the register. */
export const sessionRoutes: RouteTable = {
  [SESSION_ROUTES.details]: (args) => <PosSessionDetailsScreen args={args} />,
  [POS_ROUTES.cashUp]: (args) => <PosCashupScreen args={args} />,
};
