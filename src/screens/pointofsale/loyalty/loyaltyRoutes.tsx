import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';

const VoucherManagerScreen = lazyPage(() =>
  import('./VoucherManagerScreen').then((m) => m.VoucherManagerScreen),
);

const LoyaltyManagerScreen = lazyPage(() =>
  import('./LoyaltyManagerScreen').then((m) => m.LoyaltyManagerScreen),
);

const LOYALTY_ROUTES = { vouchers: '/pos/vouchers', loyalty: '/pos/loyalty' } as const;

/** The voucher manager and the loyalty manager, opened from the POS dashboard's menu. */
export const loyaltyRoutes: RouteTable = {
  [LOYALTY_ROUTES.vouchers]: () => <VoucherManagerScreen />,
  [LOYALTY_ROUTES.loyalty]: () => <LoyaltyManagerScreen />,
};
