import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { PrinterEntry, PrinterSettings } from './managerConfigured';
import {
  ENCODINGS,
  PAPER_SIZES,
  initialSettings,
  ipError,
  nameError,
  networkEntry,
  portError,
} from './printerDialogs';

/** Choices of a list, with a stored value outside them kept as its own choice until another is picked. */
const choices = (list: string[], current: string) => (list.includes(current) ? list : [...list, current]);

export function PrinterConfigurationDialog(props: {
  printer: Partial<Record<keyof PrinterSettings, unknown>>;
  isEditing: boolean;
  close: (result?: PrinterSettings) => void;
}) {
  const [s, setS] = useState(() => initialSettings(props.printer));
  const [tried, setTried] = useState(false);
  const error = tried ? nameError(s.name) : null;
  const set = (change: Partial<PrinterSettings>) => setS((v) => ({ ...v, ...change }));
  const save = () => {
    setTried(true);
    if (nameError(s.name) === null) props.close(s);
  };
  const toggle = (key: 'auto_cut' | 'cash_drawer', label: string, hint: string) => (
    <FormControlLabel
      control={<Switch checked={s[key]} onChange={(e) => set({ [key]: e.target.checked })} />}
      label={
        <>
          <Typography>{label}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {hint}
          </Typography>
        </>
      }
    />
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
          <TextField
            select
            label="Paper Size"
            value={s.paper_size}
            onChange={(e) => set({ paper_size: e.target.value })}
          >
            {choices(PAPER_SIZES, s.paper_size).map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Character Encoding"
            value={s.encoding}
            onChange={(e) => set({ encoding: e.target.value })}
          >
            {choices(ENCODINGS, s.encoding).map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </TextField>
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
  const [port, setPort] = useState('9100');
  const [tried, setTried] = useState(false);
  const errors = tried ? [nameError(name), ipError(ip), portError(port)] : [null, null, null];
  const add = () => {
    setTried(true);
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
