/*
 * Draws the parts of the printer setup screen: a card for the chosen printer, the list of found
 * printers with a details dialog, and the configuration panel. The views hold no state of their
 * own. The list and the panel read the chosen device and the config from the `s` object passed in
 * and send selections, tests and changes back through it. The helpers from `enhancedSetup` decide
 * defaults and colours, so these components only lay them out.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import UsbIcon from '@mui/icons-material/Usb';
import WarningIcon from '@mui/icons-material/Warning';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Radio,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { paperSizeChanges, shownConfig, statusColor } from './enhancedSetup';
import type { HardwareDevice } from './hardwareDevice';
import { ChoiceField, SwitchRow } from './settingFields';
import { tint } from './setupPrinterCard';
import type { EnhancedSetup } from './useEnhancedPrinterSetup';

/**
 * Has one icon for each connection type; `as const` keeps the keys exact, so a new type without an
 * icon fails the type check where the list looks it up.
 */
const TYPE_ICON = { usb: UsbIcon, bluetooth: BluetoothIcon, network: WifiIcon } as const;
/**
 * For display only: the encoding list shows "UTF8" while the stored value stays "utf8".
 */
const caps = (text: string) => text.toUpperCase();

/**
 * Picks between two cards purely by whether a device is chosen. The device's status is printed as
 * text and has no effect on the card's colour or on the Test button.
 */
export function StatusCard({ chosen, onTest }: { chosen: HardwareDevice | null; onTest: () => void }) {
  if (!chosen) {
    return (
      <Card data-testid="status-card" sx={{ bgcolor: tint('warning') }}>
        <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <WarningIcon sx={{ color: 'named.orange' }} />
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>No Printer Selected</Typography>
            <Typography variant="body2">Please configure a printer for POS operations</Typography>
          </Box>
        </CardContent>
      </Card>
    );
  }
  return (
    <Card data-testid="status-card" sx={{ bgcolor: tint('success') }}>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <CheckCircleIcon sx={{ color: 'named.green' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{`Printer Ready: ${chosen.deviceName}`}</Typography>
          <Typography variant="body2">{`Platform: ${caps(chosen.platform)}`}</Typography>
          <Typography variant="body2">{`Connection: ${caps(chosen.connectionType)}`}</Typography>
          <Typography variant="body2">{`Status: ${caps(chosen.status)}`}</Typography>
        </Box>
        <Button variant="contained" onClick={onTest}>
          Test
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * The label column has a fixed width and won't shrink, so values line up across rows. Long values
 * such as device paths may break at any character instead of widening the dialog.
 */
function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Stack direction="row" spacing={1}>
      <Typography sx={{ width: 110, flexShrink: 0, fontWeight: 'bold' }}>{`${label}:`}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
    </Stack>
  );
}

/**
 * Closes with `true` only from Test Print; Close passes nothing. The dialog doesn't print by
 * itself: the caller reads the result and starts the test once the dialog is gone.
 */
function DetailsDialog({ d, close }: { d: HardwareDevice; close: (test?: boolean) => void }) {
  // Metadata is open-ended, so just the first five entries are shown. A network device has three:
  // the reply, the host and the port. A device made from a stored printer has none, which hides
  // the whole technical section.
  const meta = Object.entries(d.metadata).slice(0, 5);
  return (
    <>
      <DialogTitle>Printer Details</DialogTitle>
      <DialogContent>
        <InfoRow label="Name" value={d.deviceName} />
        <InfoRow label="Address" value={d.devicePath} />
        <InfoRow label="Platform" value={caps(d.platform)} />
        <InfoRow label="Connection" value={caps(d.connectionType)} />
        <InfoRow label="Status" value={caps(d.status)} />
        {d.capabilities.length > 0 && <InfoRow label="Capabilities" value={d.capabilities.join(', ')} />}
        {meta.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 'bold', mt: 2 }}>Technical Details:</Typography>
            {meta.map(([k, v]) => (
              <InfoRow key={k} label={k} value={String(v)} />
            ))}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
        <Button onClick={() => close(true)}>Test Print</Button>
      </DialogActions>
    </>
  );
}

/**
 * Wraps a handler for a control that sits inside a clickable card. Without stopping the click,
 * pressing Details or Test Print would also reach the card and select that printer.
 */
const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/**
 * Lists the printers in the order given, or a hint when there are none. Clicking a card or its
 * radio selects the printer; the two icon buttons act on their own row's device, whether or not it
 * is the chosen one.
 */
export function PrintersList({ printers, s }: { printers: HardwareDevice[]; s: EnhancedSetup }) {
  if (printers.length === 0) {
    return (
      <Stack sx={{ alignItems: 'center', py: 4, color: 'text.secondary' }}>
        <PrintDisabledIcon sx={{ fontSize: 48 }} />
        <Typography>No printers found</Typography>
        <Typography variant="body2">Try scanning or check your connections</Typography>
      </Stack>
    );
  }
  // Waits for the dialog's answer, so the test print starts after it closes. Any result other than
  // `true` does nothing.
  const details = async (d: HardwareDevice) => {
    if (await showAppDialog<boolean>((close) => <DetailsDialog d={d} close={close} />))
      await s.testPrinter(d);
  };
  // The index is part of the key because ids may repeat or be empty, as with a USB device that
  // reports none. Each card shows at most three capabilities; the dialog shows them all.
  return (
    <Stack spacing={1}>
      {printers.map((d, i) => {
        // The highlight goes by id, so it holds when a new object stands for the same device. The
        // radio further down compares the object itself, so of two rows that share an id just the
        // chosen object is checked.
        const on = s.chosen?.deviceId === d.deviceId;
        // The capital letter is needed: JSX treats a lower-case tag as an HTML element rather than
        // a variable.
        const Icon = TYPE_ICON[d.connectionType];
        // Used for both the connection icon and the text of the status chip. A status without its
        // own colour, such as "paired", gets the secondary text colour.
        const color = statusColor(d.status);
        return (
          <Card
            key={`${d.deviceId}-${i}`}
            data-testid="hardware-printer"
            elevation={on ? 4 : 1}
            sx={{ bgcolor: on ? tint('primary') : undefined, cursor: 'pointer' }}
            onClick={() => s.select(d)}
          >
            <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
              <Icon sx={{ color }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: on ? 'bold' : undefined }}>{d.deviceName}</Typography>
                <Typography variant="body2">{`${caps(d.connectionType)} • ${d.devicePath}`}</Typography>
                <Typography variant="body2">{`Platform: ${caps(d.platform)}`}</Typography>
                <Stack direction="row" spacing={0.5} sx={{ mt: 0.5, flexWrap: 'wrap' }}>
                  <Chip size="small" label={caps(d.status)} sx={{ color, bgcolor: tint('primary') }} />
                  {d.capabilities.slice(0, 3).map((c) => (
                    <Chip key={c} size="small" variant="outlined" label={c} />
                  ))}
                </Stack>
              </Box>
              <Tooltip title="Details">
                <IconButton aria-label="Details" onClick={stop(() => void details(d))}>
                  <InfoOutlinedIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Test Print">
                <IconButton aria-label="Test Print" onClick={stop(() => void s.testPrinter(d))}>
                  <PrintIcon />
                </IconButton>
              </Tooltip>
              <Radio
                checked={s.chosen === d}
                onClick={stop(() => s.select(d))}
                slotProps={{ input: { 'aria-label': d.deviceName } }}
              />
            </Stack>
          </Card>
        );
      })}
    </Stack>
  );
}

