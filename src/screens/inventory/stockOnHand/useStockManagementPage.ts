import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../api/call';
import '../../../api/documentEndpoints';
import { usePageContext } from '../../../app/pageContext';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  callFailureText,
  fetchLocations,
  preferenceText,
  type StockLocation,
  type Warehouse,
} from '../stockRequests';
import {
  pageCount,
  PRODUCT_EDITOR_ROUTE,
  productMapOfRow,
  readStockPlaces,
  readStockReply,
  searchRows,
  shownPage,
  sortRows,
  stockBody,
  type SortKey,
  type StockRow,
} from './stockOnHand';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stock on hand page's state: the warehouse view's places and the products view's rows. */
export function useStockManagementPage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [organisation, setOrganisation] = useState<JsonMap | null>(null);
  const [warehouseId, setWarehouseId] = useState<string | null>(null);
  const [locationId, setLocationId] = useState<string | null>(null);
  const [productsView, setProductsView] = useState(false);
  const [rows, setRows] = useState<StockRow[]>([]);
  const [summary, setSummary] = useState<JsonMap>({});
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('productname');
  const [ascending, setAscending] = useState(true);
  const [page, setPage] = useState(1);
  const [selectedIndex, setSelectedIndex] = useState(4);
  // Only the newest load of each kind may change the page.
  const placesLoad = useRef(0);
  const stockLoad = useRef(0);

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
        const r = await api.call(
          'inventory/ops/getdata',
          stockBody(await preferenceText('org_id'), warehouse, location),
        );
        if (!current()) return;
        if (r.ok) {
          const read = readStockReply(r.reply);
          setRows(read.rows);
          setSummary(read.summary);
          setProductsView(true);
        } else if (r.kind !== 'status') {
          throw new Error(callFailureText(r, 'Failed to load stock'));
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

  // Sorted once per reply or order; a keystroke only filters the sorted rows.
  const sorted = useMemo(() => sortRows(rows, sortKey, ascending), [rows, sortKey, ascending]);
  const filtered = useMemo(() => searchRows(sorted, searchText), [sorted, searchText]);

  return {
    loading,
    warehouses,
    locations,
    organisation,
    productsView,
    summary,
    filtered,
    page: shownPage(page, filtered.length),
    pages: pageCount(filtered.length),
    searchMode,
    searchText,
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
    search: (text: string) => {
      setSearchText(text);
      setPage(1);
    },
    toggleSearch: () => {
      setSearchMode((on) => !on);
      setSearchText('');
      if (searchMode) setPage(1);
    },
    sortBy: (key: SortKey) => {
      if (key === sortKey) setAscending((a) => !a);
      else {
        setSortKey(key);
        setAscending(true);
      }
    },
    edit: (row: StockRow) => void ctx.navigator.pushNamed(PRODUCT_EDITOR_ROUTE, productMapOfRow(row)),
  };
}

export type StockManagementModel = ReturnType<typeof useStockManagementPage>;
