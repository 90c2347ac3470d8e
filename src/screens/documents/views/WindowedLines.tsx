import { defaultRangeExtractor, useWindowVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { EditorLineRow } from './EditorLineRow';
import type { DocumentLines } from '../lines/useDocumentLines';
import { virtualRowStyle } from '../../partials/virtualRowStyle';
import { useTr } from '../../../utils/useTr';

/**
 * First guesses of a line's height (a one-line description, folded), each drawn line is measured: a guess that
 * matches spares a second drawing of the list once the first lines are measured.
 */
const WIDE_ESTIMATE_PX = 57;
const NARROW_ESTIMATE_PX = 85;
/** Lines drawn beyond each edge of the screen, so that the tab key always finds the next line's fields. */
const OVERSCAN = 3;

/**
 * Where an element starts in the document; followed as the content above it grows or shrinks. `mode` names a
 * change that moves it in the same drawing (entering edit mode hides the status above the lines): it is read
 * again before that drawing is painted, so the lines it brings on screen come in the same frame.
 */
function useDocumentTop(ref: RefObject<HTMLElement | null>, mode: unknown): number {
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = el.getBoundingClientRect().top + window.scrollY;
    setTop((current) => (Math.abs(current - next) < 1 ? current : next));
  }, [ref]);
  useLayoutEffect(() => {
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [measure]);
  useLayoutEffect(measure, [measure, mode]);
  return top;
}

interface Props {
  keys: readonly string[];
  store: DocumentLines;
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
  const top = useDocumentTop(listRef, editable);
  const tr = useTr();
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
      aria-label={tr('documents.line_items')}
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
