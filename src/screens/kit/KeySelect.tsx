import { MenuItem, TextField, type SxProps, type Theme } from '@mui/material';

/** A labelled select of fixed keys, each shown by its text; the owner gets the key back, typed. */
export function KeySelect<K extends string>(p: {
  label: string;
  value: K;
  keys: readonly K[];
  text(key: NoInfer<K>): string;
  onChange(key: K): void;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      select
      size="small"
      label={p.label}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value as K)}
      sx={p.sx}
    >
      {p.keys.map((k) => (
        <MenuItem key={k} value={k}>
          {p.text(k)}
        </MenuItem>
      ))}
    </TextField>
  );
}
