/*
 * Draws the card of a document's line items: a heading with its actions, a note when there are no
 * lines, and the rows. The card's measured width picks the wide or the narrow row layout. Rows are
 * handed the store and their key rather than the line's data, and go either through
 * `WindowedLines` or, without `ResizeObserver`, straight into `EditorLineRow`.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { Box, Card, CardContent, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { EditorLineRow } from './EditorLineRow';
import { LineSheet } from './lineSheet';
import { useAutoUpdate, useLineKeys, type DocumentLines } from '../lines/useDocumentLines';
import { WindowedLines } from './WindowedLines';

/**
 * The width must be above this to count as wide: 701 is wide, 700 is still narrow.
 */
const WIDE_LINE_PX = 700;

/** The width an element gets; the window's when the browser cannot observe it. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // A first guess for the drawing before the card is measured. Without a window it is 0, which
  // means narrow.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The result is fit for comparing with the threshold, not for use as an exact width. From 900,
    // a resize to 800 stays on the same side and keeps 900, so React has nothing to redraw; a
    // resize to 650 crosses over and is stored.
    const observer = new ResizeObserver(([entry]) => {
      const w = entry.contentRect.width;
      // Only a crossing of the layout threshold redraws the lines.
      setWidth((current) => (current > WIDE_LINE_PX === w > WIDE_LINE_PX ? current : w));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The auto-update flag is read here instead of in `EditorLineItems`, so that switching it does not
 * by itself redraw the list.
 */
function SectionHead({
  store,
  editable,
  translate,
  onAdd,
}: {
  /**
   * `toggleAutoUpdate` is handed to the button as a bare function, so it must work without `this`.
   */
  store: DocumentLines;
  editable: boolean;
  translate(key: string): string;
  onAdd(): void;
}) {
  const auto = useAutoUpdate(store);
  // Names what a click will do, while the icon shows the present state.
  const label = auto ? 'Disable auto-update' : 'Enable auto-update';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ flexGrow: 1 }}>
        {translate('invoices.line_items')}
      </Typography>
      {editable && (
        <>
          <Tooltip title={label}>
            <IconButton aria-label={label} onClick={store.toggleAutoUpdate}>
              {auto ? <SyncIcon /> : <SyncDisabledIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title={translate('invoicing.add_line_item')}>
            <IconButton aria-label={translate('invoicing.add_line_item')} onClick={onAdd} color="primary">
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Box>
  );
}

/** The document's lines; each edit is applied at once and stored as the line store decides. */
export const EditorLineItems = memo(function EditorLineItems({
  lines,
  editable,
  currency,
  translate,
  onAdd,
}: {
  /**
   * `memo` compares props by identity, so an `onAdd` or `translate` created anew on each parent
   * render would redraw the list each time.
   */
  lines: DocumentLines;
  editable: boolean;
  currency: string;
  translate(key: string): string;
  onAdd(): void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const wide = useWidth(ref) > WIDE_LINE_PX;
  // Keys identify the rows for React, so a line keeps its row and the text being typed there when
  // lines before it come or go.
  const keys = useLineKeys(lines);
  // Without layout measurement (an old browser, tests) every line is drawn.
  const windowed = typeof ResizeObserver !== 'undefined';
  return (
    <Card ref={ref}>
      <LineSheet />
      <CardContent>
        <SectionHead store={lines} editable={editable} translate={translate} onAdd={onAdd} />
        {keys.length === 0 && (
          <Box sx={{ py: 2 }} data-testid="no-line-items">
            <Typography>{translate(lines.kind.noLinesKeys.none)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {translate(editable ? 'a11y.no_lines_add' : lines.kind.noLinesKeys.edit)}
            </Typography>
          </Box>
        )}
        {windowed ? (
          <WindowedLines keys={keys} store={lines} wide={wide} editable={editable} currency={currency} />
        ) : (
          keys.map((key, i) => (
            <EditorLineRow
              key={key}
              store={lines}
              lineKey={key}
              first={i === 0}
              wide={wide}
              editable={editable}
              currency={currency}
            />
          ))
        )}
      </CardContent>
    </Card>
  );
});
