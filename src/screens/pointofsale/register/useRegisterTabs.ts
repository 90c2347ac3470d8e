import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import type { CartLine } from '../../../utils/pos/cartLine';
import { debugLog } from '../../../utils/debugLog';
import type { RegisterBars } from './registerBars';
import { initialTabsState, tabsReducer, type TabsAction, type TabsState } from './registerTabs';
import { createStore, type Store } from '../../../utils/createStore';
import { settleOrdersOnTheirWay, type OrdersReconciled } from '../../../utils/pos/ordersBeingPaid';
import { phoneCartOrderIds } from '../../../utils/pos/phoneCartOrders';
import { loadStoredTabs, saveTabs } from './tabStore';
import { afterFrame } from '../../../utils/afterFrame';

export interface TabsArgs {
  sessionId: number;
  tableId: number | null;
  tableName: string | null;
  cachedOrder: JsonMap | null;
}

/** A store follows the drawing, at most this much later. */
const IDLE_LIMIT_MS = 500;

/** `afterFrame` with the register's limit: a store follows the drawing rather than delaying what comes next. */
export function afterRegisterFrame(fn: () => void): () => void {
  return afterFrame(fn, IDLE_LIMIT_MS);
}

/** The lines of a cached table order; throws when they are not a list of maps. */
function cachedOrderLines(order: JsonMap): CartLine[] {
  const items = order.cartItems ?? [];
  if (!Array.isArray(items) || !items.every(isJsonMap))
    throw new TypeError('cartItems is not a list of maps');
  return items.map((l) => ({ ...l }) as CartLine);
}

export type TabsStore = Store<TabsState>;

export type { OrdersReconciled };

/**
 * The cart tabs: restored from the device at start, stored after every change. They live in a store outside
 * React, so that a scan redraws only the parts that read the cart (its lines, the totals, its tab), not the page.
 */
export function useRegisterTabs(args: TabsArgs, bars: RegisterBars) {
  const [store] = useState<TabsStore>(() => createStore(initialTabsState(args.sessionId)));
  const ready = useRef(false);
  const { sessionId, tableId } = args;
  const scope = useMemo(() => ({ sessionId, tableId }), [sessionId, tableId]);
  const stateRef = useMemo(
    () => ({
      get current() {
        return store.get();
      },
    }),
    [store],
  );
  // applied at once, so that an action that follows (a save, a checkout) sees the change
  const dispatch = useCallback((action: TabsAction) => store.set((s) => tabsReducer(s, action)), [store]);

  const saveNow = useCallback(() => {
    if (!ready.current) return Promise.resolve();
    const s = store.get();
    return saveTabs(s.tabs, s.nextId, scope);
  }, [store, scope]);

  // stored after the frame that shows the change (a scan's line is drawn first), the latest state once for
  // changes that come closer together; leaving the page stores at once (saveNow)
  const pending = useRef<(() => void) | null>(null);
  const scheduleSave = useCallback(() => {
    if (!ready.current || store.get().tabs.length === 0 || pending.current) return;
    pending.current = afterRegisterFrame(() => {
      pending.current = null;
      const s = store.get();
      if (s.tabs.length > 0) void saveTabs(s.tabs, s.nextId, scope);
    });
  }, [store, scope]);
  useEffect(() => {
    let last = store.get();
    const unsubscribe = store.subscribe(() => {
      const s = store.get();
      // a change of the selection alone is not stored
      if (s.tabs === last.tabs && s.foreign === last.foreign && s.nextId === last.nextId) return;
      last = s;
      scheduleSave();
    });
    return () => {
      unsubscribe();
      pending.current?.();
      pending.current = null;
    };
  }, [store, scheduleSave]);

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
      // the table's order opens in the table's own tab: one that still holds the table's cart is that order
      // (a copy of it in a second tab could be paid twice); never over a tab that holds another sale
      const tableTab = stored.mine.findIndex((t) => t.tableId === args.tableId && t.cartItems.length > 0);
      const emptyTableTab = stored.mine.findIndex(
        (t) => t.tableId === args.tableId && t.cartItems.length === 0,
      );
      if (tableTab >= 0) {
        dispatch({ type: 'select', index: tableTab });
      } else if (emptyTableTab >= 0) {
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
    scheduleSave();
  }, [args, bars, dispatch, scheduleSave]);

  const reconcileOrders = useCallback(
    (): Promise<OrdersReconciled> =>
      settleOrdersOnTheirWay(
        ready.current
          ? {
              holds: (id) => store.get().tabs.some((t) => t.clientOrderId === id),
              empty: async (ids) => {
                for (const id of ids) dispatch({ type: 'orderDone', clientOrderId: id });
                await saveNow();
              },
              // the registers of other sessions, tables and the phone's carts empty their own
              heldElsewhere: async () => {
                const others = await phoneCartOrderIds();
                for (const t of (await loadStoredTabs(args.sessionId, args.tableId)).foreign)
                  others.add(t.clientOrderId);
                return others;
              },
            }
          : null,
      ),
    [args, dispatch, saveNow, store],
  );

  return { store, dispatch, initializeMultiTabs, reconcileOrders, saveNow, stateRef };
}
