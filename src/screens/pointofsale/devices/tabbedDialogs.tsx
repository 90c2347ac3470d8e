/*
 * Renders the contents of two dialogs: one edits the settings of a printer, the other collects the
 * name, IP address and port of a network printer. Each keeps its draft in local state and reports
 * through `close`, with a value when the input is accepted and with no argument on Cancel.
 * Validators return an error text or null, and their texts appear only after the first attempt to
 * submit. Nothing is stored here, and the surrounding dialog frame is left to the caller.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { PrinterEntry, PrinterSettings } from './managerConfigured';
import { ChoiceField, SwitchRow } from './settingFields';
import {
  ENCODINGS,
  PAPER_SIZES,
  initialSettings,
  ipError,
  nameError,
  networkEntry,
  portError,
} from './printerDialogs';

export function PrinterConfigurationDialog(props: {
  printer: Partial<Record<keyof PrinterSettings, unknown>>;
  isEditing: boolean;
  close: (result?: PrinterSettings) => void;
}) {
  // The initializer runs on the first render only, so a later change of the `printer` prop does
  // not reset the draft.
  const [s, setS] = useState(() => initialSettings(props.printer));
  const [tried, setTried] = useState(false);
  // Computed on every render, so after a failed save the message follows the typing and disappears
  // once the name is accepted.
  const error = tried ? nameError(s.name) : null;
  // Merges into the latest state rather than this render's `s`, so two changes in a row do not
  // overwrite each other.
  const set = (change: Partial<PrinterSettings>) => setS((v) => ({ ...v, ...change }));
  const save = () => {
    setTried(true);
    // Calls the validator directly because `setTried` takes effect on the next render; on the
    // first click `error` is still null even for a bad name.
    if (nameError(s.name) === null) props.close(s);
  };
  // The key is limited to the two boolean settings, so `s[key]` can serve as the checked state.
  const toggle = (key: 'auto_cut' | 'cash_drawer', label: string, hint: string) => (
    <SwitchRow label={label} hint={hint} checked={s[key]} onChange={(on) => set({ [key]: on })} />
  );
  return (
    <>
      <DialogTitle>{props.isEditing ? 'Edit Printer Configuration' : 'Configure Printer'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, width: 420, maxWidth: '100%' }}>
          <TextField
            label="Printer Name"
            value={s.name}
            onChange={(e) => set({ name: e.target.value })}
            error={error !== null}
            helperText={error}
          />
          <ChoiceField
            label="Paper Size"
            value={s.paper_size}
            choices={PAPER_SIZES}
            onChange={(v) => set({ paper_size: v })}
          />
          <ChoiceField
            label="Character Encoding"
            value={s.encoding}
            choices={ENCODINGS}
            onChange={(v) => set({ encoding: v })}
          />
          {toggle('auto_cut', 'Auto Cut Paper', 'Automatically cut paper after printing')}
          {toggle('cash_drawer', 'Cash Drawer', 'Open cash drawer after payment')}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

export function AddNetworkPrinterDialog({ close }: { close: (entry?: PrinterEntry) => void }) {
  const [name, setName] = useState('');
  const [ip, setIp] = useState('');
  // Kept as text like the other fields, so half-typed input can be held until `portError` judges
  // it.
  const [port, setPort] = useState('9100');
  const [tried, setTried] = useState(false);
  // The order name, IP, port matters, as the fields below read their message by index.
  const errors = tried ? [nameError(name), ipError(ip), portError(port)] : [null, null, null];
  const add = () => {
    setTried(true);
    // Checks the current values again, since `errors` holds only nulls until the first attempt has
    // rendered.
    if (nameError(name) || ipError(ip) || portError(port)) return;
    close(networkEntry(name, ip, port));
  };
  return (
    <>
      <DialogTitle>Add Network Printer</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, width: 400, maxWidth: '100%' }}>
          <TextField
            label="Printer Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={errors[0] !== null}
            helperText={errors[0]}
          />
          <TextField
            label="IP Address"
            placeholder="192.168.1.100"
            value={ip}
            onChange={(e) => setIp(e.target.value)}
            error={errors[1] !== null}
            helperText={errors[1]}
          />
          <TextField
            label="Port"
            value={port}
            onChange={(e) => setPort(e.target.value)}
            error={errors[2] !== null}
            helperText={errors[2]}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}
