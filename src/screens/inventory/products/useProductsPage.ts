import { thrownText } from '../../../api/failureText';
import { useMemo, useReducer, useRef } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { Product } from '../../../models/Product';
import { counters, filteredProducts, type SortKey, type StockFilter } from './productList';
import { readSession } from './productRequests';
import { askQuestion, showBulkResults } from './ProductActionDialogs';
import {
  archiveOffer,
  bulkQuestion,
  createOnceGuard,
  deleteQuestion,
  DONE_TEXT,
  failureOf,
  leftOver,
  runBulk,
  sendProductAction,
  type BulkAction,
  type ProductAction,
} from './productArchive';
import { useProductsList } from './useProductsList';
import { INITIAL_LIST, listReducer, NO_FIELDS, type Fields } from './productsPageState';
import { useAction } from '../../kit/useAction';
import { done } from '../../kit/outcome';
import { productEditorRoute, productImportExportRoute, productScannerRoute } from '../paths';

export function useProductsPage() {
  const ctx = usePageContext();
  const [list, dispatch] = useReducer(listReducer, INITIAL_LIST);
  const { fields, selected, filterBy, sortBy } = list;
  const latest = useRef(fields);
  latest.current = fields;
  const { loaded, categories, pattern, isLoading, withWhole, _loadProducts, _initializeData } =
    useProductsList(latest);
  const products = loaded.products;
  const once = useRef(createOnceGuard()).current;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const productsRef = useRef(products);
  productsRef.current = products;

  const shownAll = useMemo(
    () => filteredProducts(loaded.products, filterBy, sortBy, loaded.byName),
    [loaded, filterBy, sortBy],
  );
  const first = loaded.first;
  // While the rest of a load comes, its first products stand for the list as it opens; any other view waits.
  const opening = filterBy === 'all' && sortBy !== 'price' && sortBy !== 'stock';
  const shown = first ? (opening ? first.products : null) : shownAll;
  const counts = useMemo(() => first?.counts ?? counters(loaded.products), [first, loaded.products]);
  const shownRef = useRef(shown ?? []);
  shownRef.current = shown ?? [];

  const _clearSelection = () => dispatch({ type: 'selectionCleared' });

  const _showError = (text: string) => {
    if (ctx.mounted()) ctx.messageBar.show(`Error: ${text}`, { color: 'error' });
  };

  const act = async (action: ProductAction, p: Product): Promise<void> => {
    const s = await readSession();
    const r = await sendProductAction(s.orgId, p.id, action);
    if (r.kind === 'done') {
      if (!ctx.mounted()) return;
      void _loadProducts();
      ctx.messageBar.show(`${p.productname}${DONE_TEXT[action]}`);
    } else if (action === 'delete' && r.kind === 'refused' && r.recommendArchive) {
      if (ctx.mounted() && (await askQuestion(archiveOffer(r.message)))) await act('archive', p);
    } else _showError(failureOf(action, r));
  };

  const _handleProductAction = async (value: string, p: Product) => {
    if (value === 'edit') return openEditor(p);
    if (value !== 'archive' && value !== 'unarchive' && value !== 'delete') return;
    // a second tap while the first request is under way sends nothing
    await once(p.id, async () => {
      if (value === 'delete' && !(await askQuestion(deleteQuestion(p.productname)))) return;
      try {
        await act(value, p);
      } catch (e) {
        _showError(thrownText(e));
      }
    });
  };

  // one run at a time: a tap while one asks or runs sends nothing
  const bulk = useAction(
    async (action: BulkAction) => {
      const ids = [...selectedRef.current];
      try {
        if (!(await askQuestion(bulkQuestion(action, ids.length))) || !ctx.mounted()) return done(undefined);
        dispatch({ type: 'bulkProgress', processed: 0, total: ids.length });
        const s = await readSession();
        const nameOf = (id: string) => productsRef.current.find((p) => p.id === id)?.productname ?? id;
        const outcomes = await runBulk(ids, nameOf, (id) => sendProductAction(s.orgId, id, action), {
          progress: (k) => dispatch({ type: 'bulkProgress', processed: k, total: ids.length }),
          live: () => ctx.mounted(),
          error: _showError,
        });
        if (!ctx.mounted()) return done(undefined);
        dispatch({ type: 'bulkEnded', left: leftOver(outcomes) });
        await _loadProducts();
        if (ctx.mounted()) showBulkResults(action, outcomes);
        return done(undefined);
      } finally {
        dispatch({ type: 'bulkStopped' });
      }
    },
    { failureBar: (text) => `Error: ${text}` },
  );

  const _handleBulkAction = async (action: BulkAction) => {
    if (selectedRef.current.length > 0) await bulk.run(action);
  };

  const openEditor = async (product?: Product) => {
    const result = await productEditorRoute.open(ctx.navigator, product?.toMap());
    // the editor answers true after a change the list must show, a new product included
    if (result === true && ctx.mounted()) await _loadProducts();
  };

  return {
    products,
    /** The products' names in lower case, made once per load, for the search view. */
    names: loaded.names,
    shown: shown ?? [],
    /** The counters of every product loaded. */
    counts,
    /** Only the first products of a load are in; the rest is coming. */
    partial: first !== undefined,
    categories,
    pattern,
    isLoading: isLoading || shown === null,
    /** Runs what needs the whole list now, or once the rest of a load is in. */
    withWhole,
    isListView: list.isListView,
    toggleListView: () => dispatch({ type: 'toggleListView' }),
    showFilters: list.showFilters,
    toggleFilters: () => dispatch({ type: 'toggleFilters' }),
    fields,
    setField: (key: keyof Fields, value: string) => dispatch({ type: 'field', key, value }),
    sortBy,
    setSortBy: (key: SortKey) => dispatch({ type: 'sortBy', key }),
    filterBy,
    setFilterBy: (filter: StockFilter) => dispatch({ type: 'filterBy', filter }),
    _initializeData,
    _loadProducts,
    clearFilters: () => {
      latest.current = NO_FIELDS;
      dispatch({ type: 'filtersCleared' });
      void _loadProducts();
    },
    isSelectionMode: list.isSelectionMode,
    selected,
    _toggleProductSelection: (id: string) => dispatch({ type: 'toggleSelected', id }),
    startSelection: (id: string) => dispatch({ type: 'selectionStarted', id }),
    // only what the filter shows: a bulk action never reaches products the user cannot see
    _selectAll: () =>
      withWhole(() => dispatch({ type: 'selectAll', ids: shownRef.current.map((p) => p.id) })),
    _clearSelection,
    openEditor,
    isBulkProcessing: list.bulk.running,
    bulkProcessed: list.bulk.processed,
    bulkTotal: list.bulk.total,
    _handleProductAction,
    _handleBulkAction,
    importExport: async () => {
      const result = await productImportExportRoute.open(ctx.navigator);
      if (result === true && ctx.mounted()) await _loadProducts();
    },
    scanBarcode: async () => {
      const code = await productScannerRoute.open<string>(ctx.navigator);
      if (typeof code === 'string' && code !== '' && ctx.mounted())
        dispatch({ type: 'field', key: 'barcode', value: code });
    },
  };
}

export type ProductsPageModel = ReturnType<typeof useProductsPage>;
