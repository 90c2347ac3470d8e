import PrintIcon from '@mui/icons-material/Print';
import { Box, Card, CardActionArea, CardContent, Radio, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { PageAppBar } from '../../kit/PageAppBar';
import { useTr } from '../../../utils/useTr';

/**
 * The till's receipt printer chosen from every printer the engine knows. Opened in place of the printer setup
 * screen; it takes no arguments and returns nothing.
 */
export function EnhancedPrinterSetupScreen() {
  const tr = useTr();
  const bar = useMessageBar();
  const mounted = useMounted();
  const [printers, setPrinters] = useState<NativePrinterDevice[]>([]);
  const [selected, setSelected] = useState<string | null>(null);

  useEffect(() => {
    void service.initialize().then(() => {
      if (!mounted()) return;
      setPrinters(service.getDiscoveredPrinters());
      setSelected(service.selectedPrinter?.id ?? null);
    });
  }, [mounted]);

  const choose = (p: NativePrinterDevice) => {
    setSelected(p.id);
    service.setSelectedPrinter(p);
    bar.show(`Selected printer: ${p.name}`);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('posUi.enhancedPrinterSetup')} />
      <Stack spacing={1} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        {printers.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>No printers found</Typography>
        ) : (
          printers.map((p) => (
            <Card key={p.id} variant="outlined" data-testid="enhanced-printer">
              <CardActionArea onClick={() => choose(p)}>
                <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <PrintIcon />
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{p.name}</Typography>
                    <Typography variant="body2">
                      {p.type.toUpperCase()} - {p.address}
                      {p.port !== null ? `:${p.port}` : ''}
                    </Typography>
                  </Box>
                  <Radio
                    checked={p.id === selected}
                    tabIndex={-1}
                    slotProps={{ input: { 'aria-label': p.name } }}
                  />
                </CardContent>
              </CardActionArea>
            </Card>
          ))
        )}
      </Stack>
    </Box>
  );
}
