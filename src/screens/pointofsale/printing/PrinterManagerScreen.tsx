/*
 * Draws the printer manager page: a platform card with the native printing switch, the receipt
 * template, the print settings and the list of printers. Nearly all state and actions come from
 * usePrinterManagerScreen, so this component mostly binds them to controls; the status chip asks
 * the native printer service directly while rendering. Edits to the template and the settings go
 * into the hook's state first and are handed on by their save buttons, whereas the native switch
 * writes its preference at once.
 */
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
import { nativePrinterService as native } from '../../../utils/printing/nativePrinterService';
import { writeUseNativePrinters } from '../../../utils/printing/receiptPrinter';
import { ConfigForm } from './ManagerConfigForm';
import { ReceiptPrintTest } from './ReceiptPrintTestDialog';
import { ManagerMenu } from './managerMenu';
import { PageAppBar } from '../../partials/PageAppBar';
import { tint } from './setupPrinterCard';
import { usePrinterManagerScreen } from './usePrinterManagerScreen';

/**
 * Keys are lower case because the lookup lowers pos_status first: 'Connected' becomes connected
 * and gives named.green. A status without an entry here falls back to grey.
 */
const COLOR: Record<string, string> = {
  connected: 'named.green',
  available: 'named.blue',
  error: 'named.red',
};

/** One page for the printing engine's status, the receipt template, the print settings and the printers. */
export function PrinterManagerScreen() {
  // The hook has to be called before the loading return further down, so that React meets the same
  // hooks on every render.
  const {
    header,
    setHeader,
    footer,
    setFooter,
    loading,
    ready,
    useNative,
    setUseNative,
    printers,
    chosen,
    setChosen,
    config,
    setConfig,
    loadLocal,
    openHardwareManager,
    scan,
    testPrint,
    testDrawer,
    saveTemplate,
    previewReceipt,
    saveConfig,
  } = usePrinterManagerScreen();
  // Built ahead of the loading check because both returns show it; the menu that opens the
  // hardware manager is therefore usable while the page still loads.
  const appBar = (
    <PageAppBar title="Printer Manager">
      <ManagerMenu onChoose={() => void openHardwareManager()} />
    </PageAppBar>
  );
  // While loading, the forms are not mounted at all, so nobody can type into a template or a
  // setting before the hook has finished loading.
  if (loading)
    return (
      <Box>
        {appBar}
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </Box>
    );
  // The service is asked for a printer only once ready is true; until then the chip is a warning
  // reading 'Initializing...'. Both calls on the service happen during render, so the chip is as
  // current as the last render.
  const ok = ready && native.hasAvailablePrinter();
  // ConfigForm reports only the fields that changed, and they are merged over the old
  // configuration; passing them to setConfig alone would drop the other settings. The functional
  // form lets two changes in the same event both count. The cash drawer key in the printer list
  // reads this same state, so it follows the form before anything is saved.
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
                  // State is set first so that the controlled switch moves at once, without
                  // waiting for the preference to be written.
                  setUseNative(e.target.checked);
                  // Not awaited: the write runs on by itself and the handler goes straight to the
                  // next step.
                  void writeUseNativePrinters(e.target.checked);
                  // Only switching on loads the local printers. Switching off starts no load and
                  // leaves the list on the page as it stands.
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
                // Selection goes by id, not by position, so it stays with the same printer when
                // the list changes order. A click on the card sets it, and clicks on the test keys
                // and the radio bubble up to the card, so testing a printer also chooses it.
                const on = e.id === chosen;
                // Colours the icon and the status text alike. Case does not matter here, while the
                // test keys below appear only for the exact text 'Connected', and the drawer key
                // also needs cash_drawer_kick to be true.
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
