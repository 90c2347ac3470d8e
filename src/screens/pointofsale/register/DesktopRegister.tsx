/*
 * Lays out the desktop register and joins its parts: header, tab row, product panel, cart, quick
 * edit and keyboard all work on one tabs store. Changes go in as dispatched actions or through the
 * register's own calls. What the page itself shows is subscribed to with narrow selectors, while
 * handlers and keys read the state ref at the moment they run. That split lets a scan change the
 * cart without redrawing the page, so a new value read during drawing should not depend on the
 * cart lines.
 */
import { Divider } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { openDialogs } from '../../../app/dialogs';
import { useIsTopPage } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { cartTotals } from '../../../utils/pos/cartTotals';
import { TabsCart } from './CartPanel';
import { ProductPanel } from './ProductPanel';
import { RegisterHeader } from './RegisterHeader';
import { registerTitle } from './registerFlows';
import { currentTab, tabsReducer } from './registerTabs';
import { TabsRow } from './TabBar';
import type { PosSales } from './usePosSales';
import type { SearchHandle } from './useProductSearch';
import { useQuickEdit } from './useQuickEdit';
import { useRegisterActions } from './useRegisterActions';
import { useRegisterKeys } from './useRegisterKeys';
import { useStableHandlers } from '../../kit/useStableHandlers';
import { usePaintedFrames } from './usePaintedFrames';
import { hiddenFieldStyle } from '../../partials/hiddenFieldStyle';
import { restaurantFloorRoute } from '../paths';

/**
 * The page is exactly as high as the window and does not scroll itself. The outline is off because
 * this element takes the focus after opening and would otherwise show a focus ring around the
 * whole page.
 */
const PAGE = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  overflow: 'hidden',
  outline: 'none',
} as const;
/**
 * Without minHeight 0 a flex item will not shrink below its content, and a long product list or
 * cart would push the row past the page's fixed height.
 */
const ROW = { display: 'flex', flex: 1, minHeight: 0 } as const;
/**
 * Products and cart share the width 2 to 1: of 1200 px, about 800 go to the products and 400 to
 * the cart. The minWidth of 0 keeps wide content from upsetting that share.
 */
const PRODUCTS = { flex: 2, minWidth: 0 } as const;
const CART = { flex: 1, minWidth: 0 } as const;
/**
 * Made once, so React meets the same element at each drawing and can skip it.
 */
const SEPARATOR = <Divider orientation="vertical" flexItem />;
const KEYBOARD_FOCUS_MS = 250;