/**
 * Edits the stored config through `s.change`, which takes a list of key and value pairs. A list is
 * needed because one choice may write several keys: picking 58mm sets `paper_size` to "58mm" and
 * `paper_width` to 32.
 */
export function ConfigurationSection({ s }: { s: EnhancedSetup }) {
  // The controls read these derived values, not the raw config. With an empty config Auto Cut
  // shows as on, yet Partial Cut stays hidden until `auto_cut` is stored as `true`; the drawer
  // switch and Test Drawer behave the same way.
  const c = shownConfig(s.config);
  // Builds a switch that writes a single key. `on` must come from the derived values, so that a
  // missing key shows its default.
  const toggle = (key: string, label: string, hint: string, on: boolean) => (
    <SwitchRow label={label} hint={hint} checked={on} onChange={(v) => s.change([[key, v]])} />
  );
  return (
    <Accordion>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 'bold' }}>Printer Configuration</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={2}>
          <Stack direction="row" spacing={2}>
            <ChoiceField
              label="Paper Size"
              value={c.paperSize}
              choices={['58mm', '80mm']}
              onChange={(v) => s.change(paperSizeChanges(v))}
            />
            <ChoiceField
              label="Encoding"
              value={c.encoding}
              choices={['utf8', 'ascii', 'latin1']}
              show={caps}
              onChange={(v) => s.change([['character_encoding', v]])}
            />
          </Stack>
          <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }}>
            {toggle('auto_cut', 'Auto Cut', 'Cut paper after printing', c.autoCut)}
            {c.showPartialCut && toggle('partial_cut', 'Partial Cut', 'Leave paper connected', c.partialCut)}
          </Stack>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            {toggle('cash_drawer_kick', 'Cash Drawer', 'Control cash drawer', c.cashDrawer)}
            {c.showTestDrawer && (
              <Button variant="outlined" onClick={() => void s.testCashDrawer()}>
                Test Drawer
              </Button>
            )}
          </Stack>
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
