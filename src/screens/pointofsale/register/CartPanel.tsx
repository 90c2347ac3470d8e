import { Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import type { CartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartLineCard } from './CartLineCard';
import { CartRules } from './cartStyles';
import { CheckoutSection } from './CheckoutSection';
import { QuickEditKeypad } from './QuickEditKeypad';
import type { QuickEditMode, useQuickEdit } from './useQuickEdit';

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
}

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

interface LinesProps {
  lines: CartLine[];
  selectedLine: number | null;
  compact: boolean;
  tr: TrFunction;
  onSelect(index: number): void;
  onQuantity(index: number, quantity: number): void;
  onRemove(index: number): void;
  onEdit(mode: QuickEditMode): void;
}

// a new line lays out the cart alone, not the product grid beside it; a plain element, drawn with every scan
const SCROLL = { flex: 1, minHeight: 0, overflowY: 'auto', padding: 8, contain: 'strict' } as const;

const CartLines = memo(function CartLines(p: LinesProps) {
  return (
    <div style={SCROLL}>
      {p.lines.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
          {p.tr('pos.sales.cartIsEmptyAddProducts')}
        </Typography>
      ) : (
        <>
          {p.lines.map((line, i) => (
            <CartLineCard
              key={`${String(line.product_id)}-${i}`}
              line={line}
              index={i}
              selected={p.selectedLine === i}
              compact={p.compact}
              onSelect={p.onSelect}
              onQuantity={p.onQuantity}
              onRemove={p.onRemove}
              onEdit={p.onEdit}
            />
          ))}
          <div style={{ height: 80 }} />
        </>
      )}
    </div>
  );
});

/** The cart of the selected tab: its lines, then the totals and checkout (or the keypad while it is open). */
export const CartPanel = memo(function CartPanel(p: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const [compact, setCompact] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([e]) =>
      setCompact(e.contentRect.width < 400 || e.contentRect.height < 600),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const open = p.quickEdit.openQuickEdit;
  const edit = useCallback((mode: QuickEditMode) => open(mode), [open]);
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
    </div>
  );
});
