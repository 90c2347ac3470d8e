import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { loyaltyRoute, vouchersRoute } from '../paths';

const VoucherManagerScreen = lazyPage(() =>
  import('./VoucherManagerScreen').then((m) => m.VoucherManagerScreen),
);

const LoyaltyManagerScreen = lazyPage(() =>
  import('./LoyaltyManagerScreen').then((m) => m.LoyaltyManagerScreen),
);

/** The voucher manager and the loyalty manager, opened from the POS dashboard's menu. */
export const loyaltyRoutes: RouteTable = {
  [vouchersRoute.name]: vouchersRoute.page(() => <VoucherManagerScreen />),
  [loyaltyRoute.name]: loyaltyRoute.page(() => <LoyaltyManagerScreen />),
};
