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
    route: '/pos/session',
    reload: true,
  },
  {
    key: 'orders',
    title: 'pos.dashboard.orders',
    color: 'primary',
    icon: 'receipt',
    level: 2,
    route: '/pos/orders',
    reload: false,
  },
  {
    key: 'reports',
    title: 'pos.dashboard.reports',
    color: 'warning',
    icon: 'chart',
    level: 2,
    route: '/pos/reports',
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
    route: '/pos/session',
    reload: true,
  },
  {
    key: 'orders',
    title: 'pos.orders.title',
    subtitle: 'pos.orders.posOrders',
    color: 'primary',
    icon: 'receipt',
    level: 2,
    route: '/pos/orders',
    reload: false,
  },
  {
    key: 'reports',
    title: 'pos.reports.title',
    subtitle: 'pos.dashboard.reports',
    color: 'warning',
    icon: 'chart',
    level: 2,
    route: '/pos/reports',
    reload: false,
  },
  {
    key: 'config',
    title: 'pos.config.title',
    subtitle: 'pos.dashboard.settings',
    color: 'info',
    icon: 'settings',
    level: 3,
    route: '/pos/config',
    reload: true,
  },
  {
    key: 'vouchers',
    title: 'pos.voucher.title',
    subtitle: 'pos.voucher.activeVouchers',
    color: 'success',
    icon: 'voucher',
    level: 3,
    route: '/pos/vouchers',
    reload: false,
  },
  {
    key: 'loyalty',
    title: 'pos.loyalty.title',
    subtitle: 'pos.loyalty.members',
    color: 'warning',
    icon: 'loyalty',
    level: 3,
    route: '/pos/loyalty',
    reload: false,
  },
];

/** The entries a user of this level is offered. */
export function entriesFor(entries: readonly DashboardEntry[], level: number): DashboardEntry[] {
  return entries.filter((e) => level >= e.level);
}
