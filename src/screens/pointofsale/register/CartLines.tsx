import { Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
} from 'react';
import { flushSync } from 'react-dom';
import type { CartLine } from '../../../utils/pos/cartLine';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartLineCard } from './CartLineCard';
import { cartRuns, lineTops, linesInView, sameLineWindow, type LineWindow } from './cartWindow';
import type { QuickEditMode } from './useQuickEdit';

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
const PADDING = 8;
const LINE_MARGIN = 8; // a line's bottom margin in the cart's rules
const FIRST_GUESS = 70; // a one-line name, not selected, before any line was measured
const OVERSCAN = 120;
// the browser's scroll anchoring must hold on to a line, never to the room kept for lines not drawn
const gapStyle = (height: number) => ({ height, overflowAnchor: 'none' }) as const;

type Heights = Map<unknown, number>;

function topsOf(lines: readonly CartLine[], heights: Heights): number[] {
  let sum = 0;
  for (const h of heights.values()) sum += h;
  const guess = heights.size > 0 ? sum / heights.size : FIRST_GUESS;
  return lineTops(lines.length, (i) => heights.get(lines[i].product_id) ?? guess);
}

/**
 * The cart's lines, windowed: only the lines in view are drawn (and the selected and the focused one), so
 * that a scan costs the same in a long cart as in a short one. Lines differ in height: each drawn line is
 * measured, and a line not drawn yet counts as high as the measured ones on average.
 */
export const CartLines = memo(function CartLines(p: LinesProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const windowed = typeof ResizeObserver !== 'undefined';
  const heights = useRef<Heights>(new Map());
  const heightsCompact = useRef(p.compact);
  if (heightsCompact.current !== p.compact) {
    heightsCompact.current = p.compact;
    heights.current = new Map();
  }
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [offset, setOffset] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focusedKey, setFocusedKey] = useState<{ key: unknown } | null>(null);

  const tops = topsOf(p.lines, heights.current);
  const win: LineWindow = windowed
    ? linesInView(tops, offset - PADDING, viewport, OVERSCAN)
    : { first: 0, end: p.lines.length };
  const focused = focusedKey ? p.lines.findIndex((l) => l.product_id === focusedKey.key) : -1;
  const runs = cartRuns(tops, win, [p.selectedLine ?? -1, focused]);
  const skipping = runs.some((run) => run.kind === 'gap');

  const shown = useRef({ lines: p.lines, viewport, win });
  useLayoutEffect(() => {
    shown.current = { lines: p.lines, viewport, win };
  });
  // the window for the offset now, with the heights known now: drawn again at once when it changed
  const follow = useCallback((el: HTMLElement) => {
    const s = shown.current;
    const now = linesInView(topsOf(s.lines, heights.current), el.scrollTop - PADDING, s.viewport, OVERSCAN);
    if (sameLineWindow(now, s.win)) return;
    flushSync(() => {
      setOffset(el.scrollTop);
      redraw();
    });
  }, []);

  useEffect(() => {
    if (!scroller || !windowed) return;
    const box = new ResizeObserver(() => setViewport(scroller.clientHeight));
    box.observe(scroller);
    const onScroll = () => follow(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, windowed, follow]);

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    scrollerRef.current = scroller;
  }, [scroller]);
  const keys = useRef(new WeakMap<Element, unknown>());
  const [lineObserver] = useState(() =>
    windowed
      ? new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            if (!keys.current.has(e.target)) continue;
            const key = keys.current.get(e.target);
            const size = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
            const height = size + LINE_MARGIN;
            if (heights.current.get(key) === height) continue;
            heights.current.set(key, height);
            changed = true;
          }
          if (changed && scrollerRef.current) follow(scrollerRef.current);
        })
      : null,
  );
  useEffect(() => () => lineObserver?.disconnect(), [lineObserver]);
  const observe = useCallback(
    (el: HTMLElement | null, key: unknown) => {
      if (!el) return;
      keys.current.set(el, key);
      lineObserver?.observe(el);
      return () => {
        lineObserver?.unobserve(el);
        keys.current.delete(el);
      };
    },
    [lineObserver],
  );

  // the cart's size on each drawn line, set here rather than drawn: a scan changes it, and drawing it would
  // draw every line in view again with each scan
  useLayoutEffect(() => {
    if (!scroller) return;
    const size = skipping ? String(p.lines.length) : null;
    for (const line of scroller.querySelectorAll('.pos-line')) {
      if (size === null) line.removeAttribute('aria-setsize');
      else if (line.getAttribute('aria-setsize') !== size) line.setAttribute('aria-setsize', size);
    }
  });

  // a line selected outside the view (the arrow keys) is scrolled to
  useLayoutEffect(() => {
    if (!scroller || p.selectedLine === null) return;
    const line = scroller.querySelector<HTMLElement>('.pos-line[aria-current="true"]');
    if (!line) return;
    const view = scroller.getBoundingClientRect();
    const at = line.getBoundingClientRect();
    if (at.top < view.top || at.bottom > view.bottom) line.scrollIntoView({ block: 'nearest' });
  }, [scroller, p.selectedLine]);

  // the line holding the focus stays drawn while it is scrolled away, so the focus is not lost
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const line = (e.target as Element).closest('.pos-line');
    const key = line && keys.current.has(line) ? keys.current.get(line) : undefined;
    if (line && keys.current.has(line) && focusedKey?.key !== key) setFocusedKey({ key });
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusedKey(null);
  };

  const drawn = [];
  for (const run of runs) {
    if (run.kind === 'gap') {
      drawn.push(<div key={`gap-${run.from}`} aria-hidden="true" style={gapStyle(run.height)} />);
      continue;
    }
    for (let i = run.from; i < run.to; i++) {
      const line = p.lines[i];
      drawn.push(
        <CartLineCard
          key={`${String(line.product_id)}-${i}`}
          line={line}
          index={i}
          selected={p.selectedLine === i}
          compact={p.compact}
          observe={observe}
          onSelect={p.onSelect}
          onQuantity={p.onQuantity}
          onRemove={p.onRemove}
          onEdit={p.onEdit}
        />,
      );
    }
  }
  return (
    <div ref={setScroller} style={SCROLL} onFocus={onFocus} onBlur={onBlur}>
      {p.lines.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
          {p.tr('pos.sales.cartIsEmptyAddProducts')}
        </Typography>
      ) : (
        <>
          <div role="list">{drawn}</div>
          <div style={{ height: 80 }} />
        </>
      )}
    </div>
  );
});
