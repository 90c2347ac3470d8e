/*
 * Draws one printer as a clickable card and passes selecting, testing and removing on to its
 * parent through callbacks. The card keeps no state: the printer's type picks the icon, its status
 * the colour, and `on` the raised, tinted look. Since the whole card is a click target, the
 * controls inside it stop their clicks from reaching it.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import DeleteIcon from '@mui/icons-material/Delete';
import PrintIcon from '@mui/icons-material/Print';
import UsbIcon from '@mui/icons-material/Usb';
import WifiIcon from '@mui/icons-material/Wifi';
import { Box, Card, IconButton, Radio, Stack, Tooltip, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';

// the theme's text-safe shades of green, blue, red and orange
const STATUS_COLOR = {
  available: 'named.green',
  connected: 'named.blue',
  error: 'named.red',
  unknown: 'named.orange',
} as const;
/**
 * Component references rather than elements, so the card can render the chosen one with its own
 * colour.
 */
const TYPE_ICON = { network: WifiIcon, bluetooth: BluetoothIcon, usb: UsbIcon } as const;

/** A card's background tinted with a theme role, light enough that the status colours keep their contrast. */
export const tint = (role: 'primary' | 'success' | 'warning' | 'error') => (t: Theme) =>
  alpha(t.palette[role].main, 0.06);

/**
 * Wraps a button's action so that its click ends at the button. Without it, pressing Test or
 * Remove would bubble up to the card and select the printer as well.
 */
const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/** One printer of the setup screen's list: tap or radio selects it; its test and remove buttons. */
export function PrinterCard(props: {
  printer: NativePrinterDevice;
  on: boolean;
  /**
   * Called by a click on the card or by a change of the radio, but not by both for one click,
   * since the radio stops its own click from bubbling. Clicking a card that is already selected
   * calls it again.
   */
  onSelect: () => void;
  onTest: () => void;
  onRemove: () => void;
}) {
  const { printer: p, on } = props;
  const Icon = TYPE_ICON[p.type];
  return (
    <Card
      elevation={on ? 4 : 1}
      data-testid="printer-card"
      sx={{ my: 1, bgcolor: on ? tint('primary') : undefined, cursor: 'pointer' }}
      onClick={props.onSelect}
    >
      <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
        <Icon sx={{ color: STATUS_COLOR[p.status] }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{p.name}</Typography>
          <Typography variant="body2">
            {p.type.toUpperCase()} - {p.address}
            {p.port !== null ? `:${p.port}` : ''}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold', color: STATUS_COLOR[p.status] }}>
            {p.status.toUpperCase()}
          </Typography>
        </Box>
        <Tooltip title="Test Print">
          <IconButton aria-label="Test Print" onClick={stop(props.onTest)}>
            <PrintIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Remove">
          <IconButton aria-label="Remove" color="error" onClick={stop(props.onRemove)}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
        <Radio
          checked={on}
          onClick={(e) => e.stopPropagation()}
          onChange={props.onSelect}
          slotProps={{ input: { 'aria-label': p.name } }}
        />
      </Stack>
    </Card>
  );
}
