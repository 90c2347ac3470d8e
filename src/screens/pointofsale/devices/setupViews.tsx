/*
 * The cards that make up the printer setup screen: status, discovery, printer list, configuration
 * and clearing. They hold no state and do no printing or saving; they draw what the parent passes
 * in and report clicks and changes through callbacks. A change therefore becomes visible only when
 * the parent renders again with new props. Some texts go through `tr`, while the configuration and
 * advanced cards use fixed English ones.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { DEFAULT_ENCODING, ENCODING_CHOICES } from '../../../utils/printing/codePage';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import type { TrFunction } from '../../../utils/TranslationService';
import { Toggle } from './ManagerConfigForm';
import { PrinterCard, tint } from './setupPrinterCard';

/** Whether a printer is chosen for receipts, and which. */
export function SetupStatusCard({ tr, selected }: { tr: TrFunction; selected: NativePrinterDevice | null }) {
  // A null `selected` switches tint, icon and texts together to the warning form, and a chosen
  // printer to the success form. The card reflects only that a printer is selected, not its
  // `status`.
  return (
    <Card sx={{ bgcolor: tint(selected ? 'success' : 'warning') }} data-testid="status-card">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {selected ? <CheckCircleIcon color="success" /> : <WarningIcon color="warning" />}
          <Typography sx={{ fontWeight: 'bold' }}>
            {selected ? tr('printer_setup.printer_ready') : tr('printer_setup.no_printer_selected')}
          </Typography>
        </Stack>
        <Typography>{selected ? selected.name : tr('printer_setup.configure_printer')}</Typography>
        <Typography variant="caption">{tr('printer_setup.settings_auto_saved')}</Typography>
      </CardContent>
    </Card>
  );
}

/** The network scan and the manual entry. */
export function DiscoveryCard(p: {
  tr: TrFunction;
  /**
   * Disables the scan button and puts a spinner in it, so a second scan cannot be started from
   * here; adding by hand stays possible meanwhile.
   */
  isScanning: boolean;
  /**
   * Progress or result text of the scan, already worded by the parent; an empty string hides the
   * line.
   */
  scanStatus: string;
  onScan(): void;
  onAddManual(): void;
}) {
  const { tr, isScanning, scanStatus } = p;
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{tr('printer_setup.printer_discovery')}</Typography>
        <Stack direction="row" spacing={1} sx={{ my: 1 }}>
          <Button
            variant="contained"
            disabled={isScanning}
            onClick={p.onScan}
            startIcon={isScanning ? <CircularProgress size={16} /> : undefined}
          >
            {isScanning ? tr('printer_setup.scanning') : tr('printer_setup.scan_network')}
          </Button>
          <Button variant="outlined" onClick={p.onAddManual}>
            {tr('printer_setup.add_manual')}
          </Button>
        </Stack>
        {scanStatus !== '' && (
          <Typography sx={{ fontStyle: 'italic' }} data-testid="scan-status">
            {scanStatus}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

/** The printers found or added, each with select, test and remove. */
export function DiscoveredPrintersCard(p: {
  tr: TrFunction;
  /**
   * Shown in the given order. Each `id` must be unique, since it is both the React key and what
   * marks the selected card; two printers sharing one would both appear selected.
   */
  printers: NativePrinterDevice[];
  /**
   * Undefined when no printer is chosen, which matches no `id` and leaves every card unselected.
   */
  selectedId: string | undefined;
  /**
   * This and the two callbacks below receive the whole printer, bound per row, so the parent need
   * not look it up by id.
   */
  onSelect(printer: NativePrinterDevice): void;
  onTest(printer: NativePrinterDevice): void;
  onRemove(printer: NativePrinterDevice): void;
}) {
  const { tr, printers } = p;
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">
          {tr('printer_setup.discovered_printers')} ({printers.length})
        </Typography>
        {printers.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <PrintDisabledIcon color="disabled" />
            <Typography>{tr('printer_setup.no_printers_found')}</Typography>
            <Typography variant="body2">{tr('printer_setup.scan_or_add')}</Typography>
          </Box>
        ) : (
          printers.map((printer) => (
            <PrinterCard
              key={printer.id}
              printer={printer}
              on={printer.id === p.selectedId}
              onSelect={() => p.onSelect(printer)}
              onTest={() => p.onTest(printer)}
              onRemove={() => p.onRemove(printer)}
            />
          ))
        )}
      </CardContent>
    </Card>
  );
}

/** Paper, cutting, the cash drawer and the character encoding of the chosen printer. */
export function PrinterConfigCard(p: {
  /**
   * Loosely typed settings, hence the `String(...)` around the values of the drop-downs. A missing
   * paper size shows as 80mm and a missing encoding as `DEFAULT_ENCODING`; showing such a default
   * does not write it to the configuration.
   */
  config: Record<string, unknown>;
  /** A switch that is on unless set to false. */
  flag(key: string): boolean;
  /**
   * Reports one setting at a time under its configuration key, for example ('paper_size', '58mm')
   * from the drop-down or ('auto_cut', false) from a switch. Merging it into the rest is up to the
   * parent.
   */
  onChange(key: string, value: unknown): void;
  onTestDrawer(): void;
}) {
  // `flag` is used for cutting and the drawer, which count as on when unset. Partial cut is
  // compared with true instead, so it counts as off until it is switched on.
  const { config, flag, onChange } = p;
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Printer Configuration</Typography>
        <TextField
          select
          fullWidth
          sx={{ my: 1 }}
          label="Paper Size"
          value={String(config.paper_size ?? '80mm')}
          onChange={(e) => onChange('paper_size', e.target.value)}
        >
          {['58mm', '80mm'].map((v) => (
            <MenuItem key={v} value={v}>
              {v}
            </MenuItem>
          ))}
        </TextField>
        <Toggle
          title="Auto Cut Paper"
          sub="Automatically cut paper after printing"
          on={flag('auto_cut')}
          set={(v) => onChange('auto_cut', v)}
        />
        {config.auto_cut === true && (
          <Toggle
            title="Partial Cut"
            sub="Leave paper connected with partial cut"
            on={config.partial_cut === true}
            set={(v) => onChange('partial_cut', v)}
          />
        )}
        <Toggle
          title="Cash Drawer Control"
          sub="Enable cash drawer opening"
          on={flag('cash_drawer_kick')}
          set={(v) => onChange('cash_drawer_kick', v)}
        />
        {config.cash_drawer_kick === true && (
          <Button fullWidth variant="outlined" onClick={p.onTestDrawer}>
            Test Cash Drawer
          </Button>
        )}
        <TextField
          select
          fullWidth
          sx={{ my: 1 }}
          label="Character Encoding"
          value={String(config.character_encoding ?? DEFAULT_ENCODING)}
          onChange={(e) => onChange('character_encoding', e.target.value)}
        >
          {ENCODING_CHOICES.map((v) => (
            <MenuItem key={v} value={v}>
              {v.toUpperCase()}
            </MenuItem>
          ))}
        </TextField>
      </CardContent>
    </Card>
  );
}

/** Clearing every printer setting. */
export function AdvancedOptionsCard({ onClearAll }: { onClearAll(): void }) {
  // The button calls `onClearAll` straight away, so any confirmation has to be asked for by the
  // parent's handler.
  return (
    <Card sx={{ bgcolor: tint('error') }}>
      <CardContent>
        <Typography variant="h6">Advanced Options</Typography>
        <Button
          color="error"
          variant="outlined"
          sx={{ color: 'named.red', borderColor: 'named.red' }}
          onClick={onClearAll}
        >
          Clear All Printer Settings
        </Button>
      </CardContent>
    </Card>
  );
}
