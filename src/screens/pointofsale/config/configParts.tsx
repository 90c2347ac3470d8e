/*
 * Form pieces from which configuration pages can be put together. They keep no values of their
 * own: the current value comes in through props and a change goes out through a callback, so a
 * control shows a new value only after its owner has stored it and rendered again.
 */
import SaveIcon from '@mui/icons-material/Save';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/** A card with a title, a divider and its rows. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Stack spacing={1}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Passes on the new state of the switch, not the event, so the owner can store it directly. Title
 * and subtitle sit inside the control's label, so clicking the text toggles the switch too.
 */
export function SwitchRow(p: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', mx: 0, justifyContent: 'space-between' }}
      labelPlacement="start"
      disabled={p.disabled}
      control={<Switch checked={p.checked} onChange={(_, c) => p.onChange(c)} />}
      label={
        <Box>
          <Typography>{p.title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {p.subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

export function InfoCard({
  children,
  severity = 'info',
}: {
  children: ReactNode;
  severity?: 'info' | 'success' | 'warning' | 'error';
}) {
  return (
    <Alert severity={severity} variant="outlined">
      {children}
    </Alert>
  );
}

/**
 * Disabled while `saving` is set, which keeps a second press from starting another save during the
 * first.
 */
export function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  const tr = useTr();
  return (
    <Button
      fullWidth
      variant="contained"
      size="large"
      disabled={saving}
      onClick={onSave}
      startIcon={saving ? <CircularProgress size={18} aria-label={tr('posUi.saving')} /> : <SaveIcon />}
    >
      Save Configuration
    </Button>
  );
}

/** A drop-down of entries by `id`; `label` gives each entry's text. */
export function EntrySelect(p: {
  label: string;
  entries: JsonMap[];
  value: JsonMap | null;
  entryLabel: (e: JsonMap) => string;
  onChange: (e: JsonMap) => void;
}) {
  // Ties the visible label to the drop-down: "Default Warehouse" gives "select-default-warehouse".
  // Two drop-downs with the same label on one page would share an id.
  const id = `select-${p.label.replace(/\W+/g, '-').toLowerCase()}`;
  // Looked up by object identity, so `value` must be one of the objects in `entries`; an equal
  // copy gives -1 and the field shows blank. Using positions as option values means ids may be
  // numbers, text or even repeated.
  const index = p.value ? p.entries.indexOf(p.value) : -1;
  return (
    <FormControl fullWidth disabled={p.entries.length === 0}>
      <InputLabel id={id}>{p.label}</InputLabel>
      <Select
        labelId={id}
        label={p.label}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // The option value is a position held as text, so "2" becomes index 2; the owner
          // receives the entry object itself, not its id.
          const entry = p.entries[Number(e.target.value)];
          if (entry) p.onChange(entry);
        }}
      >
        {p.entries.map((e, i) => (
          <MenuItem key={`${textOf(e.id)}-${i}`} value={String(i)}>
            {p.entryLabel(e)}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** "name (code)", with "Unknown" and "?" for what is missing. */
export const nameAndCode = (e: JsonMap) => `${textOf(e.name, 'Unknown')} (${textOf(e.code, '?')})`;
