import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, List, ListItemButton, Popover, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Entry } from './productEditor';
import { SearchField } from '../../kit/SearchField';

const SEARCH_SETTLE_MS = 1000;

interface Props {
  label: string;
  selectedValue: string | null;
  items: readonly Entry[];
  onChanged: (value: string) => void;
  searchHint: string;
  /** What the popup shows when no entry matches the search. */
  createBuilder: (search: string, close: () => void) => ReactNode;
  disabled?: boolean;
}

/** Entries whose value or label holds the search text, ignoring case. */
function matchingEntries(items: readonly Entry[], search: string): Entry[] {
  const q = search.toLowerCase();
  return items.filter((e) => e.value.toLowerCase().includes(q) || e.label.toLowerCase().includes(q));
}

/** A drop-down with a search box; the list narrows one second after the last keystroke. */
export function SearchableDropdown(p: Props) {
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  useEffect(() => {
    const t = setTimeout(() => setApplied(search), SEARCH_SETTLE_MS);
    return () => clearTimeout(t);
  }, [search]);
  const label =
    p.selectedValue === null ? '' : (p.items.find((e) => e.value === p.selectedValue)?.label ?? '');
  const shown = matchingEntries(p.items, applied);
  const close = () => {
    setOpen(false);
    setSearch('');
    setApplied('');
  };
  return (
    <>
      <TextField
        ref={anchor}
        fullWidth
        label={p.label}
        value={label}
        disabled={p.disabled}
        onClick={() => !p.disabled && setOpen(true)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && !p.disabled && setOpen(true)}
        slotProps={{
          htmlInput: { readOnly: true, role: 'combobox', 'aria-expanded': open },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon aria-hidden />
                <ArrowDropDownIcon aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: anchor.current?.clientWidth, maxHeight: 350 } } }}
      >
        <Box sx={{ p: 1 }}>
          <SearchField autoFocus value={search} onChange={setSearch} name={p.searchHint} />
        </Box>
        {shown.length === 0 ? (
          <Box sx={{ p: 1 }}>{p.createBuilder(applied, close)}</Box>
        ) : (
          <List dense sx={{ maxHeight: 280, overflow: 'auto' }}>
            {shown.map((e) => (
              <ListItemButton
                key={e.value}
                selected={e.value === p.selectedValue}
                onClick={() => {
                  close();
                  p.onChanged(e.value);
                }}
              >
                {e.label}
              </ListItemButton>
            ))}
          </List>
        )}
      </Popover>
    </>
  );
}
