import { asArgMap } from '../../app/routeArgs';
import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

/** The organisation record: the setup reads its `country` and `name`; anything else opens it with none. */
export const chartOfAccountsRoute = defineRoute<Record<string, unknown>>(
  '/accounting/chart-of-accounts',
  (raw) => asArgMap(raw) ?? {},
);

export const journalsRoute = defineRoute('/accounting/journals', noArgs);
/** Opened by the ledger itself with the entry it shows. */
export const journalDetailsRoute = defineRoute('/accounting/journals/details', pageArgs);
