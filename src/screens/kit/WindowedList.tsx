import {
  defaultRangeExtractor,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { Box, type SxProps, type Theme } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { afterFrame } from '../../utils/afterFrame';

type AnyVirtualizer = Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>;
/** Options of the virtualiser a list in a box tunes for itself (a list of thousands measured its own way). */
export type WindowedTuning = Partial<
  Pick<
    VirtualizerOptions<HTMLElement, Element>,
    'enabled' | 'measureElement' | 'initialRect' | 'observeElementRect'
  >
>;

export interface WindowedListProps {
  count: number;
  /** The row at an index. */
  row(index: number): ReactNode;
  /** A row's first guess of height, px; each drawn row is measured unless `fixed`. */
  estimateSize: number | ((index: number) => number);
  /**
   * What scrolls: the page (default), the list's own box ("box": give it a height through `sx`/`className`), or
   * an element of the page that holds the list.
   */
  scroll?: 'page' | 'box' | RefObject<HTMLElement | null>;
  /** Every row is exactly `estimateSize` high: none is measured while scrolling. */
  fixed?: boolean;
  gap?: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * The rows beyond the view (`overscan`) come once the list's first drawing is on screen, a row on each side a
   * frame and none while the list is being scrolled (then the scroll's own rows are that frame's work), so that
   * the task that brings the list lays out only the rows in view.
   */
  overscanLater?: boolean;
  /**
   * With `overscanLater`: the first drawing holds at most this many rows, the rest of those in view following a
   * frame later, so that a list of heavy rows is laid out over two frames.
   */
  firstRows?: number;
  rowKey?(index: number): Key;
  /** Names the list (an empty text: a list without a name): the rows become its list items. */
  label?: string;
  /** Attributes of the list's outer element (the scrolling box with `scroll="box"`). */
  boxProps?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined };
  /** The scrolling box of a "box" list, for a page that watches its size. */
  boxRef?: RefObject<HTMLElement | null>;
  /** Style of the outer element (a "box" list's height and overflow). */
  sx?: SxProps<Theme>;
  /** Attributes of a row's own element beside its position (a class, a data attribute). */
  rowProps?(
    index: number,
  ): HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | number | undefined };
  /** Re-reads where the list starts on the page when this changes (content above it shown or hidden). */
  layoutKey?: unknown;
  tuning?: WindowedTuning;
  /**
   * A "box" list follows its box (its size, its scroll) only once the browser has laid the box out, and draws
   * the rows of a window's height until then: reading the box inside the drawing that brings the list would lay
   * the whole page out in that drawing's task.
   */
  afterLayout?: boolean;
}

const windowRect = () =>
  typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };

// Without layout measurement (tests under jsdom) every row is drawn.
const measuring = () => typeof ResizeObserver !== 'undefined';

/**
 * Where an element starts in the document, followed as the content above it grows or shrinks; read again before
 * the drawing `layoutKey` names is painted, so the rows it brings on screen come in the same frame. The first
 * reading comes with the observer's first report, after the browser's own layout of the new list and before its
 * paint (`placed` is false until then): read in the drawing that brings the list, it would lay the whole page out
 * inside that drawing's task.
 */
function usePageTop(
  ref: RefObject<HTMLElement | null>,
  layoutKey: unknown,
): { top: number; placed: boolean } {
  const [top, setTop] = useState(0);
  const [placed, setPlaced] = useState(false);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = el.getBoundingClientRect().top + window.scrollY;
    setTop((current) => (Math.abs(current - next) < 1 ? current : next));
  }, [ref]);
  const placedRef = useRef(false);
  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => {
      const first = !placedRef.current;
      placedRef.current = true;
      const read = () => {
        measure();
        setPlaced(true);
      };
      // At the top of the page the rows drawn from the top include those in view, so the first reading may
      // wait for a task of its own; scrolled, it is drawn before the paint so the view shows the right rows.
      if (first && window.scrollY > 0) flushSync(read);
      else read();
    });
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [measure]);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (drawn.current) measure();
    drawn.current = true;
  }, [measure, layoutKey]);
  return { top, placed };
}

/**
 * The row holding the focus stays drawn wherever it is scrolled, so the tab key walks the rows in order; `first`
 * caps the rows drawn (the list's first drawing).
 */
function useFocusKept(first?: number) {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const all = defaultRangeExtractor(range);
      const indexes = first === undefined ? all : all.slice(0, first);
      const f = focused.current;
      if (f === null || f >= range.count || indexes.includes(f)) return indexes;
      return [...indexes, f].sort((a, b) => a - b);
    },
    [first],
  );
  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const item = e.target instanceof Element ? e.target.closest('[data-index]') : null;
    focused.current = item ? Number(item.getAttribute('data-index')) : null;
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
  };
  return { rangeExtractor, onFocus, onBlur };
}

/** Tells whether the list's virtualiser follows a scroll at the moment. */
type Scrolling = RefObject<AnyVirtualizer | null>;

/**
 * The rows drawn beyond the view, and the cap of the first drawing: where `overscanLater` asks so, none until the
 * first drawing is on screen, then one more on each side a frame in which the list is not being scrolled.
 */
function useOverscan(p: WindowedListProps, scrolling: Scrolling): { overscan: number; first?: number } {
  const target = p.overscan ?? 4;
  // -1: the first drawing
  const [drawn, setDrawn] = useState(p.overscanLater === true ? -1 : target);
  useEffect(() => {
    if (drawn >= target) return;
    let cancel = () => {};
    const step = () => {
      // the rows in view come whatever the scroll does; those beyond wait for a frame without one
      if (drawn >= 0 && scrolling.current?.isScrolling) cancel = afterFrame(step, 100);
      else setDrawn((n) => Math.min(n + 1, target));
    };
    cancel = afterFrame(step, 100);
    return () => cancel();
  }, [drawn, target, scrolling]);
  return { overscan: Math.max(drawn, 0), first: drawn < 0 ? p.firstRows : undefined };
}

