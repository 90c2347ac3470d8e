import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../api/call';
import '../../../api/documentEndpoints';
import { usePageContext } from '../../../app/pageContext';
import type { JsonMap } from '../../../models/readers';
import { replyBytes } from '../../../platform/http';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  callFailureText,
  errorText,
  fetchLocations,
  preferenceText,
  type StockLocation,
  type Warehouse,
} from '../stockRequests';
import type { ViewAnswer } from './stockEngine';
import { PRODUCT_EDITOR_ROUTE, productMapOfRow, stockBody, type SortKey, type StockRow } from './stockOnHand';
import { ShownStock } from './shownStock';
import { readStockPlaces } from './stockPlaces';
import { openStockSource, type StockSource } from './stockSource';

const NO_VIEW: ViewAnswer = { search: '', total: 0, pages: 0, page: 1, rows: [] };

/** The stock on hand page's state: the warehouse view's places and the products view's page of rows. */
export function useStockManagementPage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [organisation, setOrganisation] = useState<JsonMap | null>(null);
  const [warehouseId, setWarehouseId] = useState<string | null>(null);
  const [locationId, setLocationId] = useState<string | null>(null);
  const [productsView, setProductsView] = useState(false);
  const [summary, setSummary] = useState<JsonMap>({});
  const [hasRows, setHasRows] = useState(false);
  const [view, setView] = useState<ViewAnswer>(NO_VIEW);
  const [searchMode, setSearchMode] = useState(false);
  // The search field keeps its own text: a keystroke draws nothing until its rows come, then both in one drawing.
  const typed = useRef('');
  const [sortKey, setSortKey] = useState<SortKey>('productname');
  const [ascending, setAscending] = useState(true);
  const [page, setPage] = useState(1);
  const [selectedIndex, setSelectedIndex] = useState(4);
  // Only the newest load of each kind, and the newest view, may change the page.
  const placesLoad = useRef(0);
  const stockLoad = useRef(0);
  const viewAsk = useRef(0);
  const source = useRef<StockSource | null>(null);
  const rowsSource = () => (source.current ??= openStockSource());
  const shown = useRef<ShownStock | null>(null);
  const shownStock = () => (shown.current ??= new ShownStock());
  /** The question a load's own view answered: the page need not ask it again once the rows are in. */
  const drawnFor = useRef<string | null>(null);
  const query = useRef({ search: '', sortKey: 'productname' as SortKey, ascending: true, page: 1 });
  query.current = { search: typed.current.toLowerCase(), sortKey, ascending, page };

  /** Asks for the page of rows of the current search, order and page; a newer question wins over an older answer. */
  const askView = useCallback(async () => {
    const mine = ++viewAsk.current;
    const asked = query.current;
    const known = shownStock().recent(asked);
    if (known) return setView(known);
    const v = await (source.current ??= openStockSource()).view(asked);
    if (!ctx.mounted() || mine !== viewAsk.current) return;
    shownStock().keep(asked, v);
    setView(v);
  }, [ctx]);

  useEffect(
    () => () => {
      source.current?.close();
      source.current = null;
    },
    [],
  );

  const _loadLocations = useCallback(async () => {
    const mine = ++placesLoad.current;
    const current = () => ctx.mounted() && mine === placesLoad.current;
    setLoading(true);
    try {
      const link = await new StandardOrg(ctx).loadUserData();
      if (!link) throw new Error('Exception: Failed to load the organisation');
      if (current()) setOrganisation((link.organisation as JsonMap | undefined) ?? null);
      const r = await fetchLocations();
      if (!current()) return;
      if (r.ok) {
        const places = readStockPlaces(r.reply);
        setWarehouses(places.warehouses);
        setLocations(places.locations);
      } else if (r.kind !== 'status') {
        throw new Error(callFailureText(r, 'Failed to load locations'));
      }
    } catch (error) {
      if (current()) ctx.messageBar.show(`Error loading locations: ${errorText(error)}`);
    }
    if (current()) setLoading(false);
  }, [ctx]);

  const _loadProducts = useCallback(
    async (warehouse: string | null, location: string | null) => {
      const mine = ++stockLoad.current;
      const current = () => ctx.mounted() && mine === stockLoad.current;
      setLoading(true);
      try {
        // The reply is read away from the page (tens of thousands of rows): only its bytes come through here.
        const r = await api.call(
          'inventory/ops/getdata',
          stockBody(await preferenceText('org_id'), warehouse, location),
          { bytes: true },
        );
        if (!current()) return;
        if (r.ok) {
          const read = await rowsSource().load(replyBytes(r.raw));
          if (!current()) return;
          if (!read.ok)
            throw new Error(
              read.kind === 'refused' ? `Exception: ${read.message || 'Failed to load stock'}` : read.message,
            );
          // The new rows are drawn with the end of the loading view, not after it, in one update that yields to
          // input while it is worked out.
          shownStock().reset();
          const mineView = ++viewAsk.current;
          const asked = query.current;
          const v = await rowsSource().view(asked);
          if (!current()) return;
          shownStock().keep(asked, v);
          drawnFor.current = JSON.stringify(asked);
          startTransition(() => {
            if (mineView === viewAsk.current) setView(v);
            setSummary(read.summary);
            setHasRows(true);
            setProductsView(true);
            setLoading(false);
          });
          return;
        }
      } catch (error) {
        debugLog('Error loading products: ', error);
        if (current()) ctx.messageBar.show(`Error loading products: ${errorText(error)}`);
      }
      if (current()) setLoading(false);
    },
    [ctx],
  );

  useEffect(() => {
    void _loadLocations();
  }, [_loadLocations]);

  useEffect(() => {
    const asked = JSON.stringify(query.current);
    const drawn = drawnFor.current;
    drawnFor.current = null;
    if (hasRows && asked !== drawn) void askView();
  }, [hasRows, sortKey, ascending, page, askView]);

  /** A keystroke's question: its rows and the first page are drawn together when the answer comes. */
  const search = (text: string) => {
    typed.current = text;
    const asked = { ...query.current, search: text.toLowerCase(), page: 1 };
    query.current = asked;
    if (!hasRows) return setPage(1);
    const mine = ++viewAsk.current;
    const show = (v: ViewAnswer) => {
      drawnFor.current = JSON.stringify(asked);
      setPage(1);
      setView(v);
    };
    // a text seen lately is drawn with its key
    const known = shownStock().recent(asked);
    if (known) return show(known);
    void rowsSource()
      .view(asked)
      .then((v) => {
        if (!ctx.mounted() || mine !== viewAsk.current) return;
        shownStock().keep(asked, v);
        show(v);
      });
  };

  const edit = useCallback(
    (row: StockRow) => void ctx.navigator.pushNamed(PRODUCT_EDITOR_ROUTE, productMapOfRow(row)),
    [ctx],
  );

  const [pageRows, setPageRows] = useState<{ from: ViewAnswer; rows: StockRow[] }>({
    from: NO_VIEW,
    rows: [],
  });
  if (pageRows.from !== view) setPageRows({ from: view, rows: shownStock().rowsOf(view) });

  return {
    loading,
    warehouses,
    locations,
    organisation,
    productsView,
    summary,
    rows: pageRows.rows,
    total: view.total,
    shownSearch: view.search,
    page: view.page,
    pages: view.pages,
    searchMode,
    sortKey,
    ascending,
    selectedIndex,
    setSelectedIndex,
    setPage,
    viewWarehouse: (id: string) => {
      setWarehouseId(id);
      setLocationId(null);
      setPage(1);
      setProductsView(true);
      void _loadProducts(id, null);
    },
    viewLocation: (id: string) => {
      setLocationId(id);
      setPage(1);
      void _loadProducts(warehouseId, id);
    },
    back: () => {
      setProductsView(false);
      setWarehouseId(null);
      setLocationId(null);
    },
    refresh: () => void (productsView ? _loadProducts(warehouseId, locationId) : _loadLocations()),
    search,
    toggleSearch: () => {
      setSearchMode((on) => !on);
      if (searchMode || typed.current !== '') search('');
    },
    sortBy: (key: SortKey) => {
      if (key === sortKey) setAscending((a) => !a);
      else {
        setSortKey(key);
        setAscending(true);
      }
    },
    edit,
  };
}

export type StockManagementModel = ReturnType<typeof useStockManagementPage>;
