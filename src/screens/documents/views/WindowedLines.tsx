import { EditorLineRow } from './EditorLineRow';
import type { DocumentLines } from '../lines/useDocumentLines';
import { WindowedList } from '../../kit/WindowedList';
import { useTr } from '../../../utils/useTr';

/**
 * First guesses of a line's height (a one-line description, folded), each drawn line is measured: a guess that
 * matches spares a second drawing of the list once the first lines are measured.
 */
const WIDE_ESTIMATE_PX = 57;
const NARROW_ESTIMATE_PX = 85;
/** Lines drawn beyond each edge of the screen, so that the tab key always finds the next line's fields. */
const OVERSCAN = 3;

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
  const tr = useTr();
  return (
    <WindowedList
      count={keys.length}
      estimateSize={wide ? WIDE_ESTIMATE_PX : NARROW_ESTIMATE_PX}
      overscan={OVERSCAN}
      rowKey={(i) => keys[i]}
      label={tr('documents.line_items')}
      // entering edit mode hides the status above the lines: where they start is read again before it is drawn
      layoutKey={editable}
      rowProps={(i) => ({ 'aria-setsize': keys.length, 'aria-posinset': i + 1 })}
      row={(i) => (
        <EditorLineRow
          store={store}
          lineKey={keys[i]}
          first={i === 0}
          wide={wide}
          editable={editable}
          currency={currency}
        />
      )}
    />
  );
}
