import { useCallback, useEffect, useMemo, useRef } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { getPreferences } from '../../../platform/preferences';
import { StandardOrg } from '../../../utils/StandardOrg';
import { debugLog } from '../../../utils/debugLog';
import { openStockMoveDialog } from '../../partials/stockMove/openStockMoveDialog';
import { askToClearAll, askToSubmitScanned } from './countDialogs';
import { draftKeys, removeQuantities } from './countDrafts';
import { filterAndSort, statusOptions, chooseSort, type HistoryView } from './countHistory';
import { lookUpBarcode, loadAllProducts, loadMoves } from './countRequests';
import {
  addScan,
  changeScan,
  countDocument,
  countQuantity,
  InvalidCountError,
  listCountLines,
  productKey,
  progressText,
  scannedCountLines,
  shouldShowSave,
  TAB_FULL,
  TAB_SCAN,
  TAB_SELECT,
  type ProductMap,
} from './countRules';
import { useCountDrafts } from './useCountDrafts';
import { useCountsState } from './useCountsState';
import { session } from '../../../app/session';
import { useAction } from '../../kit/useAction';
import { done } from '../../kit/outcome';
import { productSelectionRoute } from '../paths';

// The product selection page answers the products picked (or nothing on Back).

const BAR = { durationMs: 4000 };
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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
        await new StandardOrg(ctx).loadUserData();
      } catch (error) {
        debugLog('Error refreshing the user: ', error);
      }
      const org = session.orgId();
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
      if (m.latest().countList.length === 0) m.setCountList(m.latest().allProducts);
    } finally {
      m.markProductsLoaded();
      if (ctx.mounted()) m.setLoading(false);
    }
  }, [m, ctx, drafts, loadHistory, bar]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      m.setOrg(session.orgId());
      void loadData();
      void drafts.loadScannedProducts();
      void drafts.loadSavedState();
    })();
  }, [m, loadData, drafts]);

  // Closing saves once more; the refs outlive the last render.
  const save = drafts.save;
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
      m.filter(text);
      drafts.debouncedSave();
    },
    [m, drafts],
  );

  const processBarcode = useCallback(
    async (code: string) => {
      m.setLookingUp((n) => n + 1);
      const r = await lookUpBarcode(code);
      m.setLookingUp((n) => n - 1);
      if (!ctx.mounted()) return;
      if (r.kind === 'found') {
        m.changed('scanned');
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
      const p = m.latest().countList.find((x) => String(x.barcode ?? '') === code);
      if (!p) return void bar(`Product not found: ${code}`);
      const key = productKey(p);
      const text = m.field(key);
      const counted = text.trim() === '' ? 0 : countQuantity(text);
      // a text that is no whole number stays for the user to mend; a scan never replaces it
      if (counted === null) return void m.setFieldErrors((errors) => new Set(errors).add(key));
      editField(key, String(counted + 1));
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
    if (!ctx.mounted() || !Array.isArray(picked)) return;
    m.setCountList(picked.filter((p): p is ProductMap => typeof p === 'object' && p !== null));
    m.setSelected(true);
    m.changed('selective');
    await drafts.save();
  }, [m, ctx, drafts]);

  const afterSubmit = useCallback(async () => {
    bar('Stock count submitted successfully');
    await loadData();
  }, [bar, loadData]);

  const submitList = useCallback(
    async (tab: number) => {
      try {
        const l = m.latest();
        if (tab === TAB_SELECT && (!l.selected || l.countList.length === 0))
          return void bar('Select the products to count first');
        if (l.countList.length === 0) return void bar('No products to count');
        const userId = session.userIdOrNull();
        let lines: ProductMap[];
        try {
          lines = listCountLines(l.countList, l.fields, userId, Date.now);
        } catch (error) {
          if (!(error instanceof InvalidCountError)) throw error;
          m.setFieldErrors(new Set(error.keys));
          return void bar(`Not submitted: ${error.message}`);
        }
        m.setFieldErrors(new Set());
        const moved = await openStockMoveDialog(countDocument(Date.now), lines);
        if (moved !== true || !ctx.mounted()) return;
        const prefs = await getPreferences();
        const org = m.org();
        const keys = draftKeys(org);
        const ids = [...l.fields.keys()];
        if (tab === TAB_FULL) {
          await prefs.remove(keys.full);
          await removeQuantities(prefs, org, ids);
        } else {
          m.setCountList([]);
          m.setSelected(false);
          m.removeFields();
          await prefs.remove(keys.selective);
          await removeQuantities(prefs, org, ids);
        }
        await afterSubmit();
      } catch (error) {
        bar(`Failed to submit count: ${errorText(error)}`);
      }
    },
    [m, ctx, bar, afterSubmit],
  );

  const submitScanned = useCallback(async () => {
    try {
      const scanned = m.latest().scanned;
      if (scanned.size === 0) return;
      if (!(await askToSubmitScanned(scanned.size))) return;
      const userId = session.userIdOrNull();
      const lines = scannedCountLines(scanned, userId, Date.now);
      const moved = await openStockMoveDialog(countDocument(Date.now), lines);
      if (moved !== true || !ctx.mounted()) return;
      const prefs = await getPreferences();
      const org = m.org();
      const ids = [...scanned.keys()];
      m.setScanned(new Map());
      await prefs.remove(draftKeys(org).scanned);
      await removeQuantities(prefs, org, ids);
      await afterSubmit();
    } catch (error) {
      bar(`Failed to submit count: ${errorText(error)}`);
    }
  }, [m, ctx, bar, afterSubmit]);

  // one submission at a time: a second tap while the first asks or sends starts nothing
  const listSubmission = useAction(async (tab: number) => done(await submitList(tab)), { failureBar: false });
  const scannedSubmission = useAction(async () => done(await submitScanned()), { failureBar: false });

  const clearCurrentTab = useCallback(async () => {
    const prefs = await getPreferences();
    const l = m.latest();
    const org = m.org();
    const keys = draftKeys(org);
    if (l.tab === TAB_SCAN) {
      await removeQuantities(prefs, org, [...l.scanned.keys()]);
      m.setScanned(new Map());
      await prefs.remove(keys.scanned);
    } else if (l.tab === TAB_SELECT) {
      await removeQuantities(prefs, org, [...l.fields.keys()]);
      m.setCountList([]);
      m.setSelected(false);
      m.removeFields();
      await prefs.remove(keys.selective);
    } else if (l.tab === TAB_FULL) {
      await removeQuantities(prefs, org, [...l.fields.keys()]);
      m.removeFields();
      await prefs.remove(keys.full);
      m.filter('');
      m.changed('full');
      drafts.debouncedSave();
    }
  }, [m, drafts]);

  const menu = useCallback(
    async (action: 'save' | 'clear' | 'reset') => {
      if (action === 'save') {
        await drafts.save();
        bar('Progress saved successfully');
      } else if (action === 'clear') {
        if (!(await askToClearAll())) return;
        await clearCurrentTab();
        bar('Data cleared successfully');
      } else {
        await drafts.loadSavedState();
        bar('Reset to saved state');
      }
    },
    [drafts, bar, clearCurrentTab],
  );

  const snapshot = () => ({
    tab: s.tab,
    scannedCount: s.scanned.size,
    listLength: s.countList.length,
    fieldTexts: m.latest().fields.values(),
  });

  const saveProgress = useCallback(async () => {
    await drafts.save();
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
    submitList: async (tab: number) => void (await listSubmission.run(tab)),
    submitScanned: async () => void (await scannedSubmission.run()),
    menu,
    saveProgress,
    back,
    setHistorySearch,
    closeHistorySearch,
    openHistorySearch: () => m.setSearchMode(true),
    chooseStatus: (option: string) =>
      changeView((v) => ({ ...v, status: option === 'All' ? null : option.toLowerCase() })),
    chooseSort: (key: 'date' | 'status') => changeView((v) => chooseSort(v, key)),
  };
}

export type StockCountsModel = ReturnType<typeof useStockCountsPage>;
