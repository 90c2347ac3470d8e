import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { InvoiceRow } from './invoiceList';
import { InvoiceCard, type InvoiceRowProps } from './InvoiceCard';
import { InvoiceTile } from './InvoiceTile';

export const TILE_MIN_WIDTH = 600;
const ROW_GAP = 8;

type RowHandlers = Omit<InvoiceRowProps, 'row' | 'selected' | 'onTap'> & {
  selectedIds: readonly string[];
  onTileTap(row: InvoiceRow): void;
  onCardTap(row: InvoiceRow): void;
};

/** The list's own width (not the window's): the tile or card choice depends on it. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The current page's rows, drawn virtually; cards below 600 pixels of list width, tiles from 600. */
export const InvoiceRows = memo(function InvoiceRows({
  rows,
  selectedIds,
  onTileTap,
  onCardTap,
  ...common
}: RowHandlers & { rows: readonly InvoiceRow[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useWidth(scrollRef);
  const tiles = width >= TILE_MIN_WIDTH;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (tiles ? 72 : 180),
    gap: ROW_GAP,
    overscan: 1,
  });
  // Rows are keyed by position: a new search updates the drawn cards instead of replacing them (the parts that
  // hold state of their own, the menu and the avatar, tie it to the invoice they were opened for).
  // Without layout measurement (tests under jsdom) every row of the page is drawn.
  const measured = typeof ResizeObserver !== 'undefined';
  const items = measured
    ? virtualizer.getVirtualItems()
    : rows.map((_, index) => ({ index, key: index, start: 0 }));

  const renderRow = (row: InvoiceRow) => {
    const props: InvoiceRowProps = {
      ...common,
      row,
      selected: selectedIds.includes(row.id),
      onTap: tiles ? onTileTap : onCardTap,
    };
    return tiles ? <InvoiceTile {...props} /> : <InvoiceCard {...props} />;
  };

  return (
    <Box
      ref={scrollRef}
      data-testid="invoice-rows"
      data-layout={tiles ? 'tiles' : 'cards'}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 10 }}
    >
      <div style={{ position: 'relative', height: measured ? virtualizer.getTotalSize() : 'auto' }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={measured ? virtualizer.measureElement : undefined}
            // inline style, not sx: a class per scroll offset would flood the style sheet while scrolling
            style={
              measured
                ? {
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start}px)`,
                    // a changed row lays out on its own, not the whole list
                    contain: 'layout style',
                  }
                : { marginBottom: ROW_GAP }
            }
          >
            {renderRow(rows[item.index])}
          </div>
        ))}
      </div>
    </Box>
  );
});
