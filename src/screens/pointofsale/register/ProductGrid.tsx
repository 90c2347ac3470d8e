import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';
import { gridColumns } from './productFilter';
import { ProductTile } from './ProductTile';
import { tileStyles } from './tileStyles';
import { usePaintedFrames } from './usePaintedFrames';

interface Props {
  products: readonly JsonMap[];
  allowOutOfStock: boolean;
  tr: TrFunction;
  onAdd(product: JsonMap): void;
}

const GAP = 8;

/** The product grid, virtual: only the rows in view are built, so tens of thousands of products stay fast. */
export const ProductGrid = memo(function ProductGrid({ products, allowOutOfStock, tr, onAdd }: Props) {
  const painted = usePaintedFrames(2);
  const theme = useTheme();
  const styles = useMemo(() => tileStyles(theme), [theme]);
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
  const tileWidth = Math.max(1, (width - GAP * (columns + 1)) / columns);
  const tileHeight = tileWidth / (columns === 2 ? 0.8 : 0.75);
  const rows = painted >= 1 ? Math.ceil(products.length / columns) : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    // the first rows are placed by the initial size; reading the scroll offset earlier would lay out the page
    // inside the task that builds them
    getScrollElement: () => (painted >= 2 ? scroller.current : null),
    estimateSize: () => tileHeight + GAP,
    overscan: 2,
    initialRect: { width: 800, height: 600 },
  });
  useEffect(() => virtualizer.measure(), [tileHeight, virtualizer]);

  return (
    <Box
      ref={scroller}
      data-testid="product-grid"
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: `${GAP}px`, contain: 'strict', ...styles }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() + 80 }}>
        {virtualizer.getVirtualItems().map((row) => (
          // a plain element with inline style: each row's offset would otherwise add a style rule per frame
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              height: tileHeight,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gap: GAP,
            }}
          >
            {products.slice(row.index * columns, row.index * columns + columns).map((p, i) => (
              <ProductTile
                key={`${String(p.id)}-${i}`}
                product={p}
                allowOutOfStock={allowOutOfStock}
                compact={tileWidth < 150}
                tr={tr}
                onAdd={onAdd}
              />
            ))}
          </div>
        ))}
      </Box>
    </Box>
  );
});
