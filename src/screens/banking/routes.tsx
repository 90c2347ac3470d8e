import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';

const BankingPage = lazyPage(() => import('./BankingPage').then((m) => m.BankingPage));
const BankDetailsPage = lazyPage(() => import('./BankDetailsPage').then((m) => m.BankDetailsPage));

export const bankingRoutes: RouteTable = {
  '/accounting/banking': () => <BankingPage />,
  // Pushed by the banking screens themselves with a record; not route names that outside callers may open.
  '/accounting/banking/details': (args) => <BankDetailsPage account={recordArg(args)} />,
};

export function recordArg(args: unknown): Record<string, unknown> {
  return asArgMap(args) ?? {};
}
