import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { api } from '../../../api/call';
import '../../../api/posOrderEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats } from '../../../utils/orgFormats';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { listBody } from './orderBodies';
import { SearchCache, sortOrders, summarise, type SortKey, type StatusFilter } from './orderList';
import type { OrdersEnv } from './ordersEnv';
import type { OrdersTextKey } from './ordersTexts';
import { readOrderList, type PosOrder } from './posOrder';
import { useSectionTr } from '../../../utils/useTr';

/** The order list's state: every order as last loaded, the search, filter and sort, and the shown copy. */
export function usePosOrders() {
  const t = useSectionTr<OrdersTextKey>('posOrders');
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<PosOrder[]>([]);
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('date_desc');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [pattern, setPattern] = useState<string | null>(null);
  const [orgId, setOrgId] = useState('');
  const latest = useRef(0);
  const tRef = useRef(t);
  tRef.current = t;

  const loadOrders = useCallback(async () => {
    const run = ++latest.current;
    setLoading(true);
    const prefs = await getPreferences();
    setPattern(readOrgFormats(prefs).currencyPattern);
    const org = await posOrgId();
    setOrgId(org);
    try {
      await databaseHelper.fetchUserbyid();
    } catch (error) {
      // no signed-in user: the load stops here and the indicator stays until a refresh succeeds
      debugLog('Error loading orders: ', error);
      return;
    }
    const r = await api.call('/pointofsale/order', listBody(org), { base: await posBaseUrl() });
    // only the latest load speaks: an older, slower reply must not replace a newer list
    if (run !== latest.current || !ctx.mounted()) return;
    if (r.ok) setOrders(readOrderList(r.reply));
    else if (r.kind === 'status' || r.kind === 'refused') {
      debugLog('Error response: ', `${r.status} - ${r.raw?.body ?? ''}`);
    } else {
      ctx.messageBar.show(tRef.current('error', { error: r.message || tRef.current('unreadable') }), {
        color: 'error',
      });
    }
    setLoading(false);
  }, [ctx]);

  useEffect(() => {
    void loadOrders();
  }, [loadOrders]);

  const sorted = useMemo(() => sortOrders(orders, sortKey), [orders, sortKey]);
  // One drawing per key, with the rows of its text: deferring them cost a second drawing and was slower. Each key
  // looks only in the rows of the text before it.
  const cache = useRef(new SearchCache());
  const shown = useMemo(() => cache.current.shown(sorted, search, filter), [sorted, search, filter]);
  const summary = useMemo(() => summarise(shown), [shown]);

  const env: OrdersEnv = useMemo(
    () => ({ orgId, pattern, t, ctx, reload: () => void loadOrders() }),
    [orgId, pattern, t, ctx, loadOrders],
  );

  return {
    loading,
    shown,
    summary,
    search,
    setSearch,
    sortKey,
    setSortKey,
    filter,
    setFilter,
    env,
    loadOrders,
  };
}