function common(p: WindowedListProps, rangeExtractor: (range: Range) => number[], overscan: number) {
  const { estimateSize } = p;
  return {
    count: p.count,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    gap: p.gap,
    overscan,
    getItemKey: p.rowKey,
    rangeExtractor,
  };
}

function Rows({ p, v, offset }: { p: WindowedListProps; v: AnyVirtualizer; offset: number }) {
  const measured = !p.fixed;
  const height = typeof p.estimateSize === 'number' ? p.estimateSize : undefined;
  return (
    <div
      role={p.label === undefined ? undefined : 'list'}
      aria-label={p.label || undefined}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((item) => {
        // inline style, not sx: a class per scroll offset would flood the style sheet while scrolling
        const style: CSSProperties = {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${item.start - offset}px)`,
          ...(p.fixed && { height }),
        };
        return (
          <div
            key={item.key}
            {...p.rowProps?.(item.index)}
            role={p.label === undefined ? undefined : 'listitem'}
            data-index={item.index}
            ref={measured ? v.measureElement : undefined}
            style={{ ...p.rowProps?.(item.index).style, ...style }}
          >
            {p.row(item.index)}
          </div>
        );
      })}
    </div>
  );
}

function PageRows(p: WindowedListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { top, placed } = usePageTop(ref, p.layoutKey);
  const scrolling: Scrolling = useRef(null);
  const { overscan, first } = useOverscan(p, scrolling);
  const focus = useFocusKept(first);
  const v = useWindowVirtualizer({
    ...common(p, focus.rangeExtractor, overscan),
    // the window is followed (its scroll read and written) once the list is laid out: before, that would force
    // the layout of the whole page inside the drawing that brings the list
    getScrollElement: () => (placed ? window : null),
    // the window's size from the first drawing, so the rows in view come with it (a transition's drawing among
    // them) rather than in a drawing forced once the window has been measured
    initialRect: windowRect(),
    scrollMargin: top,
  });
  scrolling.current = v;
  return (
    <Box {...p.boxProps} sx={p.sx} ref={ref} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      <Rows p={p} v={v} offset={v.options.scrollMargin} />
    </Box>
  );
}

function ElementRows(p: WindowedListProps & { scrollRef: RefObject<HTMLElement | null> }) {
  const scrolling: Scrolling = useRef(null);
  const { overscan, first } = useOverscan(p, scrolling);
  const focus = useFocusKept(first);
  const { scrollRef } = p;
  const v = useVirtualizer<HTMLElement, Element>({
    ...common(p, focus.rangeExtractor, overscan),
    ...p.tuning,
    getScrollElement: () => scrollRef.current,
  });
  scrolling.current = v;
  return (
    <Box {...p.boxProps} sx={p.sx} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      <Rows p={p} v={v} offset={0} />
    </Box>
  );
}

/** False until the element's resize observer first reports, that is until the browser has laid it out. */
function useLaidOut(ref: RefObject<HTMLElement | null>, wait: boolean): boolean {
  const [laidOut, setLaidOut] = useState(!wait);
  useLayoutEffect(() => {
    const el = ref.current;
    if (laidOut || !el) return;
    const observer = new ResizeObserver(() => setLaidOut(true));
    observer.observe(el);
    return () => observer.disconnect();
  }, [laidOut, ref]);
  return laidOut;
}

function BoxRows(p: WindowedListProps) {
  const own = useRef<HTMLElement>(null);
  const ref = p.boxRef ?? own;
  const laidOut = useLaidOut(ref, p.afterLayout === true);
  const scrolling: Scrolling = useRef(null);
  const { overscan, first } = useOverscan(p, scrolling);
  const focus = useFocusKept(first);
  const v = useVirtualizer<HTMLElement, Element>({
    ...common(p, focus.rangeExtractor, overscan),
    ...(p.afterLayout && { initialRect: windowRect() }),
    ...p.tuning,
    getScrollElement: () => (laidOut ? ref.current : null),
  });
  scrolling.current = v;
  return (
    <Box {...p.boxProps} sx={p.sx} ref={ref} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      <Rows p={p} v={v} offset={0} />
    </Box>
  );
}

function PlainRows(p: WindowedListProps) {
  const list = p.label !== undefined;
  return (
    <Box {...p.boxProps} sx={p.sx}>
      <div
        role={list ? 'list' : undefined}
        aria-label={p.label || undefined}
        style={{ display: 'grid', gap: p.gap }}
      >
        {Array.from({ length: p.count }, (_, i) => (
          <div
            key={p.rowKey?.(i) ?? i}
            {...p.rowProps?.(i)}
            role={list ? 'listitem' : undefined}
            data-index={i}
          >
            {p.row(i)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * The one windowed list: rows drawn only near the view, so that thousands of records cost a screenful. The row
 * holding the focus stays drawn, so the keyboard reaches every row in order. Without layout measurement (tests
 * under jsdom) every row is drawn.
 *
 * @example <WindowedList count={rows.length} estimateSize={72} label="Partners" row={(i) => <Card row={rows[i]} />} />
 */
export function WindowedList(p: WindowedListProps) {
  if (!measuring()) return <PlainRows {...p} />;
  if (p.scroll === 'box') return <BoxRows {...p} />;
  if (p.scroll === undefined || p.scroll === 'page') return <PageRows {...p} />;
  return <ElementRows {...p} scrollRef={p.scroll} />;
}
