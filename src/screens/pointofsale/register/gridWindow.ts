import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The rows of the grid to draw: from `first` up to, not including, `end`. */
export interface GridWindow {
  first: number;
  end: number;
}

/**
 * The rows of a grid whose rows are all `rowHeight` high that a viewport `viewport` high shows at `scrollTop`,
 * with `overscan` rows more on either side. An offset past the end (the list just became shorter, the
 * browser has not clamped the scroll yet) shows the last rows; a negative one (elastic scrolling) the first.
 */
export function rowsInView(
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  rows: number,
  overscan: number,
): GridWindow {
  if (rows <= 0 || !(rowHeight > 0)) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const firstShown = Math.min(Math.floor(top / rowHeight), rows - 1);
  const lastShown = Math.max(firstShown + 1, Math.ceil((top + Math.max(0, viewport)) / rowHeight));
  return { first: Math.max(0, firstShown - overscan), end: Math.min(rows, lastShown + overscan) };
}

const sameWindow = (a: GridWindow, b: GridWindow) => a.first === b.first && a.end === b.end;

/**
 * The grid's scroll offset, followed once `scroller` is given. A scroll step redraws only when it changes the
 * rows to draw, and then at once, so the rows scrolled in are in the frame that shows them.
 */
export function useScrollOffset(
  scroller: HTMLElement | null,
  windowAt: (offset: number) => GridWindow,
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let shown = scroller.scrollTop;
    setOffset(shown);
    const onScroll = () => {
      const now = scroller.scrollTop;
      if (sameWindow(windowAt(now), windowAt(shown))) return;
      shown = now;
      flushSync(() => setOffset(now));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, windowAt]);
  return offset;
}
