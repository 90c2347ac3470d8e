import { Box, Stack, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import type { CartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartLineCard } from './CartLineCard';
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
    <Stack
      ref={box}
      sx={{ height: '100%', minHeight: 0, position: 'relative' }}
      aria-label={p.tr('pos.sales.cart')}
      role="region"
    >
      <Box sx={{ p: 1.5, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{p.tr('pos.sales.cart')}</Typography>
          <Typography data-testid="cart-count">{`${p.lines.length} ${p.tr('pos.sales.items')}`}</Typography>
        </Stack>
        {hasSelection && (
          <Typography variant="caption">
            {p.tr(compact ? 'pos.sales.tapIconsToEditHint' : 'pos.sales.tapAgainForQtyHint')}
          </Typography>
        )}
      </Box>
      {/* a new line lays out the cart alone, not the product grid beside it */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, contain: 'strict' }}>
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
                compact={compact}
                onSelect={p.onSelect}
                onQuantity={p.onQuantity}
                onRemove={p.onRemove}
                onEdit={edit}
              />
            ))}
            <Box sx={{ height: 80 }} />
          </>
        )}
      </Box>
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
    </Stack>
  );
});
