import { Box, Divider, Stack } from '@mui/material';
import { useCallback, useMemo, useRef } from 'react';
import { useIsTopPage } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { cents } from '../../../utils/money';
import { POS_ROUTES } from '../../../utils/pos/checkoutHandOff';
import { CartPanel } from './CartPanel';
import { ProductPanel } from './ProductPanel';
import { RegisterHeader } from './RegisterHeader';
import { registerTitle } from './registerFlows';
import { TabBar } from './TabBar';
import type { PosSales } from './usePosSales';
import { useProductSearch } from './useProductSearch';
import { useQuickEdit } from './useQuickEdit';
import { useRegisterActions } from './useRegisterActions';
import { useRegisterKeys } from './useRegisterKeys';

/** The desktop page of the register: header, tabs, product panel and cart. */
export function DesktopRegister({ r }: { r: PosSales }) {
  const { tr, tabs, tab, lines, data, rules } = r;
  const isTop = useIsTopPage();
  const actions = useRegisterActions(r);
  const search = useProductSearch(r.index);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const state = tabs.state;

  const quickDeps = useMemo(
    () => ({
      lines: () => tabs.stateRef.current.tabs[tabs.stateRef.current.selected]?.cartItems ?? [],
      selectedLine: () => tabs.stateRef.current.selectedLine,
      rules: () => rules,
      users: () => data.users,
      dispatch: tabs.dispatch,
      bars: r.bars,
      mounted: r.mounted,
      onOpen: () => searchRef.current?.blur(),
    }),
    [tabs, rules, data.users, r.bars, r.mounted],
  );
  const q = useQuickEdit(quickDeps);

  const add = useCallback(
    (product: JsonMap) => {
      r.addToCart(product);
      search.changeText('');
    },
    [r, search],
  );
  const processBarcode = useCallback(
    (code: string) => {
      const before = tabs.stateRef.current;
      r.processBarcode(code);
      if (tabs.stateRef.current !== before) search.changeText('');
    },
    [r, tabs, search],
  );

  const count = lines.length;
  const selectedLine = state.selectedLine;
  useRegisterKeys({
    enabled: isTop && !r.isCheckoutOpen,
    quickEditOpen: q.show,
    hasLines: count > 0,
    hasSelection: selectedLine !== null && count > 0,
    searchField: searchRef.current,
    quickEditField: q.fieldRef.current,
    digit: (d) => q.keypadDigit(d, true),
    backspace: () => q.keypadBackspace(true),
    apply: () => void q.applyQuickEdit(),
    cancelQuickEdit: q.cancelQuickEdit,
    focusSearch: () => searchRef.current?.focus(),
    checkout: actions.checkout,
    openDiscount: () => q.openQuickEdit('discount'),
    openPrice: () => q.openQuickEdit('price'),
    moveSelection: (step) => {
      const next =
        selectedLine === null
          ? step > 0
            ? 0
            : count - 1
          : Math.min(Math.max(selectedLine + step, 0), count - 1);
      tabs.dispatch({ type: 'selectLine', index: next });
    },
    deleteSelected: () => selectedLine !== null && tabs.dispatch({ type: 'remove', index: selectedLine }),
    clearSearch: () => search.changeText(''),
    processBarcode,
  });

  return (
    <Stack sx={{ height: '100dvh', overflow: 'hidden' }} data-testid="desktop-register">
      <RegisterHeader
        title={registerTitle(r.args)}
        tr={tr}
        users={data.users}
        partners={data.partners}
        salesperson={tab?.selectedSalesperson ?? null}
        customer={tab?.selectedCustomer ?? null}
        showFloorButton={rules.restaurantMode && r.args.tableId !== null}
        onSalesperson={(u) => tabs.dispatch({ type: 'setSalesperson', salesperson: u })}
        onCustomer={(c) => tabs.dispatch({ type: 'setCustomer', customer: c })}
        onQuickAdd={() => void actions.quickAddCustomer()}
        onAccount={() =>
          tab?.selectedCustomer &&
          void r.nav.pushNamed(POS_ROUTES.customerAccount, {
            customer: tab.selectedCustomer,
            orgId: r.ctx.current.orgId,
            apiUrl: r.ctx.current.apiUrl,
            paymentMethods: data.paymentMethods,
          })
        }
        onEditCustomer={() => void actions.editCustomer()}
        onFloor={() => void r.nav.pushReplacementNamed(POS_ROUTES.restaurantFloor, r.args.sessionId)}
        onRefresh={actions.refresh}
        onCashUp={() => void actions.goToCashUp()}
        onExit={() => void actions.exitPOS()}
      />
      {state.tabs.length > 0 && (
        <TabBar
          tabs={state.tabs}
          selected={state.selected}
          tr={tr}
          onSelect={(i) => tabs.dispatch({ type: 'select', index: i })}
          onClose={(i) => void actions.closeTab(i)}
          onAdd={() => tabs.dispatch({ type: 'create' })}
          onMenu={(a) => void actions.tabMenu(a)}
        />
      )}
      <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <ProductPanel
            search={search}
            index={r.index}
            allowOutOfStock={rules.allowOutOfStockSales}
            tr={tr}
            searchRef={searchRef}
            onAdd={add}
            onCamera={() => void actions.startBarcodeScan()}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CartPanel
            lines={lines}
            selectedLine={selectedLine}
            totals={r.totals}
            tip={tab?.tip ?? cents(0)}
            quickEdit={q}
            tr={tr}
            onSelect={(i) => tabs.dispatch({ type: 'selectLine', index: i })}
            onQuantity={(i, n) => tabs.dispatch({ type: 'setQuantity', index: i, quantity: n })}
            onRemove={(i) => tabs.dispatch({ type: 'remove', index: i })}
            onTipPercent={actions.setTipPercent}
            onCustomTip={() => void actions.customTip()}
            onCheckout={actions.checkout}
          />
        </Box>
      </Stack>
      <input
        ref={q.fieldRef}
        aria-hidden
        tabIndex={-1}
        inputMode="decimal"
        value={q.show ? q.display : ''}
        onChange={(e) => q.fieldChanged(e.target.value)}
        style={{ position: 'fixed', left: -1000, top: 0, width: 1, height: 1, opacity: 0 }}
      />
    </Stack>
  );
}
