import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  Radio,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { usePageContext } from '../../../app/pageContext';
import { StandardOrg } from '../../../utils/StandardOrg';
import { nativePrinterService as native } from '../../../utils/printing/nativePrinterService';
import { printerService } from '../../../utils/printing/printerService';
import { readUseNativePrinters, writeUseNativePrinters } from '../../../utils/printing/receiptPrinter';
import { loadReceiptTemplate, saveReceiptTemplate } from '../../../utils/printing/receiptTemplate';
import { ConfigForm } from './ManagerConfigForm';
import { ReceiptPrintTest } from './ReceiptPrintTestDialog';
import { ReceiptPreviewDialog } from './managerPreview';
import { ManagerMenu } from './managerMenu';
import { PRINTER_ROUTES } from './printerRoutes';
import { PageAppBar } from '../../partials/PageAppBar';
import { tint } from './setupPrinterCard';
import {
  INITIAL_MANAGER_CONFIG,
  channelEntry,
  nativeEntry,
  templateFooter,
  templateHeader,
  type Entry,
} from './managerModel';

const COLOR: Record<string, string> = {
  connected: 'named.green',
  available: 'named.blue',
  error: 'named.red',
};
const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One page for the printing engine's status, the receipt template, the print settings and the printers. */
export function PrinterManagerScreen() {
  const bar = useMessageBar();
  const mounted = useMounted();
  const nav = useNavigator();
  const ctx = usePageContext();
  const [header, setHeader] = useState('');
  const [footer, setFooter] = useState('');
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [useNative, setUseNative] = useState(false);
  const [printers, setPrinters] = useState<Entry[]>([]);
  const [chosen, setChosen] = useState('');
  const [config, setConfig] = useState<Record<string, unknown>>(INITIAL_MANAGER_CONFIG);
  const [orgData, setOrgData] = useState<Record<string, unknown>>({});

  useEffect(() => {
    void (async () => {
      await native.initialize();
      const nativeOn = await readUseNativePrinters();
      if (!mounted()) return;
      setReady(true);
      setUseNative(nativeOn);
      if (nativeOn) loadLocal();
      setConfig({ ...INITIAL_MANAGER_CONFIG, ...native.getConfig() });
      try {
        const saved = await loadReceiptTemplate();
        let org: Record<string, unknown> = {};
        const reply = (await new StandardOrg(ctx).loadUserData()) as { organisation?: unknown } | null;
        if (reply?.organisation && typeof reply.organisation === 'object')
          org = reply.organisation as Record<string, unknown>;
        if (!mounted()) return;
        setOrgData(org);
        setHeader(saved?.header ?? templateHeader(org));
        setFooter(saved?.footer ?? templateFooter(org));
      } finally {
        if (mounted()) setLoading(false);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, on opening
  }, [mounted]);

  const loadLocal = () => setPrinters(native.getDiscoveredPrinters().map(nativeEntry));
  const openHardwareManager = async () => {
    // the switch cannot change while the hardware manager covers this page
    await nav.pushNamed(PRINTER_ROUTES.hardwareManager);
    if (mounted() && useNative) loadLocal();
  };
  const scan = async () => {
    if (useNative) {
      bar.show('Scanning for local printers...');
      // the engine's scan asks only for a range the user confirmed; here it re-reads what the setup screen found
      loadLocal();
      bar.show(`Found ${native.getDiscoveredPrinters().length} native printer(s)`);
      return;
    }
    bar.show('Scanning for printers...');
    try {
      const list = (await printerService.scanPrinters()).map((m) => channelEntry(m));
      setPrinters(list);
      bar.show(`Found ${list.length} printer(s)`);
    } catch (e) {
      bar.show(`Scan failed: ${text(e)}`);
    }
  };
  const nativeOf = (e: Entry) => {
    const p = native.getDiscoveredPrinters().find((d) => d.id === e.id);
    if (!p) throw new Error(`Native printer not found: ${e.id}`);
    return p;
  };
  const testPrint = async (e: Entry) => {
    try {
      const ok = useNative ? await native.testPrinter(nativeOf(e)) : await printerService.testPrint(e.id);
      bar.show(ok ? `Test print sent to ${e.name}` : 'Test print failed', {
        color: ok ? 'success' : 'error',
      });
    } catch (err) {
      bar.show(`Print test failed: ${text(err)}`);
    }
  };
  const testDrawer = async (e: Entry) => {
    try {
      const ok = useNative
        ? await native.openCashDrawer(nativeOf(e))
        : await printerService.openCashDrawer(e.id);
      bar.show(ok ? 'Cash drawer opened' : 'Cash drawer failed to open', { color: ok ? 'success' : 'error' });
    } catch (err) {
      bar.show(`Cash drawer test failed: ${text(err)}`);
    }
  };
  const saveTemplate = async () => {
    try {
      await saveReceiptTemplate({ header, footer });
      bar.show('Receipt template saved');
    } catch {
      bar.show('Failed to save template');
    }
  };
  const previewReceipt = () =>
    void showAppDialog<void>((close) => (
      <ReceiptPreviewDialog header={header} footer={footer} org={orgData} close={() => close()} />
    ));
  const saveConfig = () => {
    try {
      native.updateConfig(config);
      bar.show('Printer configuration saved');
    } catch {
      bar.show('Failed to save configuration');
    }
  };

  const appBar = (
    <PageAppBar title="Printer Manager">
      <ManagerMenu onChoose={() => void openHardwareManager()} />
    </PageAppBar>
  );
  if (loading)
    return (
      <Box>
        {appBar}
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </Box>
    );
  const ok = ready && native.hasAvailablePrinter();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {appBar}
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <Card sx={{ bgcolor: tint('success') }}>
          <CardContent>
            <Typography variant="h6">Mobile Platform</Typography>
            <Typography>ESC/POS and direct printer connection available.</Typography>
            <Button variant="contained" sx={{ mt: 1 }} onClick={() => void openHardwareManager()}>
              Hardware Manager
            </Button>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
              <Typography>Use Native Printers:</Typography>
              <Switch
                checked={useNative}
                slotProps={{ input: { 'aria-label': 'Use Native Printers:' } }}
                onChange={(e) => {
                  setUseNative(e.target.checked);
                  void writeUseNativePrinters(e.target.checked);
                  if (e.target.checked) loadLocal();
                }}
              />
              <Chip
                color={ok ? 'success' : 'warning'}
                label={ready ? native.getPrinterStatusText() : 'Initializing...'}
              />
            </Stack>
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography variant="h6">Receipt Template</Typography>
            <TextField
              fullWidth
              multiline
              rows={3}
              sx={{ my: 1 }}
              label="Receipt Header"
              placeholder="Business name, address, etc."
              value={header}
              onChange={(e) => setHeader(e.target.value)}
            />
            <TextField
              fullWidth
              multiline
              rows={3}
              sx={{ my: 1 }}
              label="Receipt Footer"
              placeholder="Thank you message, website, etc."
              value={footer}
              onChange={(e) => setFooter(e.target.value)}
            />
            <Stack direction="row" spacing={1}>
              <Button variant="contained" onClick={() => void saveTemplate()}>
                Save Template
              </Button>
              <Button variant="outlined" onClick={previewReceipt}>
                Preview
              </Button>
            </Stack>
          </CardContent>
        </Card>
        <ConfigForm
          config={config}
          set={(c) => setConfig((old) => ({ ...old, ...c }))}
          onSave={saveConfig}
          onTestPrinting={() => void ReceiptPrintTest.showTestDialog()}
        />
        <Card>
          <CardContent>
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="h6">Available Printers</Typography>
              <Button onClick={() => void scan()}>Scan</Button>
            </Stack>
            {printers.length === 0 ? (
              <Box sx={{ textAlign: 'center', py: 2 }}>
                <PrintDisabledIcon color="disabled" />
                <Typography>No printers found</Typography>
                <Button onClick={() => void openHardwareManager()}>Add Manually</Button>
              </Box>
            ) : (
              printers.map((e) => {
                const on = e.id === chosen;
                const color = COLOR[e.pos_status.toLowerCase()] ?? 'named.grey';
                return (
                  <Card
                    key={e.id}
                    data-testid="manager-printer"
                    elevation={on ? 4 : 1}
                    sx={{ my: 1, bgcolor: on ? tint('primary') : undefined }}
                    onClick={() => setChosen(e.id)}
                  >
                    <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
                      <PrintIcon sx={{ color }} />
                      <Box sx={{ flex: 1 }}>
                        <Typography>{e.name}</Typography>
                        <Typography variant="body2">{`${e.type} - ${e.address}`}</Typography>
                        <Typography variant="body2" sx={{ fontWeight: 'bold', color }}>
                          {e.pos_status}
                        </Typography>
                      </Box>
                      {e.pos_status === 'Connected' && (
                        <Tooltip title="Test Print">
                          <IconButton aria-label="Test Print" onClick={() => void testPrint(e)}>
                            <PrintIcon />
                          </IconButton>
                        </Tooltip>
                      )}
                      {e.pos_status === 'Connected' && config.cash_drawer_kick === true && (
                        <Tooltip title="Test Cash Drawer">
                          <IconButton aria-label="Test Cash Drawer" onClick={() => void testDrawer(e)}>
                            <PointOfSaleIcon />
                          </IconButton>
                        </Tooltip>
                      )}
                      <Radio checked={on} onChange={() => setChosen(e.id)} />
                    </Stack>
                  </Card>
                );
              })
            )}
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
