/*
 * Two dialog bodies that collect what the user types and hand it back through `close`, plus the
 * helper that turns the add form into a `ManualPrinter`. Each field lives in local state until a
 * button is pressed, so the caller sees nothing of a half-filled form. Cancel calls `close`
 * without a value, which is how the caller tells it from a confirmed entry. Neither dialog stores
 * a printer or starts a scan itself.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { NativePrinterType } from '../../../utils/printing/printerRecords';
import type { TrFunction } from '../../../utils/TranslationService';
import type { ManualPrinter } from './setupOps';

/**
 * Label and placeholder of the single address field for each connection type; the `Record` type
 * makes the compiler demand an entry for every printer type.
 */
const ADDRESS: Record<NativePrinterType, [string, string]> = {
  network: ['IP Address *', '192.168.1.100'],
  bluetooth: ['MAC Address *', '00:11:22:33:44:55'],
  usb: ['Device Path *', '/dev/usb/lp0'],
};

/** Reads the add dialog's fields into the printer to add; a port that is not a whole number is 9100. */
export function manualEntry(
  name: string,
  address: string,
  type: NativePrinterType,
  port: string,
  model: string,
): ManualPrinter {
  // The whole text must be a number, because `parseInt` alone would take the leading digits: "80x"
  // would become 80, while here it gives 9100, as do "" and "12.5". Blanks around the digits are
  // accepted, so " 9200 " gives 9200.
  const n = /^\s*[+-]?\d+\s*$/.test(port) ? Number.parseInt(port, 10) : 9100;
  // The port text is kept in the form even while its field is hidden, so it is dropped here for
  // bluetooth and usb.
  return { name, address, type, port: type === 'network' ? n : null, model: model === '' ? null : model };
}

export function AddPrinterDialog({ close }: { close: (v?: ManualPrinter) => void }) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [port, setPort] = useState('9100');
  const [model, setModel] = useState('');
  const [type, setType] = useState<NativePrinterType>('network');
  // Set by the first press of Add, so empty fields show no error before the user has tried to
  // submit.
  const [tried, setTried] = useState(false);
  const [label, hint] = ADDRESS[type];
  const add = () => {
    // Comes before the check so that a refused attempt turns the error texts on; they then clear
    // by themselves as the fields are filled.
    setTried(true);
    if (name === '' || address === '') return;
    close(manualEntry(name, address, type, port, model));
  };
  return (
    <>
      <DialogTitle>Add Printer Manually</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ width: 400, maxWidth: '100%', pt: 1 }}>
          <TextField
            label="Printer Name *"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={tried && name === ''}
            helperText={tried && name === '' ? 'Please enter printer name' : undefined}
          />
          <TextField
            select
            label="Connection Type"
            value={type}
            onChange={(e) => setType(e.target.value as NativePrinterType)}
          >
            {(['network', 'bluetooth', 'usb'] as const).map((t) => (
              <MenuItem key={t} value={t}>
                {t.toUpperCase()}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={label}
            placeholder={hint}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            error={tried && address === ''}
            helperText={tried && address === '' ? 'Please enter address' : undefined}
          />
          {type === 'network' && (
            <TextField
              label="Port"
              placeholder="9100"
              value={port}
              onChange={(e) => setPort(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <TextField
            label="Model (Optional)"
            placeholder="ESC/POS Printer"
            value={model}
            onChange={(e) => setModel(e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add Printer
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks which addresses to scan; nothing is probed that the user has not confirmed. */
export function ScanRangeDialog({
  tr,
  initial,
  close,
}: {
  tr: TrFunction;
  initial: string;
  /**
   * Gets the text exactly as typed, unparsed; an emptied field gives '' while Cancel gives
   * undefined.
   */
  close: (v?: string) => void;
}) {
  // `initial` only seeds the field on mount, so a later change of the prop does not overwrite what
  // the user typed.
  const [range, setRange] = useState(initial);
  return (
    <>
      <DialogTitle>{tr('printer_setup.scan_network')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          label={tr('printer_setup.scan_range')}
          placeholder="192.168.1"
          value={range}
          onChange={(e) => setRange(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('common.cancel')}</Button>
        <Button variant="contained" onClick={() => close(range)}>
          {tr('printer_setup.scan_network')}
        </Button>
      </DialogActions>
    </>
  );
}
