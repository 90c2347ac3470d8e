import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import type { CartLine } from '../../../utils/pos/cartLine';
import { debugLog } from '../../../utils/debugLog';
import type { RegisterBars } from './registerBars';
import { initialTabsState, tabsReducer, type TabsAction, type TabsState } from './registerTabs';
import { loadStoredTabs, saveTabs } from './tabStore';

export interface TabsArgs {
  sessionId: number;
  tableId: number | null;
  tableName: string | null;
  cachedOrder: JsonMap | null;
}

/** Runs `fn` after the next frame is drawn; gives the function that cancels it. */
function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The lines of a cached table order; throws when they are not a list of maps. */
export function cachedOrderLines(order: JsonMap): CartLine[] {
  const items = order.cartItems ?? [];
  if (!Array.isArray(items) || !items.every(isJsonMap))
    throw new TypeError('cartItems is not a list of maps');
  return items.map((l) => ({ ...l }) as CartLine);
}

/** The cart tabs: restored from the device at start, stored after every change. */
export function useRegisterTabs(args: TabsArgs, bars: RegisterBars) {
  const [state, setState] = useState<TabsState>(() => initialTabsState(args.sessionId));
  const ready = useRef(false);
  const stateRef = useRef<TabsState>(state);
  // applied at once, so that an action that follows (a save, a checkout) sees the change
  const dispatch = useCallback((action: TabsAction) => {
    stateRef.current = tabsReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  const initializeMultiTabs = useCallback(async () => {
    const stored = await loadStoredTabs(args.sessionId, args.tableId);
    dispatch({ type: 'restore', tabs: stored.mine, foreign: stored.foreign, nextId: stored.nextId });
    if (stored.mine.length > 0) {
      bars.success(bars.tr('pos.sales.restoredTabsFromCache', { count: String(stored.mine.length) }));
    }
    const tableName = args.tableId === null ? null : (args.tableName ?? `Table ${args.tableId}`);
    let lines: CartLine[] = [];
    if (args.cachedOrder) {
      try {
        lines = cachedOrderLines(args.cachedOrder);
      } catch (error) {
        debugLog('Error restoring cached order: ', error);
        bars.error(bars.tr('pos.sales.failedToRestoreCachedOrder'));
      }
    }
    if (lines.length > 0) {
      // the table's order opens in a tab of its own, never over a tab that holds another sale
      const emptyTableTab = stored.mine.findIndex(
        (t) => t.tableId === args.tableId && t.cartItems.length === 0,
      );
      if (emptyTableTab >= 0) {
        dispatch({ type: 'select', index: emptyTableTab });
        dispatch({ type: 'setLines', lines });
      } else {
        dispatch({ type: 'create', tableId: args.tableId, tableName, lines });
      }
      bars.success(bars.tr('pos.sales.restoredItemsFromCache', { count: String(lines.length) }));
    } else if (stored.mine.length === 0) {
      dispatch({ type: 'create', tableId: args.tableId, tableName });
    }
    ready.current = true;
  }, [args, bars, dispatch]);

  const saveNow = useCallback(() => {
    if (!ready.current) return Promise.resolve();
    const s = stateRef.current;
    return saveTabs(s.tabs, s.foreign, s.nextId);
  }, []);

  // stored after the frame that shows the change (a scan's line is drawn first), the latest state once for
  // changes that come closer together; leaving the page stores at once (saveNow)
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!ready.current || state.tabs.length === 0 || pending.current) return;
    pending.current = afterFrame(() => {
      pending.current = null;
      const s = stateRef.current;
      if (s.tabs.length > 0) void saveTabs(s.tabs, s.foreign, s.nextId);
    });
  }, [state.tabs, state.foreign, state.nextId]);
  useEffect(() => () => pending.current?.(), []);

  return { state, dispatch, initializeMultiTabs, saveNow, stateRef };
}
