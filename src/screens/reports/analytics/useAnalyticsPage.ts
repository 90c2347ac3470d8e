import { useCallback, useMemo, useRef, useState } from 'react';
import type { AnalyticsPeriod } from '../../../api/analyticsEndpoints';
import { useMessageBar } from '../../../app/messageBar';
import { usePageContext } from '../../../app/pageContext';
import { failed, done } from '../../kit/outcome';
import { useLoad } from '../../kit/useLoad';
import { StandardOrg } from '../../../utils/StandardOrg';
import { assistantRoute } from '../../assistant/paths';
import type { ChartKey } from './analytics';
import { loadAnalyses, type Slots } from './analyticsRequests';
import { INITIAL_TYPES, withChartType, type Replies } from './charts';

/** The dashboard's state: the period shown, the five replies with the period each was loaded for, chart types. */
export function useAnalyticsPage() {
  const ctx = usePageContext();
  const bar = useMessageBar();
  const [period, setPeriod] = useState<AnalyticsPeriod>('this_month');
  const [types, setTypes] = useState(INITIAL_TYPES);
  const opening = useRef(true);
  const kept = useRef<Slots>({});

  const analyses = useLoad(async () => {
    if (opening.current) {
      opening.current = false;
      // Without the session refresh's reply nothing is asked; the refresh button tries the analyses again.
      const link = await new StandardOrg(ctx).loadUserData().catch(() => null);
      if (!link) return failed('');
    }
    const slots = await loadAnalyses(period, kept.current);
    kept.current = slots;
    return done(slots);
  }, [period]);

  const slots = useMemo(() => analyses.data ?? {}, [analyses.data]);
  const replies = useMemo(
    (): Replies => ({
      sales: slots.sales?.reply,
      stock: slots.stock?.reply,
      invoices: slots.invoices?.reply,
      aging: slots.aging?.reply,
      profit_loss: slots.profit_loss?.reply,
    }),
    [slots],
  );

  const { reload } = analyses;
  const applyPeriod = useCallback(
    (next: AnalyticsPeriod) => {
      if (next === period) void reload();
      else setPeriod(next);
    },
    [period, reload],
  );

  const { navigator } = ctx;
  const loading = analyses.busy || analyses.data === undefined;
  // One model while nothing changes, so the tabs not shown are not drawn again on a change of tab.
  return useMemo(
    () => ({
      period,
      slots,
      replies,
      loading,
      types,
      setChartType: (key: ChartKey, type: string) => setTypes((t) => withChartType(t, key, type)),
      refresh: () => void reload(),
      applyPeriod,
      openAssistant: (scope: string, question: string) =>
        void assistantRoute.open(navigator, { scope, initialRequest: question }),
      exportData: () => bar.show('Export feature coming soon', { color: 'plain', durationMs: 4000 }),
    }),
    [period, slots, replies, loading, types, reload, applyPeriod, navigator, bar],
  );
}

export type AnalyticsPageModel = ReturnType<typeof useAnalyticsPage>;
