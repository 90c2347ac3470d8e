import { thrownText } from '../../../api/failureText';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../api/call';
import '../../../api/productEndpoints';
import { usePageContext } from '../../../app/pageContext';
import { Product } from '../../../models/Product';
import { listOrEmpty, isJsonMap } from '../../../models/readers';
import { useTheme } from '@mui/material';
import { translationService } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { createLatestGuard } from '../../partials/partnerPicker';
import {
  filteredProducts,
  listBody,
  readCategories,
  toggled,
  type Category,
  type SortKey,
  type StockFilter,
} from './productList';
import { callError, currencyPattern, readSession } from './productRequests';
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
import { openProductsSource, type ProductsSource } from './productsSource';
import { productEditorRoute, productImportExportRoute, productScannerRoute } from '../paths';

const LIST_TIMEOUT_MS = 49_000;
const FAILURE_BAR_MS = 20_000;

interface Fields {
  sku: string;
  barcode: string;
  search: string;
}

type Outcome =
  | { ok: true; products: Product[]; byName: Uint32Array; names: string[] }
  | { ok: false; message: string }
  | { ok: false; error: unknown };

async function requestProducts(source: ProductsSource, ticket: number, fields: Fields): Promise<Outcome> {
  try {
    const s = await readSession();
    const body = listBody({ orgId: s.orgId ?? '', ...fields, userid: s.userid });
    const call = await api.prepare('inventory/getproducts', body, {
      timeoutMs: LIST_TIMEOUT_MS,
      timeoutMessage: 'Connection timed out',
    });
    const r = await source.load(ticket, call);
    if (!r.ok) {
      if ('unreadable' in r) return { ok: false, error: new Error(r.unreadable) };
      const f = r.failure;
      if ((f.kind === 'status' || f.kind === 'refused') && f.message !== '')
        return { ok: false, message: f.message };
      return { ok: false, error: callError(f) };
    }
    const products: Product[] = [];
    const names: string[] = [];
    // taken over in parts, all asked for at once, each its own task on the page
    const parts = await Promise.all(
      Array.from({ length: r.parts }, (_, i) =>
        source.part(ticket, i).then((part) => ({ ...part, products: part.maps.map((m) => new Product(m)) })),
      ),
    );
    for (const part of parts) {
      for (const p of part.products) products.push(p);
      for (const n of part.names) names.push(n);
    }
    return { ok: true, products, byName: r.byName, names };
  } catch (error) {
    return { ok: false, error };
  }
}

interface Loaded {
  products: Product[];
  byName?: Uint32Array;
  names?: string[];
}
const NOTHING_LOADED: Loaded = { products: [] };

