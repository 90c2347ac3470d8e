import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';
import { gridColumns } from './productFilter';
import { ProductTile } from './ProductTile';
import { GRID_GAP, TileRules } from './tileStyles';
import { usePaintedFrames } from './usePaintedFrames';

interface Props {
  products: readonly JsonMap[];
  allowOutOfStock: boolean;
  tr: TrFunction;
  onAdd(product: JsonMap): void;
}

interface RowProps extends Props {
  index: number;
  start: number;
  columns: number;
  height: number;
  compact: boolean;
}

const OVERSCAN = 2;

/** One row of tiles; a scroll step that keeps the row in view does not draw it again. */
const GridRow = memo(function GridRow({ products, index, start, columns, height, compact, ...tile }: RowProps) {
  const first = index * columns;
  const tiles: ReactNode[] = [];
  for (let i = first; i < Math.min(first + columns, products.length); i++) {
    const p = products[i];
    tiles.push(<ProductTile key={`${String(p.id)}-${i - first}`} product={p} compact={compact} {...tile} />);
  }
  return (
    <div
      className="pos-grid-row"
      // the offset inline: a rule per row and frame would be serialised otherwise
      style={{ transform: `translateY(${start}px)`, height, gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {tiles}
    </div>
  );
});

/**
 * The product grid, virtual: only the rows in view are built, so tens of thousands of products stay fast. Plain
 * elements under one set of rules (`TileRules`), so that a scroll step builds no style rules.
 */
export const ProductGrid = memo(function ProductGrid({ products, allowOutOfStock, tr, onAdd }: Props) {
  const painted = usePaintedFrames(2);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(800);
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const columns = gridColumns(width);
  const tileWidth = Math.max(1, (width - GRID_GAP * (columns + 1)) / columns);
  const tileHeight = tileWidth / (columns === 2 ? 0.8 : 0.75);
  const rows = painted >= 1 ? Math.ceil(products.length / columns) : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    // the first rows are placed by the initial size; reading the scroll offset earlier would lay out the page
    // inside the task that builds them
    getScrollElement: () => (painted >= 2 ? scroller.current : null),
    estimateSize: () => tileHeight + GRID_GAP,
    overscan: OVERSCAN,
    initialRect: { width: 800, height: 600 },
  });
  useEffect(() => virtualizer.measure(), [tileHeight, virtualizer]);
  const compact = tileWidth < 150;

  return (
    <div ref={scroller} data-testid="product-grid" className="pos-grid">
      <TileRules />
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() + 80 }}>
        {virtualizer.getVirtualItems().map((row) => (
          <GridRow
            key={row.key}
            products={products}
            index={row.index}
            start={row.start}
            columns={columns}
            height={tileHeight}
            compact={compact}
            allowOutOfStock={allowOutOfStock}
            tr={tr}
            onAdd={onAdd}
          />
        ))}
      </div>
    </div>
  );
});
