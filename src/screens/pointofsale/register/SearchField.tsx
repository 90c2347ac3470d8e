import CameraIcon from '@mui/icons-material/CameraAlt';
import ClearIcon from '@mui/icons-material/Clear';
import ScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { memo, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { TrFunction } from '../../../utils/TranslationService';
import { createBurstTracker } from './searchBurst';

interface Props {
  text: string;
  tr: TrFunction;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange(text: string): void;
  onSubmit(): void;
  onCamera(): void;
  onScan(code: string): void;
}

const START = (
  <InputAdornment position="start">
    <ScannerIcon />
  </InputAdornment>
);

/** The product search field; a scanner's burst typed into it is taken as a scan and leaves its text as it was. */
export const SearchField = memo(function SearchField({
  text,
  tr,
  inputRef,
  onChange,
  onSubmit,
  onCamera,
  onScan,
}: Props) {
  const burst = useRef(createBurstTracker());
  const empty = text === '';
  // built again only when the clear button comes or goes, so a keystroke redraws the input alone
  const end = useMemo(
    () => (
      <InputAdornment position="end">
        {!empty && (
          <IconButton aria-label="Clear search" onClick={() => onChange('')} size="small">
            <ClearIcon />
          </IconButton>
        )}
        <Tooltip title={tr('pos.sales.scanBarcode')}>
          <IconButton aria-label={tr('pos.sales.scanBarcode')} onClick={onCamera} size="small">
            <CameraIcon />
          </IconButton>
        </Tooltip>
      </InputAdornment>
    ),
    [empty, tr, onChange, onCamera],
  );
  const slotProps = useMemo(
    () => ({
      htmlInput: { 'aria-label': tr('pos.sales.scanBarcodeOrSearch') },
      input: { startAdornment: START, endAdornment: end },
    }),
    [tr, end],
  );
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const now = performance.now();
    if (e.key === 'Enter') {
      const scan = burst.current.enter(now);
      if (!scan) return onSubmit();
      e.preventDefault();
      onChange(scan.text);
      onScan(scan.code);
    } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) {
      burst.current.character(e.key, (e.target as HTMLInputElement).value ?? '', now);
    } else if (!['Shift', 'CapsLock'].includes(e.key)) {
      burst.current.reset();
    }
  };
  return (
    <Box sx={{ p: 1 }}>
      <TextField
        fullWidth
        size="small"
        inputRef={inputRef}
        value={text}
        placeholder={tr('pos.sales.scanBarcodeOrSearch')}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        slotProps={slotProps}
      />
    </Box>
  );
});
