/*
 * Builds the table that maps route names to functions returning page elements, joining the entries
 * written here with the tables of the feature folders. The screens go through `lazyPage` with a
 * dynamic import, so their modules load apart from this table. As it is one object literal, a
 * later entry replaces an earlier one of the same name, so the order of the spreads matters if two
 * names ever meet.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { acquirerRoutes } from './acquirers/acquirerRoutes';
import { checkoutRoutes } from './checkout/checkoutRoutes';
import { configRoutes } from './config/configRoutes';
import { reportsRoutes } from './reports/reportsRoutes';
import { ordersRoutes } from './orders/ordersRoutes';
import { loyaltyRoutes } from './loyalty/loyaltyRoutes';
import { registerArgs } from './register/registerArgs';
import { sessionRoutes } from './sessions/sessionRoutes';
import { restaurantRoutes } from './restaurant/restaurantRoutes';
import {
  customerAccountRoute,
  enhancedPrinterSetupRoute,
  hardwarePrinterManagerRoute,
  posDashboardRoute,
  posSessionRoute,
  printerManagerRoute,
  printerSetupRoute,
} from './paths';

// Its own chunk, as every page's: the stand-in is drawn with the component library.
const NeutralPage = lazyPage(() => import('../../app/NeutralPage').then((m) => m.NeutralPage));

/**
 * Declared at module level so that the component keeps its identity; made inside a route function,
 * it would be a new type on each call and React would remount the page. The `then` picks the named
 * export out of the loaded module.
 */
const PosSalesScreen = lazyPage(() => import('./register/PosSalesScreen').then((m) => m.PosSalesScreen));
const NativePrinterSetupScreen = lazyPage(() =>
  import('./devices/NativePrinterSetupScreen').then((m) => m.NativePrinterSetupScreen),
);
const PrinterManagerScreen = lazyPage(() =>
  import('./devices/PrinterManagerScreen').then((m) => m.PrinterManagerScreen),
);
const EnhancedPrinterSetupScreen = lazyPage(() =>
  import('./devices/EnhancedPrinterSetupScreen').then((m) => m.EnhancedPrinterSetupScreen),
);
const ImprovedPosPrinterManagerScreen = lazyPage(() =>
  import('./devices/ImprovedPosPrinterManagerScreen').then((m) => m.ImprovedPosPrinterManagerScreen),
);
const PosSessionScreen = lazyPage(() =>
  import('./sessions/PosSessionScreen').then((m) => m.PosSessionScreen),
);
const PosDashboardScreen = lazyPage(() =>
  import('./dashboard/PosDashboardScreen').then((m) => m.PosDashboardScreen),
);

/** The point of sale's pages. */
export const pointofsaleRoutes: RouteTable = {
  [posDashboardRoute.name]: () => <PosDashboardScreen />,
  [posSessionRoute.name]: (args) => {
    // One route serves two pages: arguments that `registerArgs` accepts become the sales screen's
    // props, and a falsy result shows the session page instead.
    const reg = registerArgs(args);
    return reg ? <PosSalesScreen {...reg} /> : <PosSessionScreen />;
  },
  ...checkoutRoutes,
  ...sessionRoutes,
  ...ordersRoutes,
  ...loyaltyRoutes,
  [printerSetupRoute.name]: () => <NativePrinterSetupScreen />,
  [printerManagerRoute.name]: () => <PrinterManagerScreen />,
  [enhancedPrinterSetupRoute.name]: () => <EnhancedPrinterSetupScreen />,
  [hardwarePrinterManagerRoute.name]: () => <ImprovedPosPrinterManagerScreen />,
  ...configRoutes,
  ...acquirerRoutes,
  ...reportsRoutes,
  ...restaurantRoutes,
  [customerAccountRoute.name]: () => <NeutralPage title="CustomerAccountDialog" />,
};
