import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { virtualRowStyle } from '../../partials/virtualRowStyle';

interface Props {
  count: number;
  /** Every row's height, px: known, so no row is measured while scrolling. */
  height: number;
  gap: number;
  row: (index: number) => ReactNode;
}

function VirtualFixedRows(p: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (ref.current) setMargin(ref.current.getBoundingClientRect().top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: p.count,
    estimateSize: () => p.height,
    gap: p.gap,
    overscan: 2,
    scrollMargin: margin,
  });
  return (
    <div ref={ref} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} style={{ ...virtualRowStyle(item.start - margin), height: p.height }}>
          {p.row(item.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * Rows of one known height drawn virtually against the page's own scrolling: tens of thousands of products cost
 * a screenful of tiles. Without layout measurement (tests under jsdom) every row is drawn.
 */
export function FixedRows(p: Props) {
  if (typeof ResizeObserver !== 'undefined') return <VirtualFixedRows {...p} />;
  return (
    <div style={{ display: 'grid', gap: p.gap }}>
      {Array.from({ length: p.count }, (_, i) => (
        <div key={i}>{p.row(i)}</div>
      ))}
    </div>
  );
}
