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
import {
  SearchCache,
  sortOrders,
  summarise,
  type OrdersSummary,
  type SortKey,
  type StatusFilter,
} from './orderList';
import type { OrdersEnv } from './ordersEnv';
import type { OrdersTextKey } from './ordersTexts';
import type { OrderSorts } from './ordersEngine';
import { openOrdersSource } from './ordersSource';
import type { PosOrder } from './posOrder';
import { useSectionTr } from '../../../utils/useTr';
import { takeRest } from '../../documents/list/loadParts';
import { useFirstPart } from '../../documents/list/useFirstPart';
import { useListSource } from '../../documents/list/useListSource';
import { nextTask } from '../../kit/nextTask';

interface Loaded {
  /** Every order, in the backend's order; empty until the whole load has been taken over. */
  orders: PosOrder[];
  /** The list's orders by each sort key (worked out where the reply was read); null until they came. */
  sorts: OrderSorts | null;
  /** The summary of every order; null when nothing was loaded. */
  summary: OrdersSummary | null;
  /** While the rest comes: the newest orders and the summary of all, which the unfiltered list shows first. */
  first: { orders: PosOrder[]; summary: OrdersSummary } | null;
}

const NOTHING_LOADED: Loaded = { orders: [], sorts: null, summary: null, first: null };

/** The order list's state: every order as last loaded, the search, filter and sort, and the shown copy. */
export function usePosOrders() {
  const t = useSectionTr<OrdersTextKey>('posOrders');
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('date_desc');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [pattern, setPattern] = useState<string | null>(null);
  const [orgId, setOrgId] = useState('');
  const latest = useRef(0);
  const tRef = useRef(t);
  tRef.current = t;
  const source = useListSource(openOrdersSource);
  const drawFirst = useFirstPart(loaded.first);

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
      // the newest orders first; the rest after them, each part its own task on the page
      const showFirst = () => {
        setLoaded({ orders: [], sorts: null, summary: null, first: { orders: r.first, summary: r.summary } });
        setLoading(false);
      };
      await drawFirst(source().local() !== null, showFirst);
      if (!current()) return null;
      const sorting = source().sorts(run);
      const { all: orders } = await takeRest(r, (i) => source().part(run, i), (part) => part);
      const sorts = await sorting;
      if (!current()) return null;
      // beside a worker, each drawing of the orders is a transition, which yields between its parts
      const show = () => setLoaded({ orders, sorts, summary: r.summary, first: null });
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
  }, [ctx, source, drawFirst]);

  useEffect(() => {
    // in a task of its own, not in the one that draws the page
    void nextTask().then(loadOrders);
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
  const shownAll = useMemo(() => cache.current.shown(sorted, search, filter), [sorted, search, filter]);
  const first = loaded.first;
  const unfiltered = search === '' && filter === 'all';
  // the whole list's summary came with the load
  const summaryAll = useMemo(
    () => (unfiltered && loaded.summary ? loaded.summary : summarise(shownAll)),
    [unfiltered, loaded.summary, shownAll],
  );
  // While the rest of a load comes, the newest orders stand for the list as it opens; any other view waits.
  const shown = first ? (unfiltered && sortKey === 'date_desc' ? first.orders : null) : shownAll;
  const summary = first ? first.summary : summaryAll;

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
    loading: loading || shown === null,
    /** The rest of the load is still coming. */
    partial: first !== null,
    shown: shown ?? [],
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
