import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { debugLog } from '../../../utils/debugLog';
import type { Cents } from '../../../utils/money';
import { grandTotal } from '../../../utils/pos/cartTotals';
import { posRules } from '../../../utils/pos/posConfig';
import { missingDefaultLabels } from '../../../utils/pos/posDefaults';
import { isOutOfStock } from '../../../utils/pos/productIndex';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { productName } from '../../../utils/pos/cartLine';
import { createStore } from '../../../utils/createStore';
import { holdUpdatesWhile } from '../../../app/appUpdates';
import { useTr } from '../../../utils/useTr';
import { makeRegisterBars } from '../register/registerBars';
import { showConfigurationRequired } from '../register/registerDialogs';
import { usePosLoad } from '../register/usePosLoad';
import { afterRegisterFrame } from '../register/useRegisterTabs';
import { loadStoredTabs } from '../register/tabStore';
import { useResend } from '../register/useResend';
import { newClientOrderId } from '../../../utils/pos/orderQueue';
import { isBeingPaid, settleOrdersOnTheirWay } from '../../../utils/pos/ordersBeingPaid';
import {
  keepPhoneCartOrderId,
  phoneCartOrderId,
  phoneCartOrderIds,
} from '../../../utils/pos/phoneCartOrders';
import type { RegisterArgs } from '../register/usePosSales';
import { cachedToPhoneLine, phoneTotals, type PhoneCartLine } from './phoneLine';
import {
  EMPTY_SALE,
  phoneCheckoutArgs,
  phoneCheckoutOutcome,
  phoneRestaurantArgs,
  tabsWithSale,
  type PhoneContext,
  type PhoneSale,
} from './phoneFlows';
import { loadPhoneTabs, savePhoneTabs } from './phoneStore';
import { phoneTabsKey } from './phoneTabs';
import { usePhoneExits } from './usePhoneExits';
import { usePhoneProducts } from './usePhoneProducts';
import { phoneSaleReducer, type PhoneSaleAction } from './phoneSale';
import { checkoutRoute, restaurantCheckoutRoute, restaurantFloorRoute } from '../paths';
import { done } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import { useStoreOnLeave } from '../../kit/useStoreOnLeave';

// the actions word their own outcomes in the register's bars
const OWN_BARS = { failureBar: false } as const;

/**
 * The phone register: the till's data and the stored sale loaded once (`useLoad`), what the cashier sends or
 * scans one at a time (`useAction`), and the sale changed only through `phoneSaleReducer`.
 */
