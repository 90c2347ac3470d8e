import { asArgMap } from '../../app/routeArgs';
import { defineRoute } from '../../app/routeObject';

/** The organisation record: the setup reads its `country` and `name`; anything else opens it with none. */
export const chartOfAccountsRoute = defineRoute<Record<string, unknown>>(
  '/accounting/chart-of-accounts',
  (raw) => asArgMap(raw) ?? {},
);
