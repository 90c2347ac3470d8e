/*
 * Lays out one till session as a page of cards: a status banner, its times and people, its
 * takings, the cash-up where there is one, and its orders in a foldable section. The arguments are
 * checked first, then useSessionDetails turns them into a single object that carries the session,
 * the orders and the actions. The page and the orders section share that object, so unfolding,
 * loading and printing work on the same state. Nothing here changes the session.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/Info';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { NeutralPage } from '../../../app/NeutralPage';
import { isCashedUp } from '../../../models/PosSession';
import { PageAppBar } from '../../kit/PageAppBar';
import { readDetailsArgs, type DetailsArgs } from './sessionArgs';
import { cashedUpAmount, calculateDuration, formatDuration } from './sessionFormat';
import { InfoCard, InfoRow, RowDivider } from './SessionInfoCard';
import { completedOrders } from './sessionOrders';
import { detailDate, idText } from './sessionReportPdf';
import { useSessionDetails, type SessionDetails } from './useSessionDetails';
import { useTr } from '../../../utils/useTr';
import { moneyText } from '../../../utils/pos/cartTotals';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Draws the foldable orders from state owned by the caller. Whether the section is open lives in
 * d, not in the accordion, so toggleOrders has to flip it or the click has no visible effect.
 * While loading, a spinner takes the place of both the arrow and the list.
 */
