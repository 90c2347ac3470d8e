import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import { useState, type Ref } from 'react';

export interface SearchFieldProps {
  /** The text; leave it out with `defaultValue` for a field that keeps its own (a key draws only the field). */
  value?: string;
  defaultValue?: string;
  onChange(text: string): void;
  /** The field's accessible name; shown as its placeholder unless `placeholder` or `label` is given. */
  name: string;
  /** The text shown in the empty field; by default its name (none under a label unless given). */
  placeholder?: string;
  /** A floating label in place of the placeholder. */
  label?: string;
  /** The accessible name of the clear button; without it the field has none. */
  clearName?: string;
  /** What the clear button does; by default `onChange('')` (a field keeping its own text empties its input here). */
  onClear?(): void;
  /** Whether the clear button shows while the field is empty. */
  clearWhenEmpty?: boolean;
  size?: 'small' | 'medium';
  autoFocus?: boolean;
  enterKeyHint?: 'search' | 'done';
  /** "search" gives the field the searchbox role (and the browser's own clear mark). */
  type?: 'search';
  sx?: SxProps<Theme>;
  inputRef?: Ref<HTMLInputElement>;
}

/** The one search field of the screens: a magnifier before the text and, when named, a button that clears it. */
export function SearchField(p: SearchFieldProps) {
  const keepsOwn = p.value === undefined;
  // a field keeping its own text redraws only when it becomes empty or stops being so
  const [holdsText, setHoldsText] = useState((p.defaultValue ?? '') !== '');
  const hasText = keepsOwn ? holdsText : p.value !== '';
  const clear = () => {
    if (keepsOwn) setHoldsText(false);
    if (p.onClear) p.onClear();
    else p.onChange('');
  };
  const showClear = p.clearName !== undefined && (p.clearWhenEmpty || hasText);
  return (
    <TextField
      fullWidth
      type={p.type}
      size={p.size ?? 'small'}
      label={p.label}
      placeholder={p.placeholder ?? (p.label === undefined ? p.name : undefined)}
      value={p.value}
      defaultValue={p.defaultValue}
      autoFocus={p.autoFocus}
      inputRef={p.inputRef}
      onChange={(e) => {
        if (keepsOwn) setHoldsText(e.target.value !== '');
        p.onChange(e.target.value);
      }}
      sx={p.sx}
      slotProps={{
        htmlInput: {
          'aria-label': p.label === undefined ? p.name : undefined,
          enterKeyHint: p.enterKeyHint ?? 'search',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <IconButton aria-label={p.clearName} edge="end" onClick={clear}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
