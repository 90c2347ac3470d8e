import DeleteIcon from '@mui/icons-material/Delete';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Button, Card, CardContent, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../app/navigator';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { configuredFrom, loadConfigured, saveConfigured, type ConfiguredPrinter } from './managerConfigured';
import { PageAppBar } from '../../kit/PageAppBar';
import { useTr } from '../../../utils/useTr';

/**
 * The operator's own list of configured printers, kept under `configured_printers`; receipts still go to the
 * printing engine's selected printer. Takes no arguments and returns nothing.
 */
export function ImprovedPosPrinterManagerScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const [known, setKnown] = useState<NativePrinterDevice[]>([]);
  const [configured, setConfigured] = useState<ConfiguredPrinter[]>([]);

  useEffect(() => {
    void (async () => {
      await service.initialize();
      const list = await loadConfigured();
      if (!mounted()) return;
      setKnown(service.getDiscoveredPrinters());
      setConfigured(list);
    })();
  }, [mounted]);

  // the list changes in memory first, then is stored
  const change = (next: ConfiguredPrinter[]) => {
    setConfigured(next);
    void saveConfigured(next);
  };
  const configure = (p: NativePrinterDevice) =>
    change([...configured, configuredFrom(p, configured.length === 0)]);
  const setDefault = (id: string) => change(configured.map((c) => ({ ...c, is_default: c.id === id })));
  const remove = (id: string) => change(configured.filter((c) => c.id !== id));
  const unconfigured = known.filter((p) => !configured.some((c) => c.id === p.id));

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title="Printer Manager" />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <Card>
          <CardContent>
            <Typography variant="h6" component="h2">
              Configured
            </Typography>
            {configured.length === 0 && <Typography>{tr('posUi.noPrinters')}</Typography>}
            {configured.map((c) => (
              <Stack
                key={c.id}
                direction="row"
                sx={{ alignItems: 'center' }}
                data-testid="configured-printer"
              >
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 'bold' }}>{c.name}</Typography>
                  <Typography variant="body2">{`${c.type.toUpperCase()} - ${c.address}`}</Typography>
                </Box>
                <Tooltip title="Set as Default">
                  <IconButton
                    aria-label={tr('posUi.setDefault', { name: c.name })}
                    onClick={() => setDefault(c.id)}
                  >
                    {c.is_default ? <StarIcon color="warning" /> : <StarBorderIcon />}
                  </IconButton>
                </Tooltip>
                <Tooltip title="Remove">
                  <IconButton aria-label={`Remove ${c.name}`} color="error" onClick={() => remove(c.id)}>
                    <DeleteIcon />
                  </IconButton>
                </Tooltip>
              </Stack>
            ))}
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography variant="h6" component="h2">
              Network
            </Typography>
            {unconfigured.length === 0 && <Typography>No printers found</Typography>}
            {unconfigured.map((p) => (
              <Stack key={p.id} direction="row" sx={{ alignItems: 'center' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography>{p.name}</Typography>
                  <Typography variant="body2">{`${p.type.toUpperCase()} - ${p.address}`}</Typography>
                </Box>
                <Button aria-label={`Configure ${p.name}`} onClick={() => configure(p)}>
                  Configure
                </Button>
              </Stack>
            ))}
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
