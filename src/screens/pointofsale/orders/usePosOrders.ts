import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import type { OrderSorts } from './ordersEngine';
import { openOrdersSource } from './ordersSource';
import type { PosOrder } from './posOrder';
import { useSectionTr } from '../../../utils/useTr';
import { useListSource } from '../../documents/list/useListSource';

const NOTHING_LOADED = { orders: [], sorts: null };

/** The order list's state: every order as last loaded, the search, filter and sort, and the shown copy. */
export function usePosOrders() {
  const t = useSectionTr<OrdersTextKey>('posOrders');
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  // every order as last loaded, with the list's orders by each sort key (worked out where the reply was read)
  const [loaded, setLoaded] = useState<{ orders: PosOrder[]; sorts: OrderSorts | null }>(NOTHING_LOADED);
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('date_desc');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [pattern, setPattern] = useState<string | null>(null);
  const [orgId, setOrgId] = useState('');
  const latest = useRef(0);
  const tRef = useRef(t);
  tRef.current = t;
  const source = useListSource(openOrdersSource);

  /** Loads the list; the orders it shows, or null when this load did not end in a list. */
  const loadOrders = useCallback(async (): Promise<PosOrder[] | null> => {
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
      return null;
    }
    const prepared = await api.prepare('/pointofsale/order', listBody(org), { base: await posBaseUrl() });
    const r = await source().load(run, prepared);
    // only the latest load speaks: an older, slower reply must not replace a newer list
    const current = () => run === latest.current && ctx.mounted();
    if (!current()) return null;
    if (r.ok) {
      // taken over in parts, all asked for at once, each its own task on the page
      const parts = await Promise.all(Array.from({ length: r.parts }, (_, i) => source().part(run, i)));
      if (!current()) return null;
      const orders: PosOrder[] = [];
      for (const part of parts) for (const o of part) orders.push(o);
      const show = () => {
        setLoaded({ orders, sorts: r.sorts });
        setLoading(false);
      };
      // beside a worker, the first drawing of the orders is a transition, which yields between its parts
      if (source().local()) show();
      else startTransition(show);
      return orders;
    }
    const f = r.failure;
    if (f.kind === 'status' || f.kind === 'refused') {
      debugLog('Error response: ', `${f.status} - ${f.rawBody ?? ''}`);
    } else {
      ctx.messageBar.show(tRef.current('error', { error: f.message || tRef.current('unreadable') }), {
        color: 'error',
      });
    }
    setLoading(false);
    return null;
  }, [ctx, source]);

  useEffect(() => {
    void loadOrders();
  }, [loadOrders]);

  const sorted = useMemo(
    () =>
      loaded.sorts
        ? Array.from(loaded.sorts[sortKey], (i) => loaded.orders[i])
        : sortOrders(loaded.orders, sortKey),
    [loaded, sortKey],
  );
  // One drawing per key, with the rows of its text: deferring them cost a second drawing and was slower. Each key
  // looks only in the rows of the text before it.
  const cache = useRef(new SearchCache());
  const shown = useMemo(() => cache.current.shown(sorted, search, filter), [sorted, search, filter]);
  const summary = useMemo(() => summarise(shown), [shown]);

  const env: OrdersEnv = useMemo(
    () => ({
      orgId,
      pattern,
      t,
      ctx,
      reload: () => void loadOrders(),
      reloadOrder: async (idText: string) => {
        const orders = await loadOrders();
        return orders ? (orders.find((o) => o.idText === idText) ?? null) : undefined;
      },
    }),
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
