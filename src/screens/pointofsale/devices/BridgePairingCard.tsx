import { Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { pairBridge } from '../../../platform/methodChannel';
import type { TrFunction } from '../../../utils/TranslationService';

/** Takes the token the device bridge printed at its start; it goes to the secure store and is never shown again. */
export function BridgePairingCard({ tr }: { tr: TrFunction }) {
  const bar = useMessageBar();
  const [token, setToken] = useState('');
  const pair = async () => {
    try {
      await pairBridge(token);
      setToken('');
      bar.show(tr('printer_setup.bridge_paired'), { color: 'success' });
    } catch (error) {
      bar.show(String(error), { color: 'error' });
    }
  };
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{tr('printer_setup.pair_bridge')}</Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 1, alignItems: 'center' }}>
          <TextField
            type="password"
            size="small"
            sx={{ flex: 1 }}
            autoComplete="off"
            label={tr('printer_setup.bridge_token')}
            value={token}
            onChange={(e) => setToken(e.target.value)}
          />
          <Button variant="outlined" disabled={token.trim() === ''} onClick={() => void pair()}>
            {tr('printer_setup.pair')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
