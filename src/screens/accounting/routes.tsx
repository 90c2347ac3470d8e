import { lazyPage } from '../../app/lazyPage';
import { asArgMap, type RouteTable } from '../../app/routeArgs';
import { chartOfAccountsRoute, journalDetailsRoute, journalsRoute } from './paths';

const ChartOfAccountsPage = lazyPage(() =>
  import('./setup/ChartOfAccountsPage').then((m) => m.ChartOfAccountsPage),
);
const JournalEntriesPage = lazyPage(() =>
  import('./ledger/JournalEntriesPage').then((m) => m.JournalEntriesPage),
);
const JournalDetailsPage = lazyPage(() =>
  import('./details/JournalDetailsPage').then((m) => m.JournalDetailsPage),
);

/** The setup screen reads `country` and `name` of a map argument; anything else opens it with none. */
function mapArgs(args: unknown): Record<string, unknown> {
  return asArgMap(args) ?? {};
}

export const accountingRoutes: RouteTable = {
  [chartOfAccountsRoute.name]: (args) => <ChartOfAccountsPage args={chartOfAccountsRoute.readArgs(args)} />,
  [journalsRoute.name]: () => <JournalEntriesPage />,
  // Pushed by the ledger itself; not a route name that outside callers may open.
  [journalDetailsRoute.name]: (args) => <JournalDetailsPage args={mapArgs(args)} />,
};
