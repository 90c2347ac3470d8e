import { FormControlLabel, MenuItem, Switch, TextField, Typography } from '@mui/material';

/**
 * A drop-down of fixed choices; a stored value outside them stays a choice of its own until another is picked,
 * so saving without touching it keeps it.
 */
export function ChoiceField(props: {
  label: string;
  value: string;
  choices: string[];
  onChange: (value: string) => void;
  show?: (value: string) => string;
}) {
  const all = props.choices.includes(props.value) ? props.choices : [...props.choices, props.value];
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    >
      {all.map((v) => (
        <MenuItem key={v} value={v}>
          {props.show ? props.show(v) : v}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A switch with its title and a grey line under it. */
export function SwitchRow(props: {
  label: string;
  hint: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />}
      label={
        <>
          <Typography>{props.label}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {props.hint}
          </Typography>
        </>
      }
    />
  );
}
