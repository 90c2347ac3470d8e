/*
 * Lays out a number of rows from a callback, either windowed against the page's scrolling or all
 * at once, with the same props for both. The virtual way measures where its container starts on
 * the page, gives that to the virtualizer as scrollMargin and subtracts it again to place each row
 * inside the container.
 */
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { virtualRowStyle } from '../partials/virtualRowStyle';

interface RowsProps {
  count: number;
  estimate: number;
  gap: number;
  row: (index: number) => ReactNode;
}

function VirtualRows(p: RowsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The rectangle's top is relative to the viewport, so the scroll offset is added: -300 when
  // scrolled by 500 means 200 from the top of the page.
  useLayoutEffect(() => {
    if (ref.current) setMargin(ref.current.getBoundingClientRect().top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: p.count,
    // Counts only until measureElement has the row's real height.
    estimateSize: () => p.estimate,
    gap: p.gap,
    overscan: 4,
    scrollMargin: margin,
  });
  return (
    <div ref={ref} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={virtualRowStyle(item.start - virtualizer.options.scrollMargin)}
        >
          {p.row(item.index)}
        </div>
      ))}
    </div>
  );
}

function PlainRows(p: RowsProps) {
  return (
    <div style={{ display: 'grid', gap: p.gap }}>
      {Array.from({ length: p.count }, (_, i) => (
        <div key={i}>{p.row(i)}</div>
      ))}
    </div>
  );
}

/**
 * Rows drawn virtually against the page's own scrolling, so that hundreds of partners cost a screenful of
 * cards. Without layout measurement (tests under jsdom) every row is drawn.
 */
export function WindowRows(p: RowsProps) {
  return typeof ResizeObserver !== 'undefined' ? <VirtualRows {...p} /> : <PlainRows {...p} />;
}