/** The desktop page of the register: header, tabs, product panel and cart. */
export function DesktopRegister({ r }: { r: PosSales }) {
  const { tr, tabs, data, rules } = r;
  const isTop = useIsTopPage();
  const actions = useRegisterActions(r);
  const search = useRef<SearchHandle | null>(null);
  const clearSearch = () => search.current?.changeText('');
  const searchRef = useRef<HTMLInputElement | null>(null);
  // the page reads only what it shows outside the cart, so that a scan does not draw it again
  const store = tabs.store;
  // A missing tab and a tab without a salesperson both give null. The selector also runs for a
  // switch of tabs, so the header follows the selected tab.
  const salesperson = store.use((s) => currentTab(s)?.selectedSalesperson ?? null);
  const customer = store.use((s) => currentTab(s)?.selectedCustomer ?? null);

  const stateRef = tabs.stateRef;
  // The memo keeps one object for the quick edit until a listed dependency changes.
  const quickDeps = useMemo(
    () => ({
      // Lines and selection are read from the ref on each call, so they are current although the
      // object is not rebuilt after a scan.
      lines: () => stateRef.current.tabs[stateRef.current.selected]?.cartItems ?? [],
      selectedLine: () => stateRef.current.selectedLine,
      // Rules and users are captured values, unlike the two above, so they must stay in the
      // dependency list or the quick edit would go on with old ones.
      rules: () => rules,
      users: () => data.users,
      dispatch: tabs.dispatch,
      bars: r.bars,
      mounted: r.mounted,
      // Taking the focus off the search field keeps the digits typed for the quick edit out of the
      // search text.
      onOpen: () => searchRef.current?.blur(),
    }),
    [stateRef, tabs.dispatch, rules, data.users, r.bars, r.mounted],
  );
  const q = useQuickEdit(quickDeps);

  const h = useStableHandlers({
    // A product picked by hand clears the search in every case, whereas a scan does so only when
    // it changed something.
    add: (product: JsonMap) => {
      r.addToCart(product);
      clearSearch();
    },
    // The state object's identity tells whether the scan had an effect. An unchanged object leaves
    // the search text as it was. This needs the ref to hold the new state by the time
    // processBarcode returns, and a reducer that returns the same object when nothing changes.
    processBarcode: (code: string) => {
      const before = tabs.stateRef.current;
      r.processBarcode(code);
      if (tabs.stateRef.current !== before) clearSearch();
    },
    camera: () => void actions.startBarcodeScan(),
    salesperson: (u: JsonMap | null) => tabs.dispatch({ type: 'setSalesperson', salesperson: u }),
    customer: (c: JsonMap | null) => tabs.dispatch({ type: 'setCustomer', customer: c }),
    quickAdd: () => void actions.quickAddCustomer(),
    account: () => {
      // The customer is looked up at the press, from the tab selected then; without one nothing
      // opens.
      const customer = tabs.stateRef.current.tabs[tabs.stateRef.current.selected]?.selectedCustomer;
      if (customer) {
        const c = r.ctx.current;
        const args = { customer, orgId: c.orgId, apiUrl: c.apiUrl, paymentMethods: data.paymentMethods };
        // Loaded on the tap: the register's own chunk stays as small as its opening needs.
        void import('../checkout/CustomerAccountDialog').then((m) => m.showCustomerAccountDialog(args));
      }
    },
    editCustomer: () => void actions.editCustomer(),
    floor: () => void restaurantFloorRoute.replace(r.nav, r.args.sessionId),
    refresh: actions.refresh,
    cashUp: () => void actions.goToCashUp(),
    exit: () => void actions.exitPOS(),
    selectTab: (i: number) => tabs.dispatch({ type: 'select', index: i }),
    closeTab: (i: number) => void actions.closeTab(i),
    addTab: () => tabs.dispatch({ type: 'create' }),
    tabMenu: (a: 'rename_tab' | 'close_other_tabs') => void actions.tabMenu(a),
    selectLine: (i: number) => tabs.dispatch({ type: 'selectLine', index: i }),
    quantity: (i: number, n: number) => tabs.dispatch({ type: 'setQuantity', index: i, quantity: n }),
    remove: (i: number) => tabs.dispatch({ type: 'remove', index: i }),
    tipPercent: actions.setTipPercent,
    customTip: () => void actions.customTip(),
    checkout: actions.checkout,
    // a scan's own code (the code table, the cart's reducer, the line and its totals) run once while the register
    // is idle, on a state that is thrown away, so that the first scan does not run it cold
    rehearseScan: () => {
      // With no products loaded there is nothing to rehearse with.
      const product = r.index.products[0];
      if (!product) return;
      // The result is dropped: the call is made only to run the lookup, by barcode or else by SKU.
      r.index.byCode(String(product.barcode ?? product.sku ?? ''));
      // The reducer is called directly and not through dispatch, so the added product stays in
      // this local result. That holds only while the reducer leaves the state it is given
      // unmodified.
      const after = tabsReducer(stateRef.current, { type: 'addProduct', product, taxes: data.taxes });
      cartTotals(currentTab(after)?.cartItems ?? []);
    },
  });

  // 250 ms after opening the page itself takes the keyboard, unless the cashier has already chosen a field
  const page = useRef<HTMLDivElement | null>(null);
  // Runs once after the first drawing; the cleanup stops the timer when the page goes away before
  // it fires.
  useEffect(() => {
    const timer = setTimeout(() => {
      // No active element, or the body, means that no field has the focus. An open dialog also
      // stops the page from taking it.
      const active = document.activeElement;
      if ((active === null || active === document.body) && openDialogs().length === 0)
        page.current?.focus({ preventScroll: true });
    }, KEYBOARD_FOCUS_MS);
    return () => clearTimeout(timer);
  }, []);

  // the cart follows the products one frame later, so the register's first drawing is two shorter tasks
  const cartShown = usePaintedFrames(1) >= 1;
  // Counts the lines of the selected tab at the time of the call, with 0 when there is no tab.
  const cartCount = () => currentTab(stateRef.current)?.cartItems.length ?? 0;
  // The keys work only while this page is on top and the checkout is closed. The getters must be
  // read at the key press: copying or destructuring this object earlier would freeze their values.
  useRegisterKeys({
    enabled: isTop && !r.isCheckoutOpen,
    quickEditOpen: q.show,
    // read when a key comes: the page is not drawn again after the fields are, nor when the cart gets its first
    // line (the session's first scan drew the whole page again for these two)
    get hasLines() {
      return cartCount() > 0;
    },
    get hasSelection() {
      return stateRef.current.selectedLine !== null && cartCount() > 0;
    },
    get searchField() {
      return searchRef.current;
    },
    get quickEditField() {
      return q.fieldRef.current;
    },
    digit: (d) => q.keypadDigit(d, true),
    backspace: () => q.keypadBackspace(true),
    apply: () => void q.applyQuickEdit(),
    cancelQuickEdit: q.cancelQuickEdit,
    focusSearch: () => searchRef.current?.focus(),
    checkout: h.checkout,
    openDiscount: () => q.openQuickEdit('discount'),
    openPrice: () => q.openQuickEdit('price'),
    // Without a selection, down starts at the first line and up at the last; otherwise the step
    // stops at either end. With three lines, up from nothing gives index 2, and down from 2 stays
    // at 2.
    moveSelection: (step) => {
      const count = cartCount();
      const selectedLine = stateRef.current.selectedLine;
      const next =
        selectedLine === null
          ? step > 0
            ? 0
            : count - 1
          : Math.min(Math.max(selectedLine + step, 0), count - 1);
      tabs.dispatch({ type: 'selectLine', index: next });
    },
    deleteSelected: () => {
      // Read when the key comes, so the line removed is the one selected at that moment; with no
      // selection the key does nothing.
      const selectedLine = stateRef.current.selectedLine;
      if (selectedLine !== null) tabs.dispatch({ type: 'remove', index: selectedLine });
    },
    clearSearch,
    processBarcode: h.processBarcode,
  });

  // The tabIndex of -1 lets the script focus the page without making it a Tab stop. The input at
  // the end is also skipped by Tab; it holds the quick edit's text while that is open and passes
  // typed changes back through fieldChanged.
  return (
    <div ref={page} tabIndex={-1} style={PAGE} data-testid="desktop-register">
      <RegisterHeader
        title={registerTitle(r.args)}
        tr={tr}
        users={data.users}
        partners={data.partners}
        salesperson={salesperson}
        customer={customer}
        showFloorButton={rules.restaurantMode && r.args.tableId !== null}
        onSalesperson={h.salesperson}
        onCustomer={h.customer}
        onQuickAdd={h.quickAdd}
        onAccount={h.account}
        onEditCustomer={h.editCustomer}
        onFloor={h.floor}
        onRefresh={h.refresh}
        onCashUp={h.cashUp}
        onExit={h.exit}
      />
      <TabsRow
        store={store}
        tr={tr}
        onSelect={h.selectTab}
        onClose={h.closeTab}
        onAdd={h.addTab}
        onMenu={h.tabMenu}
      />
      <div style={ROW}>
        <div style={PRODUCTS}>
          <ProductPanel
            searchHandle={search}
            index={r.index}
            allowOutOfStock={rules.allowOutOfStockSales}
            tr={tr}
            searchRef={searchRef}
            onAdd={h.add}
            onCamera={h.camera}
            onScan={h.processBarcode}
          />
        </div>
        {SEPARATOR}
        <div style={CART}>
          {cartShown && (
            <TabsCart
              store={store}
              quickEdit={q}
              tr={tr}
              onSelect={h.selectLine}
              onQuantity={h.quantity}
              onRemove={h.remove}
              onTipPercent={h.tipPercent}
              onCustomTip={h.customTip}
              onCheckout={h.checkout}
              onRehearse={h.rehearseScan}
            />
          )}
        </div>
      </div>
      <input
        ref={q.fieldRef}
        aria-hidden
        tabIndex={-1}
        inputMode="decimal"
        value={q.show ? q.display : ''}
        onChange={(e) => q.fieldChanged(e.target.value)}
        style={hiddenFieldStyle}
      />
    </div>
  );
}