export function useProductsPage() {
  const ctx = usePageContext();
  // the products as last loaded, with their name order and lower-cased names (worked out where they were read)
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const products = loaded.products;
  const [categories, setCategories] = useState<Category[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isListView, setListView] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [isSelectionMode, setSelectionMode] = useState(false);
  const [showFilters, setShowFilters] = useState(false);
  const [fields, setFields] = useState<Fields>({ sku: '', barcode: '', search: '' });
  const [sortBy, setSortBy] = useState<SortKey>('productname');
  const [filterBy, setFilterBy] = useState<StockFilter>('all');
  const [pattern, setPattern] = useState<string | null>(null);
  const guard = useRef(createLatestGuard()).current;
  const latest = useRef(fields);
  latest.current = fields;
  const loadingRef = useRef(true);
  const initialized = useRef(false);
  const [bulk, setBulk] = useState({ running: false, processed: 0, total: 0 });
  const bulkRunning = useRef(false);
  const once = useRef(createOnceGuard()).current;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const productsRef = useRef(products);
  productsRef.current = products;

  const sourceRef = useRef<ProductsSource | null>(null);
  const source = useCallback(() => (sourceRef.current ??= openProductsSource()), []);
  useEffect(
    () => () => {
      sourceRef.current?.close();
      sourceRef.current = null;
    },
    [],
  );
  // beside a worker, the drawing of a loaded list is a transition, which yields between its parts
  const take = useCallback(
    (o: Extract<Outcome, { ok: true }>) => {
      const next = { products: o.products, byName: o.byName, names: o.names };
      if (source().local()) setLoaded(next);
      else startTransition(() => setLoaded(next));
    },
    [source],
  );

  const busy = useCallback(
    (on: boolean) => {
      loadingRef.current = on;
      // the grid that follows the indicator is drawn as a transition too
      if (on || source().local()) setLoading(on);
      else startTransition(() => setLoading(false));
    },
    [source],
  );

  const _loadProducts = useCallback(async () => {
    busy(true);
    const ticket = guard.next();
    const outcome = await requestProducts(source(), ticket, latest.current);
    if (!ctx.mounted()) return;
    setPattern(await currencyPattern());
    if (guard.isLatest(ticket)) {
      if (outcome.ok) take(outcome);
      else if ('message' in outcome) ctx.messageBar.show(outcome.message, { durationMs: FAILURE_BAR_MS });
      else {
        const text = `Error loading products: ${thrownText(outcome.error)}`;
        debugLog(text);
        ctx.messageBar.show(text);
      }
    }
    busy(false);
  }, [ctx, guard, source, take, busy]);

  const _loadOrganisations = useCallback(async () => {
    busy(true);
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!reply) throw new Error('The settings could not be refreshed');
    if (reply.organisation !== undefined && !isJsonMap(reply.organisation))
      throw new TypeError('organisation is not an object');
    const list = readCategories(listOrEmpty(reply, 'categories', 'categories'));
    // the tiles' category texts change: beside a worker, drawn as a transition like the list
    if (!ctx.mounted()) return;
    if (source().local()) setCategories(list);
    else startTransition(() => setCategories(list));
  }, [ctx, busy, source]);

  const _initializeData = useCallback(async () => {
    try {
      await _loadProducts();
      await _loadOrganisations();
    } catch (e) {
      if (ctx.mounted()) ctx.messageBar.show(`Error initializing: ${thrownText(e)}`);
    } finally {
      if (ctx.mounted()) busy(false);
    }
  }, [ctx, _loadProducts, _loadOrganisations, busy]);

  const _silentReload = useCallback(async () => {
    const ticket = guard.next();
    const outcome = await requestProducts(source(), ticket, latest.current);
    if (!ctx.mounted() || !guard.isLatest(ticket)) return;
    if (outcome.ok) take(outcome);
    else if ('error' in outcome) debugLog(`Silent reload failed: ${thrownText(outcome.error)}`);
  }, [ctx, guard, source, take]);

  useEffect(() => {
    void _initializeData().then(() => (initialized.current = true));
  }, [_initializeData]);

  // What the page draws with changed (the theme, the language): the products come again, quietly.
  const theme = useTheme();
  // redrawn whenever the texts change; a reload only when the language did (the first load of the texts is none)
  useTr();
  const drawnWith = `${theme.palette.mode}|${theme.direction}|${translationService.currentLocale}`;
  const lastDrawnWith = useRef(drawnWith);
  useEffect(() => {
    if (lastDrawnWith.current === drawnWith) return;
    lastDrawnWith.current = drawnWith;
    if (!initialized.current) return;
    const frame = requestAnimationFrame(() => {
      if (ctx.mounted() && !loadingRef.current) void _silentReload();
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, _silentReload, drawnWith]);

  const shown = useMemo(
    () => filteredProducts(loaded.products, filterBy, sortBy, loaded.byName),
    [loaded, filterBy, sortBy],
  );

  const _clearSelection = () => {
    setSelected([]);
    setSelectionMode(false);
  };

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

  const _handleBulkAction = async (action: BulkAction) => {
    const ids = [...selectedRef.current];
    if (ids.length === 0 || bulkRunning.current) return;
    bulkRunning.current = true;
    try {
      if (!(await askQuestion(bulkQuestion(action, ids.length)))) return;
      if (!ctx.mounted()) return;
      setBulk({ running: true, processed: 0, total: ids.length });
      const s = await readSession();
      const nameOf = (id: string) => productsRef.current.find((p) => p.id === id)?.productname ?? id;
      const outcomes = await runBulk(ids, nameOf, (id) => sendProductAction(s.orgId, id, action), {
        progress: (k) => setBulk({ running: true, processed: k, total: ids.length }),
        live: () => ctx.mounted(),
        error: _showError,
      });
      if (!ctx.mounted()) return;
      setBulk({ running: false, processed: 0, total: 0 });
      // what is left stays selected, so that running again acts on it alone
      const left = leftOver(outcomes);
      setSelected(left);
      setSelectionMode(left.length > 0);
      await _loadProducts();
      if (ctx.mounted()) showBulkResults(action, outcomes);
    } finally {
      bulkRunning.current = false;
      if (ctx.mounted()) setBulk((b) => (b.running ? { running: false, processed: 0, total: 0 } : b));
    }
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
    shown,
    categories,
    pattern,
    isLoading,
    isListView,
    toggleListView: () => setListView((v) => !v),
    showFilters,
    toggleFilters: () => setShowFilters((v) => !v),
    fields,
    setField: (key: keyof Fields, value: string) => setFields((f) => ({ ...f, [key]: value })),
    sortBy,
    setSortBy,
    filterBy,
    setFilterBy,
    _initializeData,
    _loadProducts,
    clearFilters: () => {
      latest.current = { sku: '', barcode: '', search: '' };
      setFields(latest.current);
      void _loadProducts();
    },
    isSelectionMode,
    selected,
    _toggleProductSelection: (id: string) => {
      const next = toggled(selected, id);
      setSelected(next);
      if (next.length === 0) setSelectionMode(false);
    },
    startSelection: (id: string) => {
      setSelected([id]);
      setSelectionMode(true);
    },
    // only what the filter shows: a bulk action never reaches products the user cannot see
    _selectAll: () => setSelected(shown.map((p) => p.id)),
    _clearSelection,
    openEditor,
    isBulkProcessing: bulk.running,
    bulkProcessed: bulk.processed,
    bulkTotal: bulk.total,
    _handleProductAction,
    _handleBulkAction,
    importExport: async () => {
      const result = await productImportExportRoute.open(ctx.navigator);
      if (result === true && ctx.mounted()) await _loadProducts();
    },
    scanBarcode: async () => {
      const code = await productScannerRoute.open<string>(ctx.navigator);
      if (typeof code === 'string' && code !== '' && ctx.mounted())
        setFields((f) => ({ ...f, barcode: code }));
    },
  };
}

export type ProductsPageModel = ReturnType<typeof useProductsPage>;
