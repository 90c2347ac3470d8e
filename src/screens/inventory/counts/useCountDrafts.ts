import { useCallback, useEffect, useMemo, useRef } from 'react';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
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
import { productKey, TAB_FULL, TAB_SCAN, TAB_SELECT } from './countRules';
import type { CountsModel } from './useCountsState';

const DELAYED_SAVE_MS = 2000;
const PERIODIC_SAVE_MS = 30_000;

/**
 * The count's drafts on the device: the saves (delayed, periodic, on demand), the resume prompts and the sweep.
 * Every key belongs to the organisation the screen holds; with none, nothing is stored or offered.
 */
export function useCountDrafts(m: CountsModel, mounted: () => boolean) {
  const saving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const save = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    m.setSaving(true);
    try {
      const org = m.org();
      if (org !== '') {
        const prefs = await getPreferences();
        const s = m.latest();
        await saveQuantities(prefs, org, s.fields);
        const now = clock.now();
        // a tab's draft is written only once it has been offered, never over one still to be offered
        const tab = s.settled.has(s.tab) ? s.tab : -1;
        if (tab === TAB_SCAN) await saveScannedDraft(prefs, org, s.scanned, now);
        else if (tab === TAB_SELECT)
          await saveSelectiveDraft(prefs, org, s.selected ? s.countList.map(productKey) : [], now);
        else if (tab === TAB_FULL) await saveFullDraft(prefs, org, s.search, now);
      }
      if (mounted()) m.setUnsaved(false);
    } catch (error) {
      debugLog('Error saving count state: ', error);
    } finally {
      saving.current = false;
      if (mounted()) m.setSaving(false);
    }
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
