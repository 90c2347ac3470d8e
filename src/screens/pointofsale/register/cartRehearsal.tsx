import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { cartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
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
 * enabled. Their first drawing inserts their style rules, after which the browser works out the style of the
 * whole page again, and runs their code for the first time: the session's first scan took several times as long
 * as the later ones on a slow device. They are drawn once, into an element outside the page, while the register
 * is idle with an empty cart, and then removed; the element is never attached, so nothing shows or can be reached.
 */
export function CartRehearsal({ tr, compact }: { tr: TrFunction; compact: boolean }) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const [box] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useEffect(() => {
    if (stage === 'done' || typeof requestIdleCallback !== 'function') return;
    const next = stage === 'waiting' ? 'drawing' : 'done';
    const handle = requestIdleCallback(() => setStage(next), { timeout: 3_000 });
    return () => cancelIdleCallback(handle);
  }, [stage]);
  if (stage !== 'drawing' || !box) return null;
  return createPortal(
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
    </div>,
    box,
  );
}
