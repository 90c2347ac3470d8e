/*
 * Shows the result of a finished cash-up and the ways on from it. It keeps no state: the figures
 * and the print action come from the `Cashup` object, and the two other buttons navigate with the
 * app's navigator.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import PrintIcon from '@mui/icons-material/Print';
import { AppBar, Box, Button, Card, CardContent, Stack, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../../../app/navigator';
import { varianceKind } from './cashup';
import { InfoRow } from './SessionInfoCard';
import type { Cashup } from './useCashup';
import { sessionDetailsRoute } from '../paths';
import { startRoute } from '../../home/paths';
import { moneyText } from '../../../utils/pos/cartTotals';

/** The finished cash-up: its figures, its printout, the session's details and the way home. */
export function CompletedView({ c }: { c: Cashup }) {
  const nav = useNavigator();
  // Used only to colour the variance row. Short and over both turn red here, while the counting
  // view shows an overage in orange; a variance of R 1.50 is therefore orange during the count and
  // red on this page.
  const within = varianceKind(c.variance) === 'within';
  // back to the application's first screen, as the register's exit does
  const home = () => void startRoute.openAlone(nav);
  // The figures are read from `c` and not worked out again, so they agree with what the count
  // arrived at. The details page is given `c.record.raw`, not the record whose fields are shown
  // here, together with the organisation's id. The test ids `counted-cash` and `variance` are also
  // used by the counting view, so a query for one of them needs just one of the two views on
  // screen.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Cash Up Complete
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 500, mx: 'auto', alignItems: 'center' }}>
        <CheckCircleIcon sx={{ fontSize: 80, color: 'named.green' }} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
          Cash Up Complete!
        </Typography>
        <Card variant="outlined" sx={{ width: '100%' }}>
          <CardContent>
            <InfoRow label="Session" value={String(c.sessionId)} />
            <InfoRow label="Total Sales" value={moneyText(c.record.totalSales)} />
            <InfoRow label="Expected Cash" value={moneyText(c.expected)} />
            <InfoRow label="Counted Cash" value={moneyText(c.counted)} testId="counted-cash" />
            <InfoRow
              label="Variance"
              value={moneyText(c.variance)}
              color={within ? 'green' : 'red'}
              testId="variance"
            />
          </CardContent>
        </Card>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={() => void c.printSummary()}>
          Print Summary
        </Button>
        <Button
          variant="contained"
          color="secondary"
          startIcon={<InfoIcon />}
          onClick={() => void sessionDetailsRoute.open(nav, { session: c.record.raw, orgId: c.orgId })}
        >
          View Full Session Details
        </Button>
        <Button fullWidth variant="contained" color="success" startIcon={<HomeIcon />} onClick={home}>
          Return to Main Menu
        </Button>
      </Stack>
    </Box>
  );
}
