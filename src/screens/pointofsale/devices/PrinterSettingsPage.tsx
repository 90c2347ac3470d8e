/*
 * Shows the current default printer and leads on to the setup screen and the printer manager. The
 * shared printer service holds the real state; this page keeps a copy in React state, because a
 * change in the service does not by itself redraw it. The copy is therefore refreshed after the
 * service has initialized and each time one of the opened screens returns. Every continuation
 * after a wait first checks that the page is still mounted.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintIcon from '@mui/icons-material/Print';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useMounted, useNavigator } from '../../../app/navigator';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import { useTr } from '../../../utils/useTr';
import { SELECT_PRINTER } from './printerRoutes';
import { PageAppBar } from '../../kit/PageAppBar';
import { printerManagerRoute, printerSetupRoute } from '../paths';

/**
 * Both fields are optional because the route's result is typed by the caller and not checked on
 * the way, so it is examined before use.
 */
interface Chosen {
  id?: string;
  name?: string;
}

/**
 * Stands in for the POS configuration until it is built: the printer entries it hands over to (choosing the
 * default printer on the setup screen, the printer manager), and the setup screen itself.
 */
export function PrinterSettingsPage() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  // Separates "not known yet" from "no printer": without it the status would claim that nothing is
  // configured while the service is still starting.
  const [ready, setReady] = useState(false);
  // The name of the default printer; null also decides the warning icon and whether the button
  // says select or change.
  const [printer, setPrinter] = useState<string | null>(null);
  const [available, setAvailable] = useState(false);

  // Copies both values from the service together. It has no dependencies, so its identity is
  // stable and the effect below does not run again because of it.
  const loadCurrentPrinterInfo = useCallback(() => {
    setPrinter(service.selectedPrinter?.name ?? null);
    setAvailable(service.hasAvailablePrinter());
  }, []);
  useEffect(() => {
    void service.initialize().then(() => {
      // Initialization may finish after the user has left, and state must not be set then.
      if (!mounted()) return;
      setReady(true);
      loadCurrentPrinterInfo();
    });
  }, [mounted, loadCurrentPrinterInfo]);

  const selectPrinter = async () => {
    // Passing SELECT_PRINTER makes the setup screen close on a choice and hand the printer back;
    // openSetup leaves it out, so there the screen stays open.
    const result = await printerSetupRoute.open<Chosen>(nav, SELECT_PRINTER);
    // Leaving the setup screen without a choice gives no result, and the printer shown before is
    // kept.
    if (!mounted() || !result || typeof result !== 'object') return;
    // The name comes from the returned value, not from the service. A result without a text name
    // clears the display: { id: 'a' } shows the "no default printer" text.
    setPrinter(typeof result.name === 'string' ? result.name : null);
    setAvailable(service.hasAvailablePrinter());
  };
  const openSetup = async () => {
    await printerSetupRoute.open(nav);
    // Nothing is returned here, but printers may have been selected or removed meanwhile, so the
    // service is read again.
    if (mounted()) loadCurrentPrinterInfo();
  };
  const openManager = async () => {
    await printerManagerRoute.open(nav);
    if (mounted()) loadCurrentPrinterInfo();
  };

  // Checked in this order, since availability means nothing before the service is ready. A printer
  // can be available with none selected, and the line then reads "Printer available (Default)".
  const status = !ready
    ? 'Status: Initializing...'
    : available
      ? `Status: Printer available (${service.selectedPrinter?.name ?? 'Default'})`
      : 'Status: No printer configured';
  // Colours the manager card only; the icon of the default printer card depends on whether a name
  // is set.
  const good = ready && available;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('pos.config.title')} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <Typography sx={{ color: 'text.secondary' }}>{tr('routes.placeholder')}</Typography>
        <Card variant="outlined" data-testid="default-printer">
          <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {printer ? <CheckCircleIcon color="success" /> : <WarningIcon color="warning" />}
            <Typography sx={{ flex: 1 }}>{printer ?? tr('pos.config.noDefaultPrinter')}</Typography>
            <Button onClick={() => void selectPrinter()}>
              {tr(printer ? 'pos.config.changePrinter' : 'pos.config.selectPrinter')}
            </Button>
          </CardContent>
        </Card>
        <Card variant="outlined">
          <CardActionArea onClick={() => void openSetup()}>
            <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <SettingsIcon />
              <Typography sx={{ fontWeight: 'bold' }}>{tr('printer_setup.title')}</Typography>
            </CardContent>
          </CardActionArea>
        </Card>
        <Card variant="outlined">
          <CardActionArea onClick={() => void openManager()}>
            <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <PrintIcon color={good ? 'success' : 'warning'} />
              <Box>
                <Typography sx={{ fontWeight: 'bold' }}>Printer Manager</Typography>
                <Typography variant="body2">Configure printers and receipt templates</Typography>
                <Typography variant="body2" sx={{ color: good ? 'named.green' : 'named.orange' }}>
                  {status}
                </Typography>
              </Box>
            </CardContent>
          </CardActionArea>
        </Card>
      </Stack>
    </Box>
  );
}
