import { useCallback, useEffect, useMemo, useRef } from 'react';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { withLock } from '../../../platform/locks';
import { debugLog } from '../../../utils/debugLog';
import { askToResume } from './countDialogs';
import {
  draftKeys,
  isStale,
  loadQuantities,
  readDraft,
  saveFullDraft,
  saveQuantities,
  saveScannedDraft,
  saveSelectiveDraft,
  scannedOfDraft,
  searchTermOfDraft,
  selectedIdsOfDraft,
  sweepExpired,
} from './countDrafts';
import { productKey, TAB_FULL, TAB_SCAN, TAB_SELECT, type ScannedProduct } from './countRules';
import type { CountsModel, DraftName } from './useCountsState';

const DELAYED_SAVE_MS = 2000;
const PERIODIC_SAVE_MS = 30_000;
const DRAFT_TABS: Record<DraftName, number> = { scanned: TAB_SCAN, selective: TAB_SELECT, full: TAB_FULL };
/** Every tab of the application writes one organisation's count drafts under this lock. */
const draftLockName = (org: string) => `stock_count_drafts_${org}`;

interface DraftWrites {
  scanned: Map<string, ScannedProduct> | null;
  selective: string[] | null;
  full: string | null;
}

/**
 * The count's drafts on the device: the saves (delayed, periodic, on demand), the resume prompts and the sweep.
 * Every key belongs to the organisation the screen holds; with none, nothing is stored or offered.
 */
export function useCountDrafts(m: CountsModel, mounted: () => boolean) {
  const saving = useRef(false);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /**
   * Writes what the user changed here. What to write is taken when the save is asked for (a tab change asks
   * before the tab goes), and saves run one after another, so none is dropped while another is on its way.
   */
  const save = useCallback((): Promise<void> => {
    const org = m.org();
    const s = m.latest();
    const edits = s.edits;
    const fields = new Map<string, string>();
    for (const key of s.dirty.fields) {
      const text = s.fields.get(key);
      if (text !== undefined) fields.set(key, text);
    }
    // counting on a list tab keeps that tab's draft too, so the count is offered again when the screen opens
    const wanted = new Set(s.dirty.drafts);
    if (fields.size > 0 && s.tab === TAB_SELECT) wanted.add('selective');
    if (fields.size > 0 && s.tab === TAB_FULL) wanted.add('full');
    // a tab's draft is written only once it has been offered, never over one still to be offered
    const drafts = new Set([...wanted].filter((d) => s.settled.has(DRAFT_TABS[d])));
    // the selection and the search share the list shown: each is taken only while its own tab shows it
    const written: DraftWrites = {
      scanned: drafts.has('scanned') ? new Map(s.scanned) : null,
      selective:
        drafts.has('selective') && s.tab === TAB_SELECT
          ? s.selected
            ? s.countList.map(productKey)
            : []
          : null,
      full: drafts.has('full') && s.tab === TAB_FULL ? s.search : null,
    };
    s.dirty.fields.clear();
    for (const d of drafts) if (written[d] !== null) s.dirty.drafts.delete(d);
    const run = async () => {
      saving.current = true;
      m.setSaving(true);
      try {
        if (org !== '') {
          const prefs = await getPreferences();
          await withLock(draftLockName(org), async () => {
            await saveQuantities(prefs, org, fields);
            const now = clock.now();
            if (written.scanned) await saveScannedDraft(prefs, org, written.scanned, now);
            if (written.selective) await saveSelectiveDraft(prefs, org, written.selective, now);
            if (written.full !== null) await saveFullDraft(prefs, org, written.full, now);
          });
        }
        // "saved" only when nothing was changed since what this save wrote was taken
        if (mounted() && m.latest().edits === edits && m.latest().dirty.fields.size === 0)
          m.setUnsaved(false);
      } catch (error) {
        // not written: it is written by the next save
        for (const key of fields.keys()) s.dirty.fields.add(key);
        for (const d of drafts) s.dirty.drafts.add(d);
        debugLog('Error saving count state: ', error);
      } finally {
        saving.current = false;
        if (mounted()) m.setSaving(false);
      }
    };
    chain.current = chain.current.then(run);
    return chain.current;
  }, [m, mounted]);

  const debouncedSave = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted() && !saving.current) void save();
    }, DELAYED_SAVE_MS);
  }, [save, mounted]);

  useEffect(() => {
    const periodic = setInterval(() => {
      if (mounted() && !saving.current) void save();
    }, PERIODIC_SAVE_MS);
    return () => {
      clearInterval(periodic);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [save, mounted]);

  const loadSavedQuantities = useCallback(async () => {
    try {
      const org = m.org();
      if (org === '') return;
      m.replaceFields(loadQuantities(await getPreferences(), org));
    } catch (error) {
      debugLog('Error loading saved quantities: ', error);
    }
  }, [m]);

  /** The scanned list kept from an earlier visit, offered once when the screen opens. */
  const loadScannedProducts = useCallback(async () => {
    const settle = () => m.latest().settled.add(TAB_SCAN);
    try {
      const org = m.org();
      if (org === '') return;
      const prefs = await getPreferences();
      const key = draftKeys(org).scanned;
      const draft = readDraft(prefs, key);
      if (!draft) return;
      if (isStale('scanned products', draft.savedAt, clock.now())) return void (await prefs.remove(key));
      const resume = await askToResume('scanned products', draft.savedAt, clock.now());
      if (!mounted()) return;
      if (resume) m.setScanned(scannedOfDraft(draft));
      else await prefs.remove(key);
    } catch (error) {
      debugLog('Error loading scanned products: ', error);
    } finally {
      settle();
    }
  }, [m, mounted]);

  /** The stored quantities, then the draft of the tab shown, offered once its products have loaded. */
  const loadSavedState = useCallback(async () => {
    let tab = -1;
    try {
      await loadSavedQuantities();
      await m.productsLoaded();
      const org = m.org();
      tab = m.latest().tab;
      if (org === '' || !mounted() || (tab !== TAB_SELECT && tab !== TAB_FULL)) return;
      const prefs = await getPreferences();
      const keys = draftKeys(org);
      const key = tab === TAB_SELECT ? keys.selective : keys.full;
      const kind = tab === TAB_SELECT ? 'selective count' : 'full count';
      const draft = readDraft(prefs, key);
      if (!draft) return;
      if (isStale(kind, draft.savedAt, clock.now())) return void (await prefs.remove(key));
      const resume = await askToResume(kind, draft.savedAt, clock.now());
      if (!mounted()) return;
      if (!resume) return void (await prefs.remove(key));
      if (tab === TAB_SELECT) m.resumeSelection(selectedIdsOfDraft(draft));
      else {
        m.resumeSearch(searchTermOfDraft(draft));
        debouncedSave();
      }
    } catch (error) {
      debugLog('Error loading saved state: ', error);
    } finally {
      if (tab !== -1) m.latest().settled.add(tab);
    }
  }, [m, mounted, loadSavedQuantities, debouncedSave]);

  const clearExpired = useCallback(async () => {
    try {
      const org = m.org();
      if (org !== '') await sweepExpired(await getPreferences(), org, clock.now());
    } catch (error) {
      debugLog('Error clearing expired data: ', error);
    }
  }, [m]);

  return useMemo(
    () => ({ save, debouncedSave, loadScannedProducts, loadSavedState, clearExpired }),
    [save, debouncedSave, loadScannedProducts, loadSavedState, clearExpired],
  );
}

export type CountDrafts = ReturnType<typeof useCountDrafts>;
