import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/**
 * The rows of a picker, drawn virtually so that a catalogue of hundreds stays quick. Both pickers use it.
 * `<PickerRows label="Products" items={shown} rowKey={(p) => p.id} estimate={72} renderRow={(p) => <Row p={p} />} />`
 */
export function PickerRows<T>({
  label,
  items,
  rowKey,
  estimate,
  renderRow,
  empty,
}: {
  label: string;
  items: readonly T[];
  rowKey(item: T, index: number): string;
  estimate: number;
  renderRow(item: T): ReactNode;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    overscan: 8,
    getItemKey: (index) => rowKey(items[index], index),
  });
  // Without layout measurement (tests under jsdom) every row is drawn.
  const measured = typeof ResizeObserver !== 'undefined';
  const shown = measured
    ? virtualizer.getVirtualItems()
    : items.map((item, index) => ({ index, key: rowKey(item, index), start: 0 }));
  if (items.length === 0 && empty !== undefined) return <>{empty}</>;
  return (
    <Box ref={scrollRef} role="list" aria-label={label} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: measured ? virtualizer.getTotalSize() : 'auto' }}>
        {shown.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={measured ? virtualizer.measureElement : undefined}
            // inline style, not sx: a class per scroll offset would flood the style sheet while scrolling
            style={
              measured
                ? {
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${row.start}px)`,
                  }
                : undefined
            }
          >
            {renderRow(items[row.index])}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The search field at the top of a picker. */
export function PickerSearchField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange(text: string): void;
}) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function PickerLoading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
