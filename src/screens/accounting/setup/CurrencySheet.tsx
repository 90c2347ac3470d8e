/*
 * Lets the user choose a currency from a searchable list in a bottom sheet and hands back its
 * code. The table is built from the runtime's Intl data on first use and kept for the life of the
 * module; typing filters it without changing it.
 */
import { Box, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';

export interface Currency {
  code: string;
  name: string;
  flag: string;
}

/** The flag of the country a currency code starts with (ZAR: ZA); none for codes of no country. */
function currencyFlag(code: string): string {
  // Codes are matched to regions by their first two letters: ZAR gives ZA, EUR gives EU.
  const region = code.slice(0, 2).toUpperCase();
  // XAF, XBA, XDR and XTS are examples of codes whose first letters name no country.
  if (!/^[A-Z]{2}$/.test(region) || region === 'XA' || region === 'XB' || region === 'XD' || region === 'XT')
    return '';
  // Shifts each letter to its regional indicator symbol, A being U+1F1E6. For ZA, Z is 25 further
  // on, U+1F1FF; the pair is displayed as one flag.
  return String.fromCodePoint(...[...region].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Shared by all sheets; callers must not modify the array.
 */
let cached: Currency[] | null = null;

/** The platform's currency table: every code the runtime knows, with its English name. */
function currencyTable(): Currency[] {
  if (cached) return cached;
  const names = new Intl.DisplayNames(['en'], { type: 'currency' });
  // Older runtimes lack `supportedValuesOf` and get four common codes.
  const codes =
    typeof Intl.supportedValuesOf === 'function'
      ? Intl.supportedValuesOf('currency')
      : ['ZAR', 'USD', 'EUR', 'GBP'];
  cached = codes.map((code) => ({ code, name: names.of(code) ?? code, flag: currencyFlag(code) }));
  return cached;
}

function searchCurrencies(list: Currency[], query: string): Currency[] {
  const q = query.trim().toLowerCase();
  // A blank query returns the table itself, not a copy.
  if (q === '') return list;
  return list.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

function Sheet({ hint, close }: { hint: string; close(code?: string): void }) {
  const [query, setQuery] = useState('');
  // Filters again only when the query changes, not on other renders.
  const shown = useMemo(() => searchCurrencies(currencyTable(), query), [query]);
  return (
    <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column', p: 1 }}>
      <TextField
        autoFocus
        size="small"
        placeholder={hint}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': hint } }}
      />
      <List dense sx={{ overflow: 'auto', flex: 1 }}>
        {shown.map((c) => (
          <ListItemButton key={c.code} onClick={() => close(c.code)}>
            <Box component="span" aria-hidden sx={{ width: 32, fontSize: 20 }}>
              {c.flag}
            </Box>
            <ListItemText primary={c.name} secondary={c.code} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The currency list as a sheet from the bottom; resolves with the chosen code, or nothing. */
export function pickCurrency(hint: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <Sheet hint={hint} close={close} />, { variant: 'sheet' });
}
