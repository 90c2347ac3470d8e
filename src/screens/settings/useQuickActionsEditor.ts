/*
 * Keeps the chosen and the available quick actions for the settings page and stores the chosen
 * ones as they change. On mount the preference is read and turned into both lists; after that each
 * edit computes a new chosen list from a ref, which then goes to the ref, the React state and the
 * preference, in that order. Errors from loading and saving are logged and not passed on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../app/navigator';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import {
  defaultQuickActions,
  editorActions,
  quickActionText,
  reorderActions,
  toggleAction,
  type QuickAction,
} from '../../utils/quickActions';

/**
 * Each action is stored as its JSON text, the same form the request body uses.
 */
async function store(list: readonly QuickAction[]): Promise<void> {
  await (await getPreferences()).setStringList('quick_actions', list.map(quickActionText));
}

/** The quick actions card's lists; every change is written to the preference at once. */
export function useQuickActionsEditor() {
  const mounted = useMounted();
  const [selected, setSelected] = useState<QuickAction[]>([]);
  const [available, setAvailable] = useState<QuickAction[]>([]);
  // The newest list, so that changes in one tap build on each other and the last write holds the final order.
  const current = useRef<QuickAction[]>([]);

  useEffect(() => {
    void (async () => {
      const prefs = await getPreferences();
      const opened = editorActions(prefs.getStringList('quick_actions'));
      // Written back only when editorActions supplies a list to write. This comes before the
      // mounted check, so it happens even if the page has closed meanwhile.
      if (opened.write) await prefs.setStringList('quick_actions', opened.write);
      if (!mounted()) return;
      current.current = opened.selected;
      setSelected(opened.selected);
      setAvailable(opened.available);
    })().catch((e: unknown) => debugLog('Error loading quick actions: ', e));
  }, [mounted]);

  // The single way to alter the chosen list. The ref is set first and synchronously, so a second
  // edit before the next render starts from this one. The returned promise does not reject when
  // the write fails, which lets callers drop it with void.
  const change = useCallback((next: QuickAction[]): Promise<void> => {
    current.current = next;
    setSelected(next);
    return store(next).catch((e: unknown) => debugLog('Error saving quick actions: ', e));
  }, []);

  return {
    selected,
    available,
    toggle: (chip: QuickAction) => void change(toggleAction(current.current, chip)),
    // Removes by position, so an equal entry elsewhere in the list stays.
    removeAt: (index: number) => void change(current.current.filter((_, i) => i !== index)),
    reorder: (from: number, to: number) => void change(reorderActions(current.current, from, to)),
    resetToDefault: () => change(defaultQuickActions()),
    addCustom: async (entry: QuickAction) => {
      // A custom entry joins both lists: it can be picked again after being removed from the
      // chosen ones during this visit.
      setAvailable((list) => [...list, entry]);
      await change([...current.current, entry]);
    },
  };
}

export type QuickActionsEditor = ReturnType<typeof useQuickActionsEditor>;
