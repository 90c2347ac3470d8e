import { defaultRangeExtractor, useWindowVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { EditorLineRow } from './EditorLineRow';
import type { InvoiceLines } from './useInvoiceLines';
import { virtualRowStyle } from '../../partials/virtualRowStyle';

/** First guesses of a line's height; each drawn line is measured. */
const WIDE_ESTIMATE_PX = 73;
const NARROW_ESTIMATE_PX = 100;
/** Lines drawn beyond each edge of the screen, so that the tab key always finds the next line's fields. */
const OVERSCAN = 3;

/** Where an element starts in the document; followed as the content above it grows or shrinks. */
function useDocumentTop(ref: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = el.getBoundingClientRect().top + window.scrollY;
      setTop((current) => (Math.abs(current - next) < 1 ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [ref]);
  return top;
}

interface Props {
  keys: readonly string[];
  store: InvoiceLines;
  wide: boolean;
  editable: boolean;
  currency: string;
}

/**
 * The lines drawn only near the screen (the page scrolls as a whole), so that a document of hundreds of lines
 * mounts, lays out and redraws a screenful of fields. The line holding the focus stays drawn wherever it is
 * scrolled, and the lines keep their document order, so the tab key walks them as it would the whole list.
 */
export function WindowedLines({ keys, store, wide, editable, currency }: Props) {
  const listRef = useRef<HTMLDivElement>(null);
  const top = useDocumentTop(listRef);
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const f = focused.current;
    if (f === null || f >= range.count || indexes.includes(f)) return indexes;
    return [...indexes, f].sort((a, b) => a - b);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: keys.length,
    estimateSize: () => (wide ? WIDE_ESTIMATE_PX : NARROW_ESTIMATE_PX),
    overscan: OVERSCAN,
    scrollMargin: top,
    getItemKey: (index) => keys[index],
    rangeExtractor,
  });
  const indexOf = (target: EventTarget | null) => {
    const item = target instanceof Element ? target.closest('[data-index]') : null;
    return item ? Number(item.getAttribute('data-index')) : null;
  };
  const onFocus = (e: FocusEvent) => {
    focused.current = indexOf(e.target);
  };
  const onBlur = (e: FocusEvent) => {
    if (!listRef.current?.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Line items"
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key as string}
          role="listitem"
          aria-setsize={keys.length}
          aria-posinset={item.index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={virtualRowStyle(item.start - virtualizer.options.scrollMargin)}
        >
          <EditorLineRow
            store={store}
            lineKey={keys[item.index]}
            first={item.index === 0}
            wide={wide}
            editable={editable}
            currency={currency}
          />
        </div>
      ))}
    </div>
  );
}
