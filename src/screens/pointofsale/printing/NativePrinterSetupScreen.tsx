import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import WarningIcon from '@mui/icons-material/Warning';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { DEFAULT_ENCODING, ENCODING_CHOICES } from '../../../utils/printing/codePage';
import { BridgePairingCard } from './BridgePairingCard';
import { PRINTER_ROUTES } from './printerRoutes';
import { PageAppBar } from '../../partials/PageAppBar';
import { PrinterCard, tint } from './setupPrinterCard';
import { runPrinterTest } from './setupTest';
import { useNativePrinterSetupScreen } from './useNativePrinterSetupScreen';

/** Where the till's receipt printers are found, added, tested, chosen and configured. */
export function NativePrinterSetupScreen() {
  const {
    tr,
    nav,
    mounted,
    service,
    printers,
    selected,
    config,
    isScanning,
    scanStatus,
    selectPrinter,
    scan,
    addManual,
    remove,
    updateConfig,
    testDrawer,
    clearAll,
    flag,
  } = useNativePrinterSetupScreen();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('printer_setup.title')}>
        <Tooltip title={tr('printer_setup.use_enhanced_setup')}>
          <IconButton
            color="inherit"
            aria-label={tr('printer_setup.use_enhanced_setup')}
            onClick={() => void nav.pushReplacementNamed(PRINTER_ROUTES.enhancedSetup)}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
      </PageAppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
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
        <Card>
          <CardContent>
            <Typography variant="h6">{tr('printer_setup.printer_discovery')}</Typography>
            <Stack direction="row" spacing={1} sx={{ my: 1 }}>
              <Button
                variant="contained"
                disabled={isScanning}
                onClick={() => void scan()}
                startIcon={isScanning ? <CircularProgress size={16} /> : undefined}
              >
                {isScanning ? tr('printer_setup.scanning') : tr('printer_setup.scan_network')}
              </Button>
              <Button variant="outlined" onClick={() => void addManual()}>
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
              printers.map((p) => (
                <PrinterCard
                  key={p.id}
                  printer={p}
                  on={p.id === selected?.id}
                  onSelect={() => selectPrinter(p)}
                  onTest={() => void runPrinterTest(tr, service, p, mounted)}
                  onRemove={() => void remove(p)}
                />
              ))
            )}
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography variant="h6">Printer Configuration</Typography>
            <TextField
              select
              fullWidth
              sx={{ my: 1 }}
              label="Paper Size"
              value={String(config.paper_size ?? '80mm')}
              onChange={(e) => updateConfig('paper_size', e.target.value)}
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
              set={(v) => updateConfig('auto_cut', v)}
            />
            {config.auto_cut === true && (
              <Toggle
                title="Partial Cut"
                sub="Leave paper connected with partial cut"
                on={config.partial_cut === true}
                set={(v) => updateConfig('partial_cut', v)}
              />
            )}
            <Toggle
              title="Cash Drawer Control"
              sub="Enable cash drawer opening"
              on={flag('cash_drawer_kick')}
              set={(v) => updateConfig('cash_drawer_kick', v)}
            />
            {config.cash_drawer_kick === true && (
              <Button fullWidth variant="outlined" onClick={() => void testDrawer()}>
                Test Cash Drawer
              </Button>
            )}
            <TextField
              select
              fullWidth
              sx={{ my: 1 }}
              label="Character Encoding"
              value={String(config.character_encoding ?? DEFAULT_ENCODING)}
              onChange={(e) => updateConfig('character_encoding', e.target.value)}
            >
              {ENCODING_CHOICES.map((v) => (
                <MenuItem key={v} value={v}>
                  {v.toUpperCase()}
                </MenuItem>
              ))}
            </TextField>
          </CardContent>
        </Card>
        <BridgePairingCard tr={tr} />
        <Card sx={{ bgcolor: tint('error') }}>
          <CardContent>
            <Typography variant="h6">Advanced Options</Typography>
            <Button
              color="error"
              variant="outlined"
              sx={{ color: 'named.red', borderColor: 'named.red' }}
              onClick={() => void clearAll()}
            >
              Clear All Printer Settings
            </Button>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}

function Toggle(props: { title: string; sub: string; on: boolean; set: (v: boolean) => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{props.title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {props.sub}
        </Typography>
      </Box>
      <Switch
        checked={props.on}
        onChange={(e) => props.set(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Stack>
  );
}
