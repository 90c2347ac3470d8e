import SearchIcon from '@mui/icons-material/Search';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { PageAppBar } from '../../kit/PageAppBar';
import { ConfigurationSection, PrintersList, StatusCard } from './enhancedViews';
import { useEnhancedPrinterSetup, type EnhancedSetup } from './useEnhancedPrinterSetup';

type TabKey = 'discover' | 'bluetooth' | 'usb' | 'network';

const TABS: { key: TabKey; title: string; lead: string; scan: string; first: string }[] = [
  {
    key: 'discover',
    title: 'Universal Printer Discovery',
    lead: '',
    scan: 'Scan All',
    first: 'Starting universal discovery...',
  },
  {
    key: 'bluetooth',
    title: 'Bluetooth Printers',
    lead: 'Discover and connect to Bluetooth thermal printers and receipt printers.',
    scan: 'Scan Bluetooth',
    first: 'Scanning Bluetooth devices...',
  },
  {
    key: 'usb',
    title: 'USB Printers',
    lead: 'Discover USB-connected printers and thermal printers.',
    scan: 'Scan USB',
    first: 'Scanning USB devices...',
  },
  {
    key: 'network',
    title: 'Network Printers',
    lead: 'Discover network printers via IP, including Wi-Fi and Ethernet printers.',
    scan: 'Scan Network',
    first: 'Scanning network...',
  },
];

function TabPage({ tab, s }: { tab: (typeof TABS)[number]; s: EnhancedSetup }) {
  // every scan button runs the same full pass; the tabs differ only in what they list
  const shown = tab.key === 'discover' ? s.printers : s.printers.filter((p) => p.connectionType === tab.key);
  return (
    <Stack spacing={2}>
      <Card>
        <CardContent>
          <Typography variant="h6" component="h2">
            {tab.title}
          </Typography>
          {tab.lead && <Typography variant="body2">{tab.lead}</Typography>}
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <Button
              variant="contained"
              disabled={s.scanning}
              startIcon={s.scanning ? <CircularProgress size={16} /> : <SearchIcon />}
              onClick={() => void s.scan(tab.first)}
            >
              {s.scanning && tab.key === 'discover' ? 'Scanning...' : tab.scan}
            </Button>
            {tab.key === 'network' && (
              <Button variant="outlined" onClick={() => void s.addManual()}>
                Add Manual
              </Button>
            )}
          </Stack>
          {tab.key === 'discover' && (
            <>
              {s.statusText !== '' && (
                <Typography variant="body2" sx={{ mt: 1 }} data-testid="discovery-status">
                  {s.statusText}
                </Typography>
              )}
              <Typography variant="body2" sx={{ mt: 1 }}>
                This will discover printers via:
              </Typography>
              <Stack direction="row" spacing={1} sx={{ mt: 0.5, flexWrap: 'wrap' }}>
                {['Bluetooth', 'USB', 'Network', 'System Printers'].map((l) => (
                  <Chip key={l} size="small" label={l} />
                ))}
              </Stack>
            </>
          )}
        </CardContent>
      </Card>
      <PrintersList printers={shown} s={s} />
    </Stack>
  );
}

/**
 * Printer setup over the unified discovery: finds printers, chooses the till's receipt printer for the printing
 * service, tests it and the cash drawer, and edits the printing configuration. No arguments, no result.
 */
export function EnhancedPrinterSetupScreen() {
  const s = useEnhancedPrinterSetup();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={`Enhanced Printer Setup (${s.platform})`} />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        aria-label="Printer discovery"
      >
        <Tab icon={<SearchIcon />} iconPosition="start" label="Discover" />
        <Tab label="Bluetooth" />
        <Tab label="USB" />
        <Tab icon={<WifiIcon />} iconPosition="start" label="Network" />
      </Tabs>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <StatusCard chosen={s.chosen} onTest={() => void s.testSelected()} />
        <TabPage tab={TABS[tab]} s={s} />
        <ConfigurationSection s={s} />
      </Stack>
    </Box>
  );
}
