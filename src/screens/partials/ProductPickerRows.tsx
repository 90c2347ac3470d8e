import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { WindowedList } from '../kit/WindowedList';
import { SearchField } from '../kit/SearchField';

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
  if (items.length === 0 && empty !== undefined) return <>{empty}</>;
  return (
    <WindowedList
      count={items.length}
      estimateSize={estimate}
      scroll="box"
      overscan={8}
      label={label}
      rowKey={(i) => rowKey(items[i], i)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      row={(i) => renderRow(items[i])}
    />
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
  return <SearchField value={value} onChange={onChange} name={hint} size="medium" />;
}

export function PickerLoading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
