import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import { InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';

interface Props {
  label: string;
  value: string;
  onChange(text: string): void;
  sx?: SxProps<Theme>;
}

/** An amount typed on a number keyboard, with the money symbol before it. */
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
          startAdornment: (
            <InputAdornment position="start">
              <AttachMoneyIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
