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
import { useCallback, useEffect, useState } from 'react';
import { confirm, showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator, useRouteArgs } from '../../../app/navigator';
import { deviceAddresses } from '../../../platform/networkInfo';
import { discoverNetworkPrinters } from '../../../utils/printing/discovery';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { useTr } from '../../../utils/useTr';
import { BridgePairingCard } from './BridgePairingCard';
import { PRINTER_ROUTES, SELECT_PRINTER } from './printerRoutes';
import { PageAppBar } from '../../partials/PageAppBar';
import { PrinterCard, tint } from './setupPrinterCard';
import { AddPrinterDialog, ScanRangeDialog } from './setupDialogs';
import {
  type ManualPrinter,
  addManualPrinter,
  clearPrinterSettings,
  ownHostIn,
  parseSubnet,
  proposedRange,
  removePrinter,
} from './setupOps';
import { runPrinterTest } from './setupTest';

const service = nativePrinterService;

/** Where the till's receipt printers are found, added, tested, chosen and configured. */
export function NativePrinterSetupScreen() {
  const tr = useTr();
  const bar = useMessageBar();
  const nav = useNavigator();
  const mounted = useMounted();
  const selectMode = useRouteArgs() === SELECT_PRINTER;
  const [printers, setPrinters] = useState<NativePrinterDevice[]>([]);
  const [selected, setSelected] = useState<NativePrinterDevice | null>(null);
  const [config, setConfig] = useState<Record<string, unknown>>({});
  const [isScanning, setScanning] = useState(false);
  const [scanStatus, setScanStatus] = useState('');

  const loadData = useCallback(async () => {
    await service.initialize();
    if (!mounted()) return;
    setPrinters(service.getDiscoveredPrinters());
    setSelected(service.selectedPrinter);
    setConfig(service.getConfig());
  }, [mounted]);
  useEffect(() => void loadData(), [loadData]);

  const selectPrinter = (p: NativePrinterDevice) => {
    setSelected(p);
    service.setSelectedPrinter(p);
    bar.show(tr('printer_setup.selected_printer', { printer: p.name }));
    if (selectMode) nav.pop({ id: p.id, name: p.name, type: p.type });
  };

  const scan = async () => {
    const own = await deviceAddresses();
    if (!mounted()) return;
    const proposal = proposedRange(own, String(config.scan_range ?? ''));
    const text = await showAppDialog<string>((close) => (
      <ScanRangeDialog tr={tr} initial={proposal.text} close={close} />
    ));
    if (text === undefined) return;
    const subnet = parseSubnet(text);
    if (!subnet) {
      bar.show(tr('printer_setup.invalid_range'), { color: 'error' });
      return;
    }
    updateConfig('scan_range', text.trim());
    setScanning(true);
    setScanStatus(tr('printer_setup.starting_network_scan'));
    const range = { subnet, ownHost: ownHostIn(subnet, own) };
    const list = await discoverNetworkPrinters(service, range, (key, args) => {
      if (mounted()) setScanStatus(tr(key, args));
    });
    if (!mounted()) return;
    setScanning(false);
    setPrinters(list);
    setScanStatus(tr('printer_setup.scan_complete', { count: String(list.length) }));
    if (list.length > 0 && !service.selectedPrinter) selectPrinter(list[0]);
  };

  const addManual = async () => {
    const entry = await showAppDialog<ManualPrinter>((close) => <AddPrinterDialog close={close} />);
    if (!entry) return;
    try {
      const p = await addManualPrinter(service, entry);
      setPrinters(service.getDiscoveredPrinters());
      bar.show(tr('printer_setup.added_printer', { printer: p.name }));
    } catch (error) {
      bar.show(tr('printer_setup.error_adding_printer', { error: String(error) }));
    }
  };

  const remove = async (p: NativePrinterDevice) => {
    const yes = await confirm({
      title: tr('printer_setup.remove_printer'),
      text: tr('printer_setup.remove_confirm', { printer: p.name }),
      cancel: tr('common.cancel'),
      confirm: tr('common.delete'),
      danger: true,
    });
    if (!yes) return;
    await removePrinter(service, p.id);
    setPrinters(service.getDiscoveredPrinters());
    if (selected?.id === p.id) setSelected(null);
    bar.show(tr('printer_setup.removed_printer', { printer: p.name }));
  };

  const updateConfig = (key: string, value: unknown) => {
    const changes: Record<string, unknown> = { [key]: value };
    if (key === 'paper_size') changes.paper_width = value === '58mm' ? 32 : 48;
    setConfig((c) => ({ ...c, ...changes }));
    service.updateConfig(changes);
  };

  const testDrawer = async () => {
    if (!selected) return bar.show(tr('printer_setup.please_select_printer'));
    const ok = await service.openCashDrawer();
    bar.show(tr(ok ? 'printer_setup.cash_drawer_opened' : 'printer_setup.cash_drawer_failed'), {
      color: ok ? 'success' : 'error',
    });
  };

  const clearAll = async () => {
    const yes = await confirm({
      title: 'Clear Printer Settings',
      text: 'This will remove all discovered printers and reset configuration to defaults. Are you sure?',
      cancel: 'Cancel',
      confirm: 'Clear All',
      danger: true,
    });
    if (!yes) return;
    await clearPrinterSettings(service);
    await loadData();
    bar.show('All printer settings cleared', { color: 'success' });
  };

  const flag = (key: string) => config[key] !== false;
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
              value={String(config.character_encoding ?? 'utf8')}
              onChange={(e) => updateConfig('character_encoding', e.target.value)}
            >
              {['utf8', 'ascii', 'latin1'].map((v) => (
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
