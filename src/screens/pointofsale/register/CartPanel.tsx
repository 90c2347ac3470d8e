/*
 * Puts together the cart side of the register: header, lines, and below them either the checkout
 * or the quick edit keypad. TabsCart reads the current tab from the store, works out the totals
 * and passes everything to the memoized CartPanel, which measures itself to choose the compact or
 * the wide layout. User actions go the other way, through the callbacks in the props. Stable
 * references matter throughout, because the memoized parts are skipped only while their props stay
 * the same.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cents, type Cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { cartTotals, type CartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartLines } from './CartLines';
import { CartRehearsal } from './cartRehearsal';
import { CartRules } from './cartStyles';
import { CheckoutSection } from './CheckoutSection';
import { QuickEditKeypad } from './QuickEditKeypad';
import { currentTab } from './registerTabs';
import type { QuickEditMode, useQuickEdit } from './useQuickEdit';
import type { TabsStore } from './useRegisterTabs';

interface Props {
  lines: CartLine[];
  selectedLine: number | null;
  totals: CartTotals;
  tip: Cents;
  quickEdit: ReturnType<typeof useQuickEdit>;
  tr: TrFunction;
  onSelect(index: number): void;
  onQuantity(index: number, quantity: number): void;
  onRemove(index: number): void;
  onTipPercent(percent: number): void;
  onCustomTip(): void;
  onCheckout(): void;
  /** Runs a scan's code once while the register is idle (see cartRehearsal.tsx). */
  onRehearse?(): void;
}

/**
 * The count is the number of lines, not of pieces: two lines of three pieces each show 2. Changing
 * a quantity therefore leaves these props as they were.
 */
const CartHeader = memo(function CartHeader({
  count,
  hint,
  tr,
}: {
  count: number;
  hint: 'compact' | 'wide' | null;
  tr: TrFunction;
}) {
  return (
    <div className="pos-cart-head">
      <div className="pos-cart-head-row">
        <p className="pos-cart-title">{tr('pos.sales.cart')}</p>
        <p className="pos-cart-count" data-testid="cart-count">{`${count} ${tr('pos.sales.items')}`}</p>
      </div>
      {hint && (
        <span className="pos-cart-hint">
          {tr(hint === 'compact' ? 'pos.sales.tapIconsToEditHint' : 'pos.sales.tapAgainForQtyHint')}
        </span>
      )}
    </div>
  );
});

/** The cart of the selected tab: its lines, then the totals and checkout (or the keypad while it is open). */
const CartPanel = memo(function CartPanel(p: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const [compact, setCompact] = useState(false);
  useEffect(() => {
    const el = box.current;
    // Where ResizeObserver does not exist the cart simply stays in the wide layout.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Either side being small is enough: 399 by 900 is compact, 400 by 600 is not. The observer
    // also reports once when observing starts, which sets the layout for the initial size.
    const observer = new ResizeObserver(([e]) =>
      setCompact(e.contentRect.width < 400 || e.contentRect.height < 600),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Taken out of quickEdit so that edit depends on this function alone. Depending on the whole
  // object would give CartLines a new onEdit whenever that object is replaced, and draw the lines
  // again.
  const open = p.quickEdit.openQuickEdit;
  const edit = useCallback((mode: QuickEditMode) => open(mode), [open]);
  // A selected index can be set while the cart is empty, so the lines are checked too; without
  // that the header would show an editing hint with nothing to edit.
  const hasSelection = p.selectedLine !== null && p.lines.length > 0;
  return (
    <div ref={box} className="pos-cart" aria-label={p.tr('pos.sales.cart')} role="region">
      <CartRules />
      <CartHeader
        count={p.lines.length}
        hint={hasSelection ? (compact ? 'compact' : 'wide') : null}
        tr={p.tr}
      />
      <CartLines
        lines={p.lines}
        selectedLine={p.selectedLine}
        compact={compact}
        tr={p.tr}
        onSelect={p.onSelect}
        onQuantity={p.onQuantity}
        onRemove={p.onRemove}
        onEdit={edit}
      />
      {!p.quickEdit.show && (
        <CheckoutSection
          totals={p.totals}
          tip={p.tip}
          hasLines={p.lines.length > 0}
          hasSelection={hasSelection}
          tr={p.tr}
          onTipPercent={p.onTipPercent}
          onCustomTip={p.onCustomTip}
          onEdit={edit}
          onCheckout={p.onCheckout}
        />
      )}
      {p.quickEdit.show && <QuickEditKeypad q={p.quickEdit} tr={p.tr} />}
      <CartRehearsal tr={p.tr} compact={compact} onRehearse={p.onRehearse} />
    </div>
  );
});

/**
 * One shared empty array, because a fresh [] on each read would be a new reference, which would
 * work out the totals again and defeat the memo on CartPanel.
 */
const NO_LINES: CartLine[] = [];
const NO_TIP = cents(0);

/** The selected tab's cart, read from the tabs' store: a change of the cart draws this part again, not the page. */
export function TabsCart({
  store,
  ...rest
}: Omit<Props, 'lines' | 'selectedLine' | 'totals' | 'tip'> & { store: TabsStore }) {
  // With no current tab the cart shows as empty and without a tip.
  const lines = store.use((s) => currentTab(s)?.cartItems ?? NO_LINES);
  const selectedLine = store.use((s) => s.selectedLine);
  const tip = store.use((s) => currentTab(s)?.tip ?? NO_TIP);
  // Worked out again only when the array itself is another one, so a change to the cart has to
  // replace cartItems and not alter it in place. Selecting a line or setting a tip leaves the
  // totals alone.
  const totals = useMemo(() => cartTotals(lines), [lines]);
  return <CartPanel {...rest} lines={lines} selectedLine={selectedLine} totals={totals} tip={tip} />;
}
