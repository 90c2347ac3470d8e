import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';
import { rowsInView, useScrollOffset } from './gridWindow';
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
const GridRow = memo(function GridRow({
  products,
  index,
  start,
  columns,
  height,
  compact,
  ...tile
}: RowProps) {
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
 * The product grid, virtual: only the rows in view are built, so tens of thousands of products stay fast. Rows
 * are all one height, so the rows in view follow from the scroll offset alone, with nothing to measure. Plain
 * elements under one set of rules (`TileRules`), so that a scroll step builds no style rules.
 */
export const ProductGrid = memo(function ProductGrid({ products, allowOutOfStock, tr, onAdd }: Props) {
  const painted = usePaintedFrames(1);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 800, height: 600 });
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      setBox({ width: entry.contentRect.width, height: entry.contentRect.height }),
    );
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  const columns = gridColumns(box.width);
  const tileWidth = Math.max(1, (box.width - GRID_GAP * (columns + 1)) / columns);
  const tileHeight = tileWidth / (columns === 2 ? 0.8 : 0.75);
  const rowHeight = tileHeight + GRID_GAP;
  const rows = Math.ceil(products.length / columns);
  const windowAt = useCallback(
    (offset: number) => rowsInView(offset, box.height, rowHeight, rows, OVERSCAN),
    [box.height, rowHeight, rows],
  );
  // the first rows are drawn with the grid, placed at the top; the scroll offset is read a frame later, as
  // reading it earlier would lay out the page inside the task that builds them
  const { first, end } = windowAt(useScrollOffset(painted >= 1 ? scroller : null, windowAt));
  const compact = tileWidth < 150;
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++)
    drawn.push(
      <GridRow
        key={index}
        products={products}
        index={index}
        start={index * rowHeight}
        columns={columns}
        height={tileHeight}
        compact={compact}
        allowOutOfStock={allowOutOfStock}
        tr={tr}
        onAdd={onAdd}
      />,
    );

  return (
    <div ref={setScroller} data-testid="product-grid" className="pos-grid">
      <TileRules />
      <div style={{ position: 'relative', height: rows * rowHeight + 80 }}>{drawn}</div>
    </div>
  );
});
