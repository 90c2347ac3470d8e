import { FormControl, InputLabel, MenuItem, Select, type SxProps, type Theme } from '@mui/material';

export interface NoneSelectOption {
  value: string;
  label: string;
}

/**
 * A labelled select whose first entry chooses nothing ("All", "No default tax"): that entry is `null` to the owner,
 * never "". With `emptyText`, a select that has no options is disabled and says so in place of the none entry.
 */
export function NoneSelect(p: {
  id: string;
  label: string;
  noneText: string;
  options: readonly NoneSelectOption[];
  value: string | null;
  onChange(v: string | null): void;
  emptyText?: string;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  sx?: SxProps<Theme>;
}) {
  const empty = p.emptyText !== undefined && p.options.length === 0;
  return (
    <FormControl fullWidth={p.fullWidth} size={p.size} sx={p.sx} disabled={empty}>
      <InputLabel id={p.id} shrink>
        {p.label}
      </InputLabel>
      <Select
        labelId={p.id}
        label={p.label}
        notched
        displayEmpty
        value={empty ? '' : (p.value ?? '')}
        onChange={(e) => p.onChange(e.target.value === '' ? null : e.target.value)}
        renderValue={(v) =>
          empty ? p.emptyText : v === '' ? p.noneText : (p.options.find((o) => o.value === v)?.label ?? v)
        }
      >
        <MenuItem value="">{p.noneText}</MenuItem>
        {p.options.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
