import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';

const BankingPage = lazyPage(() => import('./BankingPage').then((m) => m.BankingPage));

export const bankingRoutes: RouteTable = {
  '/accounting/banking': () => <BankingPage />,
};

export function recordArg(args: unknown): Record<string, unknown> {
  return asArgMap(args) ?? {};
}
