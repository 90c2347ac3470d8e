/*
 * Loads the organisation, warehouses and locations when the page opens, and joins them with the
 * product rows of `useStockRows` into one model. The view state in `where` links the two: actions
 * dispatch events to its reducer, and the rows hook reads the sort, page and search mode from it.
 * A change of warehouse or location fetches nothing by itself, so the actions that open a place
 * also call the product load. Both loads drive the same `loading` flag.
 */
import { thrownText, failureText } from '../../../api/failureText';
import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import type { JsonMap } from '../../../models/readers';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  stockFailureTexts,
  fetchLocations,
  type StockLocation,
  type Warehouse,
} from '../../partials/stockMove/stockRequests';
import { productMapOfRow, type SortKey, type StockRow } from './stockOnHand';
import { INITIAL_VIEW, stockViewReducer } from './stockView';
import { readStockPlaces } from './stockPlaces';
import { productEditorRoute } from '../paths';
import { useStockRows } from './useStockRows';

/** The stock on hand page's state: the warehouse view's places and the products view's page of rows. */
export function useStockManagementPage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [organisation, setOrganisation] = useState<JsonMap | null>(null);
  const [where, dispatch] = useReducer(stockViewReducer, INITIAL_VIEW);
  const { warehouseId, locationId, productsView, searchMode, sortKey, ascending } = where;
  const setPage = useCallback((p: number) => dispatch({ type: 'pageChosen', page: p }), []);
  // Only the newest load of the places may change them.
  const placesLoad = useRef(0);
  const rows = useStockRows(where, dispatch, setLoading);
  const { hasRows, view, typed, search } = rows;
  const _loadProducts = rows.loadProducts;

  const _loadLocations = useCallback(async () => {
    const mine = ++placesLoad.current;
    // If a refresh starts load 2 while load 1 waits, `mine` is 1 and the ref 2: load 1 then sets
    // no places, shows no error and leaves `loading` to load 2.
    const current = () => ctx.mounted() && mine === placesLoad.current;
    setLoading(true);
    try {
      const link = await new StandardOrg(ctx).loadUserData();
      if (!link) throw new Error('Exception: Failed to load the organisation');
      // Set before the locations are asked for, so the organisation stays even when that request
      // fails.
      if (current()) setOrganisation((link.organisation as JsonMap | undefined) ?? null);
      const r = await fetchLocations();
      if (!current()) return;
      if (r.ok) {
        const places = readStockPlaces(r.reply);
        // The warehouse view is drawn with the end of the loading view, in an update that yields to input.
        startTransition(() => {
          setWarehouses(places.warehouses);
          setLocations(places.locations);
          setLoading(false);
        });
        // Leaves before the `setLoading(false)` at the end, which would end the loading view ahead
        // of the transition that brings the places.
        return;
      } else if (r.kind !== 'status') {
        // A failure of kind 'status' skips this and shows no message here; it only ends the
        // loading.
        throw new Error(failureText(r, stockFailureTexts('Failed to load locations')));
      }
    } catch (error) {
      if (current()) ctx.messageBar.show(`Error loading locations: ${thrownText(error)}`);
    }
    if (current()) setLoading(false);
  }, [ctx]);

  useEffect(() => {
    void _loadLocations();
  }, [_loadLocations]);

  const edit = useCallback(
    (row: StockRow) => void productEditorRoute.open(ctx.navigator, productMapOfRow(row)),
    [ctx],
  );

  return {
    loading,
    warehouses,
    locations,
    organisation,
    productsView,
    hasRows,
    summary: rows.summary,
    rows: rows.rows,
    total: view.total,
    shownSearch: view.search,
    page: view.page,
    pages: view.pages,
    searchMode,
    sortKey,
    ascending,
    selectedIndex: where.selectedIndex,
    setSelectedIndex: (index: number) => dispatch({ type: 'tabChosen', index }),
    setPage,
    // The tap's task only starts the change: the warehouse view goes and the loading view comes in an update
    // that yields to the browser while it is worked out.
    viewWarehouse: (id: string) =>
      startTransition(() => {
        dispatch({ type: 'warehouseOpened', id });
        void _loadProducts(id, null);
      }),
    // Unlike opening a warehouse, this event does not turn the products view on; the load does so
    // through `rowsShown` once its rows are in.
    viewLocation: (id: string) =>
      startTransition(() => {
        dispatch({ type: 'locationOpened', id });
        void _loadProducts(warehouseId, id);
      }),
    back: () => dispatch({ type: 'back' }),
    // With no location open, `locationId` is null and the whole warehouse is loaded again.
    refresh: () => void (productsView ? _loadProducts(warehouseId, locationId) : _loadLocations()),
    search,
    toggleSearch: () => {
      dispatch({ type: 'searchToggled' });
      // `searchMode` is still the value before the toggle: true means the field is closing, which
      // clears the search. On opening, only leftover text is cleared.
      if (searchMode || typed.current !== '') search('');
    },
    sortBy: (key: SortKey) => dispatch({ type: 'sortChosen', key }),
    edit,
  };
}

export type StockManagementModel = ReturnType<typeof useStockManagementPage>;
