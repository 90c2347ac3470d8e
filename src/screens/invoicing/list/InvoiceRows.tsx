import type { Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { InvoiceRow } from './invoiceList';
import { InvoiceCard } from './InvoiceCard';
import { rowLabels, type InvoiceRowProps } from './InvoiceRowParts';
import { InvoiceTile } from './InvoiceTile';
import { WindowedList } from '../../kit/WindowedList';

const TILE_MIN_WIDTH = 600;
const ROW_GAP = 8;

type RowHandlers = Omit<InvoiceRowProps, 'row' | 'selected' | 'onTap' | 'labels'> & {
  selectedIds: readonly string[];
  onTileTap(row: InvoiceRow): void;
  onCardTap(row: InvoiceRow): void;
};

/**
 * Whether the list is wide enough for tiles, by the list's own width (not the window's). Read where layout is
 * already done (the resize observer), never by forcing one while the rows are drawn; a change of layout is drawn
 * before the frame is shown.
 */
function useTiles(ref: RefObject<HTMLElement | null>): boolean {
  const [tiles, setTiles] = useState(
    () => typeof window !== 'undefined' && window.innerWidth >= TILE_MIN_WIDTH,
  );
  const tilesRef = useRef(tiles);
  tilesRef.current = tiles;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const wide = () => (el.clientWidth || window.innerWidth) >= TILE_MIN_WIDTH;
    if (typeof ResizeObserver === 'undefined') {
      const measure = () => setTiles(wide());
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(() => {
      const next = wide();
      if (next !== tilesRef.current) flushSync(() => setTiles(next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return tiles;
}

/** Row heights as last measured, so that the first frame of a list places its rows where they will stay. */
const learnedSize = { cards: 180, tiles: 72 };

/** The list's size from its resize observer only (which also reports it once laid out). */
function observeRect(
  v: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  const el = v.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => cb({ width: el.offsetWidth, height: el.offsetHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/** A row's height from the resize observer; a row just drawn takes the height known for it until then. */
function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
) {
  const box = entry?.borderBoxSize?.[0];
  const layout = el.getAttribute('data-layout') === 'tiles' ? 'tiles' : 'cards';
  if (box) return (learnedSize[layout] = Math.round(box.blockSize));
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? learnedSize[layout];
}

/** The current page's rows, drawn virtually; cards below 600 pixels of list width, tiles from 600 (styled by ListSheet). */
export const InvoiceRows = memo(function InvoiceRows({
  rows,
  selectedIds,
  onTileTap,
  onCardTap,
  ...common
}: RowHandlers & { rows: readonly InvoiceRow[] }) {
  const scrollRef = useRef<HTMLElement>(null);
  const tiles = useTiles(scrollRef);
  const { translate } = common;
  const labels = useMemo(() => rowLabels(translate), [translate]);
  const layout = tiles ? 'tiles' : 'cards';

  const renderRow = (row: InvoiceRow) => {
    const props: InvoiceRowProps = {
      ...common,
      labels,
      row,
      selected: selectedIds.includes(row.id),
      onTap: tiles ? onTileTap : onCardTap,
    };
    return tiles ? <InvoiceTile {...props} /> : <InvoiceCard {...props} />;
  };

  // Rows are keyed by position: a new search updates the drawn cards instead of replacing them (the parts that
  // hold state of their own, the menu and the avatar, tie it to the invoice they were opened for).
  return (
    <WindowedList
      count={rows.length}
      estimateSize={() => learnedSize[layout]}
      scroll="box"
      // the box is followed once the browser has laid it out: reading it in the drawing that mounts a freshly
      // styled page would lay the whole page out there and then
      afterLayout
      boxRef={scrollRef}
      gap={ROW_GAP}
      // the rows on screen and no more: a search key redraws only what is seen
      overscan={0}
      boxProps={{ 'data-testid': 'invoice-rows', 'data-layout': layout, className: 'invoice-rows' }}
      // a changed row lays out on its own, not the whole list
      rowProps={() => ({ 'data-layout': layout, style: { contain: 'layout style' } })}
      tuning={{
        measureElement: measureRow,
        // The list's size comes from its resize observer, never read while the rows are drawn.
        observeElementRect: observeRect,
      }}
      row={(i) => renderRow(rows[i])}
    />
  );
});
