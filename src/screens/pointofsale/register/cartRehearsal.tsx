import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { cartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import { CART_ICON_NAMES } from './cartIcons';
import { CartLines } from './CartLines';
import { CheckoutSection } from './CheckoutSection';

const LINE: CartLine = {
  product_id: 'rehearsal',
  product_name: '',
  quantity: 1,
  price: 1,
  original_price: 1,
  discount: 0,
  tax_rate: 0,
  tax_included: true,
};
const LINES = [LINE];
const TOTALS = cartTotals(LINES);
const NO_TIP = cents(0);
const nothing = () => {};

/**
 * The cart's first line draws what the empty cart has not: a line, the tip and edit keys, the checkout key
 * enabled, and the keys' icons. Their first drawing inserts their style rules, builds each icon's image (an SVG
 * document of its own, several milliseconds each) and runs their code for the first time: the session's first
 * scan took several times as long as the later ones on a slow device. While the register is idle with an empty
 * cart they are drawn once inside the cart, in a box of one pixel that cannot be seen, reached or read, so that the
 * browser styles, lays out and paints them; the line and the checkout are then removed, while the icons stay as
 * long as the cart is empty.
 */
export function CartRehearsal({
  tr,
  compact,
  onRehearse,
}: {
  tr: TrFunction;
  compact: boolean;
  onRehearse?(): void;
}) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (stage === 'done' || typeof requestIdleCallback !== 'function') return;
    const next = stage === 'waiting' ? 'drawing' : 'done';
    const handle = requestIdleCallback(
      () => {
        if (next === 'drawing') onRehearse?.();
        setStage(next);
      },
      { timeout: 3_000 },
    );
    return () => cancelIdleCallback(handle);
  }, [stage, onRehearse]);
  // before the browser sees them: a test or a tool that looks for the cart's parts finds the real ones only
  useLayoutEffect(() => {
    for (const el of box.current?.querySelectorAll('[data-testid]') ?? []) el.removeAttribute('data-testid');
  }, [stage]);
  if (stage === 'waiting') return null;
  return (
    <div ref={box} className="pos-rehearsal" aria-hidden inert>
      {CART_ICON_NAMES.map((name) => (
        <span key={name} className={`pos-icon pos-i-${name}`} />
      ))}
      {stage === 'drawing' && (
        <div className="pos-cart">
          <CartLines
            lines={LINES}
            selectedLine={0}
            compact={compact}
            tr={tr}
            onSelect={nothing}
            onQuantity={nothing}
            onRemove={nothing}
            onEdit={nothing}
          />
          <CheckoutSection
            totals={TOTALS}
            tip={NO_TIP}
            hasLines
            hasSelection
            tr={tr}
            onTipPercent={nothing}
            onCustomTip={nothing}
            onEdit={nothing}
            onCheckout={nothing}
          />
        </div>
      )}
    </div>
  );
}
