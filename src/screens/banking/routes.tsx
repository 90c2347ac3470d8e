import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';
import type { TransactionArgs } from './bankRequests';
import { bankDetailsRoute, bankingRoute, bankTransactionRoute } from './paths';

const BankingPage = lazyPage(() => import('./BankingPage').then((m) => m.BankingPage));
const BankDetailsPage = lazyPage(() => import('./BankDetailsPage').then((m) => m.BankDetailsPage));
const TransactionDetailsPage = lazyPage(() =>
  import('./TransactionDetailsPage').then((m) => m.TransactionDetailsPage),
);

export const bankingRoutes: RouteTable = {
  [bankingRoute.name]: () => <BankingPage />,
  // Pushed by the banking screens themselves with a record; not route names that outside callers may open.
  [bankDetailsRoute.name]: (args) => <BankDetailsPage account={recordArg(args)} />,
  [bankTransactionRoute.name]: (args) => <TransactionDetailsPage args={transactionArgs(args)} />,
};

/** The transaction and the organisation's accounts and taxes; what is missing counts as empty. */
function transactionArgs(args: unknown): TransactionArgs {
  const m = recordArg(args);
  // The argument map's own check: the loose-JSON readers (and the money rules they use) stay out of the entry.
  const list = (v: unknown) => (Array.isArray(v) ? v.map(asArgMap).filter((x) => x !== undefined) : []);
  return {
    transaction: asArgMap(m.transaction) ?? {},
    accounts: list(m.accounts),
    taxes: list(m.taxes),
  };
}

function recordArg(args: unknown): Record<string, unknown> {
  return asArgMap(args) ?? {};
}
