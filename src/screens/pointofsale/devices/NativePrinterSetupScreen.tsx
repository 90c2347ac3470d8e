/*
 * Lays out the printer setup page from one hook, which owns the state and nearly every action,
 * while the cards only receive values and callbacks. A click runs an action of the hook, and the
 * changed state flows back down through the props. Handlers that return a promise are marked with
 * void because the cards do not wait for them.
 */
import TuneIcon from '@mui/icons-material/Tune';
import { Box, IconButton, Stack, Tooltip } from '@mui/material';
import { BridgePairingCard } from './BridgePairingCard';
import { PageAppBar } from '../../kit/PageAppBar';
import { runPrinterTest } from './setupTest';
import {
  AdvancedOptionsCard,
  DiscoveredPrintersCard,
  DiscoveryCard,
  PrinterConfigCard,
  SetupStatusCard,
} from './setupViews';
import { useNativePrinterSetupScreen } from './useNativePrinterSetupScreen';
import { enhancedPrinterSetupRoute } from '../paths';

/** Where the till's receipt printers are found, added, tested, chosen and configured. */
export function NativePrinterSetupScreen() {
  // The test print is the one action assembled here: it needs the service and the hook's mounted
  // check, as the page may be gone before the printer answers.
  const s = useNativePrinterSetupScreen();
  const { tr } = s;
  // The toolbar button calls replace and not open, so the enhanced setup takes this page's place
  // instead of stacking on top of it.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('printer_setup.title')}
        actions={
          <>
            <Tooltip title={tr('printer_setup.use_enhanced_setup')}>
              <IconButton
                color="inherit"
                aria-label={tr('printer_setup.use_enhanced_setup')}
                onClick={() => void enhancedPrinterSetupRoute.replace(s.nav)}
              >
                <TuneIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <SetupStatusCard tr={tr} selected={s.selected} />
        <DiscoveryCard
          tr={tr}
          isScanning={s.isScanning}
          scanStatus={s.scanStatus}
          onScan={() => void s.scan()}
          onAddManual={() => void s.addManual()}
        />
        <DiscoveredPrintersCard
          tr={tr}
          printers={s.printers}
          selectedId={s.selected?.id}
          onSelect={s.selectPrinter}
          onTest={(p) => void runPrinterTest(tr, s.service, p, s.mounted)}
          onRemove={(p) => void s.remove(p)}
        />
        <PrinterConfigCard
          config={s.config}
          flag={s.flag}
          onChange={s.updateConfig}
          onTestDrawer={() => void s.testDrawer()}
        />
        <BridgePairingCard tr={tr} />
        <AdvancedOptionsCard onClearAll={() => void s.clearAll()} />
      </Stack>
    </Box>
  );
}