function OrdersSection({ d }: { d: SessionDetails }) {
  const tr = useTr();
  // The filtered list is kept beside the full one so that two kinds of empty can be told apart: no
  // orders at all reads "No orders found", while a session whose orders are all uncompleted reads
  // "No completed orders". The full list must therefore be tested first.
  const done = completedOrders(d.orders);
  // The position is part of each card's key, so two orders with the same id still get distinct
  // keys. The bdi elements isolate the number and the reference, which keeps "#301" intact inside
  // right-to-left text. An order whose reference is null simply has no reference line.
  return (
    <Accordion expanded={d.open} onChange={d.toggleOrders} variant="outlined">
      <AccordionSummary
        expandIcon={
          d.loading ? (
            <CircularProgress size={18} aria-label={tr('posUi.loadingOrders')} />
          ) : (
            <ExpandMoreIcon />
          )
        }
      >
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <ReceiptIcon />
          <Typography sx={{ fontWeight: 'bold' }}>View Orders</Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        {d.loading ? (
          <LoadingView />
        ) : d.orders.length === 0 ? (
          <Typography>No orders found</Typography>
        ) : done.length === 0 ? (
          <Typography>No completed orders</Typography>
        ) : (
          <Stack spacing={1}>
            {done.map((o, i) => (
              <Card key={`${o.id}-${i}`} variant="outlined" sx={{ p: 1 }} data-testid="session-order">
                <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                  <Typography sx={{ fontWeight: 'bold' }}>
                    Order <bdi>#{o.id}</bdi>
                  </Typography>
                  <Typography sx={{ color: 'named.green' }}>{moneyText(o.total)}</Typography>
                </Stack>
                <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                  <Typography variant="body2">{`Method: ${o.method}`}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {detailDate(o.createdAt)}
                  </Typography>
                </Stack>
                {o.reference !== null && (
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    Reference: <bdi>{o.reference}</bdi>
                  </Typography>
                )}
              </Card>
            ))}
          </Stack>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Takes arguments that have already been checked, so the hook below can run unconditionally on
 * every render.
 */
function Details({ args }: { args: DetailsArgs }) {
  // Called once here and passed down to OrdersSection. A second call there would give the section
  // a state of its own, apart from this one.
  const d = useSessionDetails(args);
  const s = d.session;
  // An exact, case-sensitive match that decides the banner's colour and icon. Any other status, a
  // missing one included, gets the blue information look, and a missing one is written as
  // "UNKNOWN". Upper-casing happens for display alone, after this comparison.
  const closed = s.status === 'closed';
  // Decided apart from closed, because it governs other things: the second banner line and both
  // cash-up cards. A closed session that is not cashed up has the green banner but neither card.
  const cashedUp = isCashedUp(s);
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageAppBar
        title={
          <>
            Session <bdi>#{s.idText ?? ''}</bdi>
          </>
        }
        actions={
          <>
            <Tooltip title="Print Report">
              <IconButton color="inherit" aria-label="Print Report" onClick={() => void d.printReport()}>
                <PrintIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <Box
          data-testid="status-banner"
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            p: 2,
            borderRadius: 1,
            border: 1,
            borderColor: closed ? 'success.main' : 'info.main',
            bgcolor: 'action.hover',
          }}
        >
          {closed ? (
            <CheckCircleIcon sx={{ color: 'named.green' }} />
          ) : (
            <InfoIcon sx={{ color: 'named.blue' }} />
          )}
          <Box>
            <Typography
              sx={{ fontWeight: 'bold' }}
            >{`Status: ${(s.status ?? 'unknown').toUpperCase()}`}</Typography>
            {cashedUp && <Typography>{`Cash Up: ${(s.cashupStatus ?? '').toUpperCase()}`}</Typography>}
          </Box>
        </Box>
        <InfoCard title="SESSION INFORMATION">
          <InfoRow label="Session ID" value={idText(s.idText)} />
          <InfoRow label="POS ID" value={s.posId ?? 'N/A'} />
          <InfoRow label="Opened At" value={detailDate(s.openedAt)} />
          <InfoRow label="Closed At" value={detailDate(s.closedAt)} />
          <InfoRow label="Duration" value={formatDuration(calculateDuration(s.openedAt, s.closedAt))} />
          <InfoRow label="Opened By" value={idText(s.userId)} />
          <InfoRow label="Closed By" value={idText(s.closedBy)} />
        </InfoCard>
        <InfoCard title="FINANCIAL SUMMARY">
          <InfoRow label="Opening Float" value={moneyText(s.cashFloat)} color="blue" />
          <InfoRow label="Cash Sales" value={moneyText(s.totalCash)} color="green" />
          <InfoRow label="Card Sales" value={moneyText(s.totalCard)} color="purple" />
          <InfoRow label="Other Payments" value={moneyText(s.totalOther)} color="orange" />
          <RowDivider />
          <InfoRow label="Total Sales" value={moneyText(s.totalSales)} isLarge />
        </InfoCard>
        {cashedUp && (
          <>
            <InfoCard title="CASH UP SUMMARY">
              <InfoRow label="Cashed Up Amount" value={moneyText(cashedUpAmount(s))} color="amber" isLarge />
            </InfoCard>
            <InfoCard title="CASH UP INFORMATION">
              <InfoRow label="Cashup ID" value={idText(s.cashupId)} />
              <InfoRow label="Initiated At" value={detailDate(s.cashupInitiatedAt)} />
              <InfoRow label="Initiated By" value={idText(s.cashupInitiatedBy)} />
              <RowDivider />
              <InfoRow
                label="Final Variance"
                value={moneyText(s.finalCashVariance)}
                color={s.varianceIsZero ? 'green' : 'red'}
                isLarge
                testId="final-variance"
              />
            </InfoCard>
          </>
        )}
        <InfoCard title="ORDERS SUMMARY">
          <InfoRow label="Total Orders" value={s.ordersCountText ?? '0'} isLarge />
        </InfoCard>
        <OrdersSection d={d} />
      </Stack>
    </Box>
  );
}

/** Green only for a variance that reads as exactly 0; a text that is no number is red. */
/** Everything the till knows about one session; read-only. */
export function PosSessionDetailsScreen({ args }: { args: unknown }) {
  // The arguments arrive untyped from navigation, so they are narrowed here before anything relies
  // on them. A null result means they could not be read, and the neutral page is shown without
  // starting the hook.
  const read = readDetailsArgs(args);
  return read ? <Details args={read} /> : <NeutralPage title="PosSessionDetailsScreen" />;
}