export function usePhoneRegister(args: RegisterArgs) {
  const tr = useTr();
  const trRef = useRef(tr);
  trRef.current = tr;
  const bars = useMemo(() => makeRegisterBars(() => trRef.current), []);
  const mounted = useMounted();
  const nav = useNavigator();
  const ctx = useRef<PhoneContext>({ ...args, apiUrl: '', orgId: '' });
  const base = useCallback(() => ctx.current, []);
  const loadFailed = useCallback(
    (error: string) => trRef.current('pos.sales.cacheLoadFailed', { error }),
    [],
  );
  const load = usePosLoad(base, bars, loadFailed);
  const currentIndex = load.currentIndex;
  const rules = useMemo(() => posRules(load.data.config), [load.data.config]);
  // The sale lives outside React state: a change redraws only the parts that select what changed (a scan redraws
  // the cart badge, not the header or the grid).
  const [store] = useState(() => createStore<PhoneSale>(EMPTY_SALE));
  const dispatch = useCallback(
    (action: PhoneSaleAction) => store.set((s) => phoneSaleReducer(s, action)),
    [store],
  );
  const [salesperson, setSalesperson] = useState<JsonMap | null>(null);
  const [showCart, setShowCart] = useState(false);
  const products = usePhoneProducts(load.index);

  const saveNow = useCallback(() => {
    const s = store.get();
    if (s.tabs.length === 0) return Promise.resolve();
    const t = phoneTotals(s.lines, load.dataRef.current.taxes);
    const { sessionId, tableId } = ctx.current;
    // the cart first, then its id: a cart stored full never goes with the id of its next order
    return savePhoneTabs(sessionId, tableId, tabsWithSale(s, t)).then(() =>
      keepPhoneCartOrderId(phoneTabsKey(sessionId, tableId), s.clientOrderId),
    );
  }, [store, load.dataRef]);

  const resend = useResend(() => ctx.current.apiUrl, load.isStale, bars, mounted);
  const reconcile = useCallback(async () => {
    const { sessionId, tableId } = ctx.current;
    const found = await settleOrdersOnTheirWay(
      store.get().tabs.length === 0
        ? null
        : {
            holds: (id) => store.get().clientOrderId === id,
            empty: async (ids) => {
              if (ids.length === 0) return;
              dispatch({ type: 'completed', clientOrderId: newClientOrderId() });
              await saveNow();
            },
            // the desktop register's carts and the phone carts of other sessions and tables empty their own
            heldElsewhere: async () => {
              const others = await phoneCartOrderIds(phoneTabsKey(sessionId, tableId));
              const desktop = await loadStoredTabs(sessionId, tableId);
              for (const t of [...desktop.mine, ...desktop.foreign]) others.add(t.clientOrderId);
              return others;
            },
          },
    );
    if (!mounted()) return;
    for (const receipt of found.sent)
      bars.success(trRef.current('tillOrders.orderSent', { receipt: receipt ?? '' }));
    // an order whose page went away mid-send goes out again at once, with its own id
    if (found.adopted > 0) void resend.retryPendingTransactions();
  }, [store, dispatch, saveNow, mounted, bars, resend]);

  // a new build never reloads the page in the middle of a sale
  useEffect(() => holdUpdatesWhile(store, (s) => s.lines.length > 0), [store]);

  // every change of the sale is stored once the frame that shows it is drawn (a scan's count comes first);
  // leaving the page stores at once
  const pendingSave = useRef<(() => void) | null>(null);
  useEffect(() => {
    const unsubscribe = store.subscribe(() => {
      pendingSave.current ??= afterRegisterFrame(() => {
        pendingSave.current = null;
        void saveNow();
      });
    });
    return () => {
      unsubscribe();
      pendingSave.current?.();
      pendingSave.current = null;
    };
  }, [store, saveNow]);

  useStoreOnLeave(saveNow);

  const restoreCachedOrder = useCallback(() => {
    const order = args.cachedOrder;
    const items = order?.cartItems;
    if (!Array.isArray(items) || items.length === 0) return;
    try {
      const lines = items.map((l) => cachedToPhoneLine(l, load.dataRef.current.products));
      if (lines.some((l) => l === null)) throw new Error('a cached line does not read');
      dispatch({ type: 'restored', lines: lines as PhoneCartLine[] });
      bars.success(trRef.current('pos.sales.restoredItemsFromCache', { count: String(lines.length) }));
    } catch (error) {
      debugLog('Error restoring cached order: ', error);
      bars.error(trRef.current('pos.sales.failedToRestoreCachedOrder'));
    }
  }, [args.cachedOrder, load.dataRef, bars, dispatch]);

  // The opening, once per register: the till's data, then the stored sale (or the floor, for a restaurant
  // without a table, in place of the register). It is open once the value is true.
  const opening = useLoad(async () => {
    ctx.current.apiUrl = await posBaseUrl();
    ctx.current.orgId = await posOrgId();
    await load.preloadAllData();
    if (!mounted()) return done(false);
    if (posRules(load.dataRef.current.config).restaurantMode && args.tableId === null) {
      void restaurantFloorRoute.replace(nav, args.sessionId);
      return done(false);
    }
    const tabs = await loadPhoneTabs(args.sessionId, args.tableId, args.tableName);
    const clientOrderId = await phoneCartOrderId(phoneTabsKey(args.sessionId, args.tableId));
    if (!mounted()) return done(false);
    dispatch({ type: 'opened', tabs, clientOrderId });
    // a cart whose order went out before the reload is emptied before it is shown
    await reconcile();
    if (!mounted()) return done(false);
    // the table's order goes into the tab once the tab exists
    if (args.cachedOrder) restoreCachedOrder();
    return done(true);
  }, []);
  // the register is drawn in a deferred render of its own, which yields to input, as the load's data is
  const isLoading = !useDeferredValue(opening.data === true);

  const addToCart = useCallback((product: JsonMap) => dispatch({ type: 'added', product }), [dispatch]);
  const updateQuantity = useCallback(
    (index: number, quantity: number) => dispatch({ type: 'quantity', index, quantity }),
    [dispatch],
  );
  const removeLine = useCallback((index: number) => dispatch({ type: 'removed', index }), [dispatch]);
  const setTip = useCallback((tip: Cents) => dispatch({ type: 'tip', tip }), [dispatch]);
  const setCustomer = useCallback(
    (customer: JsonMap | null) => dispatch({ type: 'customer', customer }),
    [dispatch],
  );

  const processBarcode = useCallback(
    (code: string) => {
      if (code === '') return;
      const product = currentIndex().byCode(code);
      if (!product) return bars.error(`Product not found for barcode: ${code}`);
      if (isOutOfStock(product) && !rules.allowOutOfStockSales)
        return bars.error(tr('pos.sales.productOutOfStock', { name: productName(product) }));
      addToCart(product);
    },
    [currentIndex, bars, rules, tr, addToCart],
  );

  // one scanner at a time: a second tap while the camera is open opens none
  const scan = useAction(async () => {
    try {
      const result = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
      if (mounted() && result !== SCAN_CANCELLED) processBarcode(result.trim());
    } catch (error) {
      if (mounted())
        bars.error(
          tr('pos.sales.scannerError', { error: error instanceof Error ? error.message : String(error) }),
        );
    }
    return done(undefined);
  }, OWN_BARS);
  const runScan = scan.run;
  const startBarcodeScan = useCallback(() => void runScan(), [runScan]);

  const toggleCart = useCallback(() => setShowCart((v) => !v), []);
  // a refresh already on its way is not sent again; the load says itself when it failed
  const reloadData = useAction(async () => done(await load.preloadAllData()), OWN_BARS);
  const runReload = reloadData.run;
  const refresh = useCallback(() => void runReload(), [runReload]);

  const hasLines = useCallback(() => store.get().lines.length > 0, [store]);
  const exits = usePhoneExits({ ctx, tr, bars, mounted, nav, hasLines, saveNow });

  // one checkout at a time: the action runs while the checkout page is open, so a second tap opens none
  const checkout = useAction(async () => {
    const s = store.get();
    if (s.lines.length === 0) {
      bars.error(tr('pos.sales.cartIsEmpty'));
      return done(undefined);
    }
    if (await isBeingPaid(s.clientOrderId)) {
      await reconcile();
      if (await isBeingPaid(s.clientOrderId)) bars.error(tr('tillOrders.beingPaid'));
      return done(undefined);
    }
    const data = load.dataRef.current;
    const missing = missingDefaultLabels(data.defaults);
    if (missing.length > 0) {
      if (await showConfigurationRequired(tr, missing)) exits.leave();
      return done(undefined);
    }
    const t = phoneTotals(s.lines, data.taxes);
    const result = posRules(data.config).restaurantMode
      ? await restaurantCheckoutRoute.open(nav, phoneRestaurantArgs(ctx.current, data, s, t, salesperson))
      : await checkoutRoute.open(nav, phoneCheckoutArgs(ctx.current, data, s, t, salesperson));
    if (!mounted()) return done(undefined);
    const outcome = phoneCheckoutOutcome(result);
    if (outcome.kind === 'complete') {
      dispatch({ type: 'completed', clientOrderId: newClientOrderId() });
      products.clearSearch();
      bars.success('Order completed successfully');
    } else if (outcome.kind === 'unfinished' && outcome.snapshot) {
      dispatch({ type: 'unfinished', snapshot: outcome.snapshot });
    }
    await saveNow();
    await reconcile();
    return done(undefined);
  }, OWN_BARS);
  const runCheckout = checkout.run;
  const proceedToCheckout = useCallback(() => runCheckout().then(() => undefined), [runCheckout]);

  return {
    args,
    tr,
    isLoading,
    data: load.data,
    rules,
    store,
    salesperson,
    setSalesperson,
    showCart,
    toggleCart,
    products,
    addToCart,
    updateQuantity,
    removeLine,
    setTip,
    setCustomer,
    startBarcodeScan,
    processBarcode,
    proceedToCheckout,
    refresh,
    ...exits,
  };
}

export type PhoneRegisterState = ReturnType<typeof usePhoneRegister>;

/** The sale's lines with the till's totals; redraws only when the lines or the taxes change. */
export function usePhoneTotals(p: Pick<PhoneRegisterState, 'store' | 'data'>) {
  const lines = p.store.use((s) => s.lines);
  const tip = p.store.use((s) => s.tip);
  const taxes = p.data.taxes;
  const totals = useMemo(() => phoneTotals(lines, taxes), [lines, taxes]);
  return { lines, tip, totals, amountDue: grandTotal(totals.total, tip) };
}
