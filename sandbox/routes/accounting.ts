import { installCharts } from '../fixtures/coa';
import type { Router } from '../router';

/** "accounting/coa": the organisation's chart of accounts, journals and taxes (empty lists when it has none). */
export function register(router: Router): void {
  installCharts(router.state);
  router.post(
    'accounting/coa',
    (ctx) => {
      const chart = ctx.state.charts.get(String(ctx.body.org_id));
      return { body: structuredClone(chart ?? { coa: [], journals: [], taxes: [] }) };
    },
    { required: ['org_id'] },
  );
}
