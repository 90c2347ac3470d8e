import CameraIcon from '@mui/icons-material/CameraAlt';
import ClearIcon from '@mui/icons-material/Clear';
import ScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import type { TrFunction } from '../../../utils/TranslationService';
import { createBurstTracker } from '../../kit/burstTracker';

/** Sets the field's text from outside (a pick or a scan clears it) without a keystroke. */
export interface SearchFieldHandle {
  setText(text: string): void;
}

interface Props {
  tr: TrFunction;
  inputRef: RefObject<HTMLInputElement | null>;
  fieldHandle: RefObject<SearchFieldHandle | null>;
  /** The text the cashier typed. */
  onChange(text: string): void;
  /** Enter, with the text the field shows. */
  onSubmit(text: string): void;
  onCamera(): void;
  onScan(code: string): void;
}

const START = (
  <InputAdornment position="start">
    <ScannerIcon />
  </InputAdornment>
);

/**
 * The product search field. Its text lives in the input itself, so a keystroke redraws nothing but the
 * clear button when the field becomes empty or not; a scanner's burst typed into it is taken as a scan and
 * leaves its text as it was.
 */
export const SearchField = memo(function SearchField({
  tr,
  inputRef,
  fieldHandle,
  onChange,
  onSubmit,
  onCamera,
  onScan,
}: Props) {
  const burst = useRef(createBurstTracker());
  const [empty, setEmpty] = useState(true);
  const setText = useCallback(
    (text: string) => {
      if (inputRef.current) inputRef.current.value = text;
      setEmpty(text === '');
    },
    [inputRef],
  );
  useImperativeHandle(fieldHandle, () => ({ setText }), [setText]);
  const clear = useCallback(() => {
    setText('');
    onChange('');
  }, [setText, onChange]);
  const end = useMemo(
    () => (
      <InputAdornment position="end">
        {!empty && (
          <IconButton aria-label={tr('posUi.clearSearch')} onClick={clear} size="small">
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
    [empty, tr, clear, onCamera],
  );
  const slotProps = useMemo(
    () => ({
      htmlInput: { 'aria-label': tr('pos.sales.scanBarcodeOrSearch') },
      input: { startAdornment: START, endAdornment: end },
    }),
    [tr, end],
  );
  const handlers = useMemo(
    () => ({
      onChange: (e: { target: { value: string } }) => {
        const text = e.target.value;
        setEmpty(text === '');
        onChange(text);
      },
      onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
        const now = performance.now();
        const field = e.target as HTMLInputElement;
        if (e.key === 'Enter') {
          const scan = burst.current.enter(now);
          if (!scan) return onSubmit(field.value ?? '');
          e.preventDefault();
          setText(scan.text);
          onChange(scan.text);
          onScan(scan.code);
        } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) {
          burst.current.character(e.key, field.value ?? '', now);
        } else if (!['Shift', 'CapsLock'].includes(e.key)) {
          burst.current.reset();
        }
      },
    }),
    [onChange, onSubmit, onScan, setText],
  );
  return (
    <Box sx={{ p: 1 }}>
      <TextField
        fullWidth
        size="small"
        inputRef={inputRef}
        defaultValue=""
        placeholder={tr('pos.sales.scanBarcodeOrSearch')}
        onChange={handlers.onChange}
        onKeyDown={handlers.onKeyDown}
        slotProps={slotProps}
      />
    </Box>
  );
});
