/*
 * A controlled text field for an amount, with the currency as an adornment outside the value, so
 * the text handed on never includes the symbol.
 */
import { InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import { TILL_CURRENCY } from '../../../utils/pos/cartTotals';

interface Props {
  label: string;
  value: string;
  /**
   * Receives the text as typed; parsing and checking it are left to the caller.
   */
  onChange(text: string): void;
  sx?: SxProps<Theme>;
}

/** An amount typed on a number keyboard, with the till's currency before it. */
export function MoneyField({ label, value, onChange, sx }: Props) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={sx}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: <InputAdornment position="start">{TILL_CURRENCY}</InputAdornment>,
        },
      }}
    />
  );
}
