import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { holdUpdatesWhile } from '../../../app/appUpdates';
import { useMounted, useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { cartTotals } from '../../../utils/pos/cartTotals';
import { readCheckoutResult } from '../../../utils/pos/checkoutHandOff';
import { posRules } from '../../../utils/pos/posConfig';
import { missingDefaultLabels } from '../../../utils/pos/posDefaults';
import { isOutOfStock } from '../../../utils/pos/productIndex';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { useTr } from '../../../utils/useTr';
import { makeRegisterBars } from './registerBars';
import { checkoutArgs, restaurantCheckoutArgs, type RegisterContext } from './registerFlows';
import { currentTab } from './registerTabs';
import { announceUnsentOrders, useResend } from './useResend';
import { usePosLoad } from './usePosLoad';
import { useRegisterTabs, type OrdersReconciled, type TabsArgs } from './useRegisterTabs';
import { useRegisterOwner } from './useRegisterOwner';
import { isBeingPaid } from '../../../utils/pos/ordersBeingPaid';
import { checkoutRoute, restaurantCheckoutRoute, restaurantFloorRoute } from '../paths';
import { useStoreOnLeave } from '../../kit/useStoreOnLeave';

export type RegisterArgs = TabsArgs;

/** The register's state and operations, shared by its views. */
export function usePosSales(args: RegisterArgs) {
  const tr = useTr();
  const trRef = useRef(tr);
  trRef.current = tr;
  const bars = useMemo(() => makeRegisterBars(() => trRef.current), []);
  const mounted = useMounted();
  const nav = useNavigator();
  const ctx = useRef<RegisterContext>({ ...args, apiUrl: '', orgId: '' });
  const base = useCallback(() => ctx.current, []);
  const [isLoading, setLoading] = useState(true);
  const [isCheckoutOpen, setCheckoutOpen] = useState(false);
  const checkoutOpen = useRef(false);

  const load = usePosLoad(base, bars);
  const currentIndex = load.currentIndex;
  const owner = useRegisterOwner(args.sessionId, args.tableId);
  const tabs = useRegisterTabs(args, bars);
  const resend = useResend(() => ctx.current.apiUrl, load.isStale, bars, mounted);

  const reconcile = useCallback(async () => {
    const found: OrdersReconciled = await tabs.reconcileOrders();
    if (!mounted()) return;
    for (const receipt of found.sent) bars.success(tr('tillOrders.orderSent', { receipt: receipt ?? '' }));
    // an order whose page went away mid-send goes out again at once, with its own id
    if (found.adopted > 0) void resend.retryPendingTransactions();
  }, [tabs, mounted, bars, tr, resend]);
  const rules = useMemo(() => posRules(load.data.config), [load.data.config]);

  useEffect(() => {
    void (async () => {
      ctx.current.apiUrl = await posBaseUrl();
      ctx.current.orgId = await posOrgId();
      void announceUnsentOrders(bars);
      await load.preloadAllData();
      if (!mounted()) return;
      if (posRules(load.dataRef.current.config).restaurantMode && args.tableId === null) {
        void restaurantFloorRoute.replace(nav, args.sessionId);
        return;
      }
      // another browser tab may hold this session's register: its carts are read once it has let go
      await owner.owned;
      if (!mounted()) return;
      await tabs.initializeMultiTabs();
      await reconcile();
      // the register's first drawing is large: as a transition it yields to input between components
      if (mounted()) startTransition(() => setLoading(false));
    })();
    // the start-up runs once per register
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the tabs are stored when the page is hidden and when the register closes (not with every render: the
  // tabs object is new each time, its save is not)
  const saveNow = tabs.saveNow;
  useStoreOnLeave(saveNow);

  // a new build never reloads the page in the middle of a sale; followed outside React, since a hook here would
  // draw the whole page again with the session's first scan
  const store = tabs.store;
  useEffect(() => holdUpdatesWhile(store, (s) => s.tabs.some((t) => t.cartItems.length > 0)), [store]);

  const addToCart = useCallback(
    (product: JsonMap) => tabs.dispatch({ type: 'addProduct', product, taxes: load.dataRef.current.taxes }),
    [tabs, load.dataRef],
  );

  const processBarcode = useCallback(
    (code: string) => {
      if (code === '') return;
      const product = currentIndex().byCode(code);
      if (!product) return bars.error(tr('pos.sales.productNotFoundBarcode', { code }));
      if (isOutOfStock(product) && !rules.allowOutOfStockSales) {
        const name = typeof product.productname === 'string' ? product.productname : '';
        return bars.error(tr('pos.sales.productOutOfStock', { name }));
      }
      addToCart(product);
    },
    [currentIndex, bars, tr, rules, addToCart],
  );

  const checkout = useCallback(
    async (showConfigRequired: (missing: string[]) => void) => {
      const s = tabs.stateRef.current;
      const t = currentTab(s);
      if (!t || t.cartItems.length === 0) return bars.error(tr('pos.sales.cartIsEmpty'));
      if (checkoutOpen.current) return;
      if (await isBeingPaid(t.clientOrderId)) {
        await reconcile();
        if (await isBeingPaid(t.clientOrderId)) bars.error(tr('tillOrders.beingPaid'));
        return;
      }
      if (checkoutOpen.current) return;
      const missing = missingDefaultLabels(load.dataRef.current.defaults);
      if (missing.length > 0) return showConfigRequired(missing);
      checkoutOpen.current = true;
      setCheckoutOpen(true);
      (document.activeElement as HTMLElement | null)?.blur?.();
      const t0 = cartTotals(t.cartItems);
      const data = load.dataRef.current;
      const result = posRules(data.config).restaurantMode
        ? await restaurantCheckoutRoute.open(nav, restaurantCheckoutArgs(ctx.current, data, t, t0))
        : await checkoutRoute.open(nav, checkoutArgs(ctx.current, data, t, t0));
      checkoutOpen.current = false;
      if (!mounted()) return;
      setCheckoutOpen(false);
      const outcome = readCheckoutResult(result);
      // the result belongs to the tab the checkout was opened for
      const at = tabs.stateRef.current.tabs.findIndex((x) => x.id === t.id);
      if (at >= 0 && outcome.kind !== 'none') {
        if (at !== tabs.stateRef.current.selected) tabs.dispatch({ type: 'select', index: at });
        if (outcome.kind === 'complete') tabs.dispatch({ type: 'resetCart' });
        else if (outcome.snapshot) tabs.dispatch({ type: 'setSnapshot', snapshot: outcome.snapshot });
      }
      await reconcile();
    },
    [tabs, bars, tr, load.dataRef, nav, mounted, reconcile],
  );

  return {
    args,
    ctx,
    tr,
    bars,
    isLoading: isLoading || load.refreshing,
    /** This session's register is open in another browser tab; this one waits for it. */
    openElsewhere: owner.ownership === 'elsewhere',
    isCheckoutOpen,
    data: load.data,
    index: load.index,
    rules,
    tabs,
    addToCart,
    processBarcode,
    checkout,
    preloadAllData: load.preloadAllData,
    refreshProducts: load.refreshProducts,
    retryPendingTransactions: resend.retryPendingTransactions,
    patchData: load.patchData,
    mounted,
    nav,
  };
}

export type PosSales = ReturnType<typeof usePosSales>;
