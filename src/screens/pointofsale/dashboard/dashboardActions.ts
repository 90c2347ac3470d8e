import {
  loyaltyRoute,
  posConfigRoute,
  posOrdersRoute,
  posReportsRoute,
  posSessionRoute,
  vouchersRoute,
} from '../paths';
/** The dashboard's entries by the level each needs, with the page each opens and whether it reloads after. */
export interface DashboardEntry {
  key: string;
  title: string;
  subtitle?: string;
  color: 'success' | 'primary' | 'warning' | 'secondary' | 'info';
  icon: 'play' | 'receipt' | 'chart' | 'history' | 'settings' | 'voucher' | 'loyalty';
  level: number;
  route: string;
  reload: boolean;
}

export const QUICK_ACTIONS: readonly DashboardEntry[] = [
  {
    key: 'new',
    title: 'pos.dashboard.newSession',
    color: 'success',
    icon: 'play',
    level: 1,
    route: posSessionRoute.name,
    reload: true,
  },
  {
    key: 'orders',
    title: 'pos.dashboard.orders',
    color: 'primary',
    icon: 'receipt',
    level: 2,
    route: posOrdersRoute.name,
    reload: false,
  },
  {
    key: 'reports',
    title: 'pos.dashboard.reports',
    color: 'warning',
    icon: 'chart',
    level: 2,
    route: posReportsRoute.name,
    reload: false,
  },
];

export const MENU_OPTIONS: readonly DashboardEntry[] = [
  {
    key: 'sessions',
    title: 'pos.session.title',
    subtitle: 'pos.session.allSessions',
    color: 'secondary',
    icon: 'history',
    level: 1,
    route: posSessionRoute.name,
    reload: true,
  },
  {
    key: 'orders',
    title: 'pos.orders.title',
    subtitle: 'pos.orders.posOrders',
    color: 'primary',
    icon: 'receipt',
    level: 2,
    route: posOrdersRoute.name,
    reload: false,
  },
  {
    key: 'reports',
    title: 'pos.reports.title',
    subtitle: 'pos.dashboard.reports',
    color: 'warning',
    icon: 'chart',
    level: 2,
    route: posReportsRoute.name,
    reload: false,
  },
  {
    key: 'config',
    title: 'pos.config.title',
    subtitle: 'pos.dashboard.settings',
    color: 'info',
    icon: 'settings',
    level: 3,
    route: posConfigRoute.name,
    reload: true,
  },
  {
    key: 'vouchers',
    title: 'pos.voucher.title',
    subtitle: 'pos.voucher.activeVouchers',
    color: 'success',
    icon: 'voucher',
    level: 3,
    route: vouchersRoute.name,
    reload: false,
  },
  {
    key: 'loyalty',
    title: 'pos.loyalty.title',
    subtitle: 'pos.loyalty.members',
    color: 'warning',
    icon: 'loyalty',
    level: 3,
    route: loyaltyRoute.name,
    reload: false,
  },
];

/** The entries a user of this level is offered. */
export function entriesFor(entries: readonly DashboardEntry[], level: number): DashboardEntry[] {
  return entries.filter((e) => level >= e.level);
}
