/*
 * Shows what a cash-up will start from and, to a manager, offers to recalculate the totals or
 * begin. It keeps no state: figures, permission and progress are read from the cash-up object
 * passed in, and both buttons call back into it. Once that object reports a start, the parent
 * swaps this view for the counting.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Card, CardContent, CircularProgress, Stack, Typography } from '@mui/material';

import { InfoRow } from './SessionInfoCard';
import type { Cashup } from './useCashup';
import { moneyText } from '../../../utils/pos/cartTotals';

/** Before the cash-up has started: the session's figures, and for a manager the start. */
export function PreCashupView({ c }: { c: Cashup }) {
  // The record supplies the session's own figures, while the session id and the expected cash are
  // read from c itself.
  const s = c.record;
  // Both buttons hang on the one processing flag, so while either action runs neither can be
  // pressed again, and both show a spinner. Only the start button also changes its label. Anyone
  // who is not a manager gets the notice in place of the buttons.
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', p: 2, maxWidth: 560, mx: 'auto' }}>
      <PointOfSaleIcon sx={{ fontSize: 72, color: 'named.blue' }} />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        Ready for Cash Up
      </Typography>
      <Card variant="outlined" sx={{ width: '100%' }}>
        <CardContent>
          <InfoRow label="Session ID" value={String(c.sessionId)} />
          <InfoRow label="POS ID" value={s.posId ?? 'Unknown'} />
          <InfoRow label="Total Sales" value={moneyText(s.totalSales)} />
          <InfoRow label="Order Count" value={String(s.orderCount)} />
          <InfoRow label="Expected Cash" value={moneyText(c.expected)} testId="expected-cash" />
        </CardContent>
      </Card>
      {c.manager ? (
        <>
          <Button
            fullWidth
            variant="outlined"
            sx={{ color: 'named.orange', borderColor: 'named.orange' }}
            disabled={c.processing}
            startIcon={c.processing ? <CircularProgress size={18} /> : <RefreshIcon />}
            onClick={() => void c.recalculate()}
          >
            Recalculate Session Totals
          </Button>
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={c.processing}
            startIcon={c.processing ? <CircularProgress size={18} color="inherit" /> : <PlayArrowIcon />}
            onClick={() => void c.initiate()}
          >
            {c.processing ? 'Processing...' : 'Start Cash Up'}
          </Button>
        </>
      ) : (
        <Box
          sx={{
            width: '100%',
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            p: 2,
            borderRadius: 1,
            bgcolor: 'named.orange',
            // Worked out from the orange of the current theme, so the text stays legible if that
            // shade changes.
            color: (t) => t.palette.getContrastText(t.palette.named.orange),
          }}
        >
          <WarningIcon />
          <Typography sx={{ fontWeight: 'bold' }}>
            Only managers can initiate cash up. Please contact a manager.
          </Typography>
        </Box>
      )}
    </Stack>
  );
}
