import { startTransition, useCallback } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { session } from '../../../app/session';
import { getPreferences } from '../../../platform/preferences';
import { openStockMoveDialog } from '../../partials/stockMove/openStockMoveDialog';
import { done } from '../../kit/outcome';
import { nextTask } from '../../kit/nextTask';
import { useAction } from '../../kit/useAction';
import { askToClearAll, askToSubmitScanned } from './countDialogs';
import { draftKeys, removeQuantities } from './countDrafts';
import {
  countDocument,
  InvalidCountError,
  listCountLines,
  scannedCountLines,
  TAB_FULL,
  TAB_SCAN,
  TAB_SELECT,
  type ProductMap,
} from './countRules';
import type { useCountDrafts } from './useCountDrafts';
import type { CountsModel } from './useCountsState';

/** What a thrown error says in the counts' bars: its own message, with no prefix. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface SubmissionArgs {
  m: CountsModel;
  ctx: PageContext;
  drafts: ReturnType<typeof useCountDrafts>;
  /** A bar shown only while the page is open. */
  bar: (text: string) => void;
  /** The screen's load, run again once a count went through. */
  loadData: () => Promise<void>;
}

/**
 * The counts' submissions and the menu's save, clear and reset. A submitted count leaves its drafts and stored
 * quantities, so it is not offered again; a submission runs one at a time.
 */
export function useCountSubmissions({ m, ctx, drafts, bar, loadData }: SubmissionArgs) {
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
      // Thousands of fields take their first texts again and the rows redraw in a transition, in a task of its
      // own; the status strip and the bar that follow, in the next: no one of them is a long task.
      await nextTask();
      startTransition(() => {
        m.removeFields();
        m.filter('');
      });
      await nextTask();
      await prefs.remove(keys.full);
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
  return {
    submitList: async (tab: number) => void (await listSubmission.run(tab)),
    submitScanned: async () => void (await scannedSubmission.run()),
    menu,
  };
}
