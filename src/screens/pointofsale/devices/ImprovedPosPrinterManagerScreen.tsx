import BluetoothIcon from '@mui/icons-material/Bluetooth';
import PrintIcon from '@mui/icons-material/Print';
import UsbIcon from '@mui/icons-material/Usb';
import WifiIcon from '@mui/icons-material/Wifi';
import { Box, Stack, Tab, Tabs } from '@mui/material';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { ConfiguredTabPage, SCAN_TABS, ScanTabPage } from './tabbedViews';
import { CONFIGURED_TAB, useTabbedPrinterManager } from './useTabbedPrinterManager';

/**
 * Finds receipt printers over Bluetooth, USB and the network and keeps the operator's own list of configured
 * printers under `configured_printers`; receipts still go to the printing service's selected printer. No
 * arguments, no result.
 */
export function ImprovedPosPrinterManagerScreen() {
  const m = useTabbedPrinterManager();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title="Printer Manager" />
      <Tabs
        value={m.tab}
        onChange={(_e, v: number) => m.setTab(v)}
        variant="fullWidth"
        aria-label="Printer Manager"
      >
        <Tab icon={<BluetoothIcon />} iconPosition="start" label="Bluetooth" />
        <Tab icon={<UsbIcon />} iconPosition="start" label="USB" />
        <Tab icon={<WifiIcon />} iconPosition="start" label="Network" />
        <Tab icon={<PrintIcon />} iconPosition="start" label="Configured" />
      </Tabs>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        {m.isLoading ? (
          <LoadingView />
        ) : m.tab === CONFIGURED_TAB ? (
          <ConfiguredTabPage m={m} />
        ) : (
          <ScanTabPage m={m} tab={SCAN_TABS[m.tab]} />
        )}
      </Stack>
    </Box>
  );
}
