/*
 * Drives the stock counts page by tying the shared count model to its loads, draft storage,
 * scanning and submissions. Handlers write to the model, whose latest object changes at once while
 * React state follows for drawing, and then have the drafts saved, mostly after a debounce.
 * Opening sets the organisation first and then starts the product load and both draft loads
 * without waiting for one another. After awaited work the handlers check that the page is still
 * open, and they read latest() rather than values captured by a render.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { StandardOrg } from '../../../utils/StandardOrg';
import { debugLog } from '../../../utils/debugLog';
import { filterAndSort, statusOptions, chooseSort, type HistoryView } from './countHistory';
import { lookUpBarcode, loadAllProducts, loadMoves } from './countRequests';
import {
  addScan,
  changeScan,
  countQuantity,
  productKey,
  progressText,
  shouldShowSave,
  type ProductMap,
} from './countRules';
import { useCountDrafts } from './useCountDrafts';
import { errorText, useCountSubmissions } from './useCountSubmissions';
import { useCountsState } from './useCountsState';
import { session } from '../../../app/session';
import { productSelectionRoute } from '../paths';

// The product selection page answers the products picked (or nothing on Back).

const BAR = { durationMs: 4000 };

/** The stock counts screen: its load sequence, the three ways of counting, their submissions and the menu. */
export function useStockCountsPage() {
  const ctx = usePageContext();
  const s = useCountsState();
  const m = s.model;
  const drafts = useCountDrafts(m, ctx.mounted);
  const bar = useCallback((text: string) => ctx.mounted() && ctx.messageBar.show(text, BAR), [ctx]);

  const loadHistory = useCallback(async () => {
    const r = await loadMoves();
    if (!ctx.mounted()) return;
    // A failed load whose error is null shows no bar, and any failure leaves the history already
    // on screen.
    if (r.ok)
      m.setHistory({
        moves: r.history.moves,
        summary: r.history.summary,
        options: statusOptions(r.history.moves),
      });
    else if (r.error !== null) bar(`Failed to load stock moves: ${r.error}`);
  }, [m, ctx, bar]);

  const loadData = useCallback(async () => {
    m.setLoading(true);
    try {
      try {
        // A failed refresh is only logged, so the load goes on with the organisation the session
        // already holds.
        await new StandardOrg(ctx).loadUserData();
      } catch (error) {
        debugLog('Error refreshing the user: ', error);
      }
      const org = session.orgId();
      // Typed counts survive a reload of the same organisation; only a different id empties them,
      // before the new id is stored.
      if (org !== m.org()) {
        m.forgetCount();
        m.setOrg(org);
      }
      await drafts.clearExpired();
      await loadHistory();
      const r = await loadAllProducts();
      if (!ctx.mounted()) return;
      if (!r.ok && r.error !== null) bar(`Failed to load products: ${r.error}`);
      m.setAllProducts(r.ok ? r.products : []);
      // A list that already has entries, such as a resumed selection, survives the reload; an
      // empty one becomes all products.
      if (m.latest().countList.length === 0) m.setCountList(m.latest().allProducts);
    } finally {
      // This runs on failure and early return too, so whoever awaits productsLoaded is released.
      // Later loads resolve the same promise again, which has no effect.
      m.markProductsLoaded();
      if (ctx.mounted()) m.setLoading(false);
    }
  }, [m, ctx, drafts, loadHistory, bar]);

  // The effect runs again whenever a dependency changes identity; this ref keeps the opening
  // sequence to a single run.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      // The model starts with an empty organisation, so without this line loadData would see a
      // change and forget the count.
      m.setOrg(session.orgId());
      void loadData();
      void drafts.loadScannedProducts();
      void drafts.loadSavedState();
    })();
  }, [m, loadData, drafts]);

  // Closing saves once more; the refs outlive the last render.
  const save = drafts.save;
  // The effect body does nothing; save is its cleanup, run on unmount and also if save itself is
  // replaced.
  useEffect(() => () => void save(), [save]);

  const changeTab = useCallback(
    (tab: number) => {
      // what the tab shown holds is taken for saving before the tab goes
      void drafts.save();
      m.setTab(tab);
      void drafts.loadSavedState();
    },
    [m, drafts],
  );

  const editField = useCallback(
    (key: string, text: string) => {
      m.setField(key, text);
      m.changed();
      // The error mark goes only once the text reads as a quantity. Returning the same set
      // otherwise lets React skip the redraw.
      m.setFieldErrors((errors) => {
        if (!errors.has(key) || countQuantity(text) === null) return errors;
        const next = new Set(errors);
        next.delete(key);
        return next;
      });
      drafts.debouncedSave();
    },
    [m, drafts],
  );

  const searchProducts = useCallback(
    (text: string) => {
      m.changed('full');
      // The filter starts from all products, not from the rows shown, so shortening the text
      // brings products back.
      m.filter(text);
      drafts.debouncedSave();
    },
    [m, drafts],
  );

  const processBarcode = useCallback(
    async (code: string) => {
      // A count, not a flag, because look-ups can overlap: with two running it goes 2, then 1 when
      // the first ends, and the page still shows one in progress.
      m.setLookingUp((n) => n + 1);
      const r = await lookUpBarcode(code);
      m.setLookingUp((n) => n - 1);
      if (!ctx.mounted()) return;
      if (r.kind === 'found') {
        m.changed('scanned');
        // The update works on the map as it is now, so products found by overlapping look-ups are
        // all kept.
        m.setScanned((old) => addScan(old, r.product));
        drafts.debouncedSave();
      } else if (r.kind === 'notFound') bar(`Product not found: ${code}`);
      else bar(`Barcode look-up failed: ${r.reason}`);
    },
    [m, ctx, drafts, bar],
  );

  const scanWithCamera = useCallback(async () => {
    try {
      const result = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
      if (!ctx.mounted() || result === SCAN_CANCELLED || result.trim() === '') return;
      await processBarcode(result.trim());
    } catch (error) {
      bar(`Failed to scan product: ${errorText(error)}`);
    }
  }, [ctx, processBarcode, bar]);

  /** A scanner's code typed into a count field: that field keeps its text and the product counts one more. */
  const scanIntoList = useCallback(
    (code: string) => {
      // Barcodes are compared as text, so a numeric one matches too, and only the list as
      // currently filtered is searched.
      const p = m.latest().countList.find((x) => String(x.barcode ?? '') === code);
      if (!p) return void bar(`Product not found: ${code}`);
      const key = productKey(p);
      const text = m.field(key);
      // A blank field counts as 0, so its first scan writes 1; a field holding 4 becomes 5.
      const counted = text.trim() === '' ? 0 : countQuantity(text);
      // a text that is no whole number stays for the user to mend; a scan never replaces it
      if (counted === null) return void m.setFieldErrors((errors) => new Set(errors).add(key));
      editField(key, String(counted + 1));
      // Setting a field redraws nothing by itself; the bump makes the shown inputs take the new
      // text.
      m.bumpFields();
    },
    [m, bar, editField],
  );

  const changeScanned = useCallback(
    (key: string, delta: number) => {
      m.changed('scanned');
      m.setScanned((old) => changeScan(old, key, delta));
      drafts.debouncedSave();
    },
    [m, drafts],
  );

  const selectProducts = useCallback(async () => {
    const picked = await productSelectionRoute.open<unknown>(ctx.navigator);
    // Anything but an array, such as the empty answer on Back, leaves the current list and
    // selection alone.
    if (!ctx.mounted() || !Array.isArray(picked)) return;
    // The null test is needed because typeof null is also 'object'. Products already in the fields
    // keep their typed texts.
    m.setCountList(picked.filter((p): p is ProductMap => typeof p === 'object' && p !== null));
    m.setSelected(true);
    m.changed('selective');
    await drafts.save();
  }, [m, ctx, drafts]);

  const { submitList, submitScanned, menu } = useCountSubmissions({ m, ctx, drafts, bar, loadData });

  // The field texts are a one-pass iterator, so each snapshot can be read through only once and is
  // built anew for each render.
  const snapshot = () => ({
    tab: s.tab,
    scannedCount: s.scanned.size,
    listLength: s.countList.length,
    fieldTexts: m.latest().fields.values(),
  });

  const saveProgress = useCallback(async () => {
    await drafts.save();
    // Read after the save, so the message tells the state at that moment and not that of the last
    // render.
    const l = m.latest();
    if (ctx.mounted())
      ctx.messageBar.show(
        progressText({
          tab: l.tab,
          scannedCount: l.scanned.size,
          listLength: l.countList.length,
          fieldTexts: l.fields.values(),
        }),
        { color: 'success', durationMs: 4000 },
      );
  }, [m, ctx, drafts]);

  const back = useCallback(async () => {
    await drafts.save();
    if (ctx.mounted()) ctx.navigator.maybePop();
  }, [ctx, drafts]);

  const setView = m.setView;
  const changeView = useCallback((patch: (v: HistoryView) => HistoryView) => setView(patch), [setView]);
  const shownMoves = useMemo(() => filterAndSort(s.history.moves, s.view), [s.history.moves, s.view]);

  const setHistorySearch = useCallback(
    (text: string) => {
      // The text is held twice, in the model's search and in the view that filters the moves, so
      // both are set and cleared together.
      m.setSearch(text);
      changeView((v) => ({ ...v, search: text }));
    },
    [m, changeView],
  );
  const closeHistorySearch = useCallback(() => {
    m.setSearch('');
    m.setSearchMode(false);
    changeView((v) => ({ ...v, search: '' }));
  }, [m, changeView]);

  return {
    ...s,
    shownMoves,
    showSave: shouldShowSave(snapshot()),
    loadData,
    changeTab,
    editField,
    field: m.field,
    searchProducts,
    processBarcode,
    scanWithCamera,
    scanIntoList,
    changeScanned,
    selectProducts,
    submitList,
    submitScanned,
    menu,
    saveProgress,
    back,
    setHistorySearch,
    closeHistorySearch,
    openHistorySearch: () => m.setSearchMode(true),
    // 'All' is stored as null, and another option in lower case: 'Draft' becomes 'draft'.
    chooseStatus: (option: string) =>
      changeView((v) => ({ ...v, status: option === 'All' ? null : option.toLowerCase() })),
    chooseSort: (key: 'date' | 'status') => changeView((v) => chooseSort(v, key)),
  };
}

export type StockCountsModel = ReturnType<typeof useStockCountsPage>;
