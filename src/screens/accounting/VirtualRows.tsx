import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

interface RowsProps<T> {
  items: readonly T[];
  estimate: number;
  renderRow(item: T, index: number): ReactNode;
  label?: string;
}

// Without layout measurement (tests under jsdom) every row is drawn.
const measured = () => typeof ResizeObserver !== 'undefined';

function Rows<T>({
  p,
  virtualizer,
  listRef,
  offset,
}: {
  p: RowsProps<T>;
  virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>;
  listRef: RefObject<HTMLDivElement | null>;
  offset: number;
}) {
  const on = measured();
  const shown = on
    ? virtualizer.getVirtualItems()
    : p.items.map((_, index) => ({ index, key: index, start: 0 }));
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={p.label}
      style={{ position: 'relative', height: on ? virtualizer.getTotalSize() : 'auto' }}
    >
      {shown.map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={on ? virtualizer.measureElement : undefined}
          // inline style, not sx: a class per scroll offset would flood the style sheet while scrolling
          style={
            on
              ? {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start - offset}px)`,
                }
              : undefined
          }
        >
          {p.renderRow(p.items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

/** Rows of a list that scrolls with the page, drawn only as they come into view. */
export function WindowRows<T>(p: RowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.getBoundingClientRect().top ?? 0;
    setMargin(top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: p.items.length,
    estimateSize: () => p.estimate,
    overscan: 8,
    scrollMargin: margin,
  });
  return <Rows p={p} virtualizer={virtualizer} listRef={listRef} offset={virtualizer.options.scrollMargin} />;
}

/** Rows of a list inside its own scrolling box, drawn only as they come into view. */
export function ElementRows<T>(p: RowsProps<T> & { scrollRef: RefObject<HTMLElement | null> }) {
  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: p.items.length,
    getScrollElement: () => p.scrollRef.current,
    estimateSize: () => p.estimate,
    overscan: 8,
  });
  return <Rows p={p} virtualizer={virtualizer} listRef={listRef} offset={0} />;
}
