import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CartLine } from '../../../utils/pos/cartLine';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartLines } from './CartLines';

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
const nothing = () => {};

/** How long a step waits for the register to be idle before it runs anyway. */
const STEP_WAIT_MS = 100;

type Stage = 'waiting' | 'icons' | 'line' | 'done';
const NEXT: Record<Stage, Stage> = { waiting: 'icons', icons: 'line', line: 'done', done: 'done' };

/**
 * The cart's first line draws what the empty cart has not: a line with its keys and their icons. Their first
 * drawing builds the icons' image (an SVG document of its own), styles and lays out the line and runs its code
 * for the first time: the session's first scan took several times as long as the later ones on a slow device.
 * Soon after the register opens they are drawn once inside the cart, in a box of one pixel that cannot be seen,
 * reached or read, so that the browser styles, lays out and paints them; the line is then removed, while an icon
 * stays for the register's life. Each step is a short task of its own, run when the register is idle or
 * `STEP_WAIT_MS` later: a scan that comes meanwhile waits for one step at most, never for the whole rehearsal.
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
  const [stage, setStage] = useState<Stage>('waiting');
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (stage === 'done' || typeof requestIdleCallback !== 'function') return;
    const next = NEXT[stage];
    const handle = requestIdleCallback(
      () => {
        if (next === 'line') onRehearse?.();
        setStage(next);
      },
      { timeout: STEP_WAIT_MS },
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
      <span className="pos-icon pos-i-add" />
      {stage === 'line' && (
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
        </div>
      )}
    </div>
  );
}
