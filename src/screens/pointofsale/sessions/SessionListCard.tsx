/*
 * Draws one session as a card whose header is a toggle and whose body holds the money figures and
 * the action buttons. The card keeps no state: whether it is unfolded is looked up in d by session
 * id, and a click on the header asks d to toggle that id. The buttons likewise hand the session to
 * a method of d, so printing, details, sales, cash-up and closing all happen outside the card.
 * Amounts arrive as whole cents and become text when a row is drawn. The session's open, cashed-up
 * and mid-cash-up states decide which rows and buttons appear.
 */
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PrintIcon from '@mui/icons-material/Print';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StopIcon from '@mui/icons-material/Stop';
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Avatar, Box, Button, Card, CardActionArea, Chip, Divider, Stack, Typography } from '@mui/material';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { isCashedUp, isOpenSession, type PosSessionRecord } from '../../../models/PosSession';
import type { Cents } from '../../../utils/money';
import { calculateDuration, cashedUpAmount, dateTimeText, formatDuration, LIST_DATE } from './sessionFormat';
import type { PosSessions } from './usePosSessions';
import { moneyText } from '../../../utils/pos/cartTotals';

/**
 * The hover rule repeats the resting background because a contained MUI button otherwise switches
 * to the darker shade of its own palette colour under the pointer, which would turn this orange
 * button into the primary colour.
 */
const ORANGE: SxProps<Theme> = {
  bgcolor: 'named.orange',
  // This has to be a function of the theme: getContrastText computes from a real colour value,
  // while a path such as 'named.orange' is resolved by sx for colour properties and would mean
  // nothing to it.
  color: (t) => t.palette.getContrastText(t.palette.named.orange),
  '&:hover': { bgcolor: 'named.orange' },
};

/**
 * These names are appended to "named." to form a palette path, so a name added here also needs an
 * entry under named in the theme. MUI passes an unknown path through as raw CSS, and the browser
 * then ignores the colour without an error.
 */
type Named = 'blue' | 'green' | 'purple' | 'orange' | 'red';

/**
 * One line of the breakdown, label at the left and amount at the right. The amount stands out even
 * in a plain row, since its weight is 600 there while the label keeps the normal weight; bold
 * lifts both, which marks the totals.
 */
function MoneyRow({
  label,
  value,
  color,
  bold,
}: {
  /**
   * Shown as given, with no colour of its own: color affects the amount alone.
   */
  label: string;
  /**
   * Whole cents, not rands: 60150 is drawn as "R 601.50". Passing a decimal amount here would show
   * a figure a hundred times too small.
   */
  value: Cents;
  /**
   * When left out, the amount inherits the surrounding text colour.
   */
  color?: Named;
  /**
   * When left out, the label's weight stays undefined, so the body2 variant decides it.
   */
  bold?: boolean;
}) {
  // The row is laid out with space-between, which lines the amounts of consecutive rows up at the
  // right edge without fixed column widths.
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant="body2" sx={{ fontWeight: bold ? 'bold' : undefined }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: bold ? 'bold' : 600, color: color ? `named.${color}` : undefined }}
      >
        {moneyText(value)}
      </Typography>
    </Stack>
  );
}

/** One session: the header folds the money breakdown and the actions in and out. */
export function SessionListCard({ s, d }: { s: PosSessionRecord; d: PosSessions }) {
  // Drives the header tint, the avatar with its icon and the status chip's colour, and it is the
  // condition for the Sales button. The Cash Up button has a wider one: it also stays available
  // while a cash-up is in progress, so that a begun count can be resumed.
  const open = isOpenSession(s);
  // Gates the block with the final variance, the completion chip and the cashed-up amount. The
  // variance there is green at exactly 0 and red otherwise, so even one cent shows red, although
  // the one-cent tolerance of the cash-up counts it as balanced.
  const cashedUp = isCashedUp(s);
  // a session whose cash-up has begun is closed by finishing the cash-up, never by the close button
  const midCashup = s.cashupStatus === 'in_progress';
  // The body is not rendered at all while folded, so its duration and amounts are worked out when
  // the card is open. Since the set is keyed by session id, a card keeps its fold when the list is
  // reordered or reloaded, as long as the id stays in the set.
  const expanded = d.expanded.has(s.id);
  const date = (v: string | null) => dateTimeText(v, LIST_DATE, 'N/A');
  return (
    <Card variant="outlined" data-testid="pos-session-card" data-session-id={s.id}>
      <CardActionArea
        aria-expanded={expanded}
        onClick={() => d.toggle(s.id)}
        sx={{
          p: 1.5,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          // alpha needs the resolved colour, hence the function. An open session gets the primary
          // colour at 8% opacity, which keeps the header text readable, and other sessions get the
          // theme's neutral hover grey.
          bgcolor: (t) => (open ? alpha(t.palette.primary.main, 0.08) : t.palette.action.hover),
        }}
      >
        <Avatar sx={{ bgcolor: open ? 'success.dark' : 'named.grey' }}>
          {open ? <PlayArrowIcon /> : <StopIcon />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 'bold' }}>
            {s.posId ?? 'Unknown'}
          </Typography>
          <Typography variant="body2">{`Opened: ${dateTimeText(s.openedAt ?? '', LIST_DATE, 'N/A')}`}</Typography>
          {s.closedAt !== null && <Typography variant="body2">{`Closed: ${date(s.closedAt)}`}</Typography>}
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 'bold', color: 'named.green' }}>{moneyText(s.totalSales)}</Typography>
          <Typography variant="caption">Total Sales</Typography>
        </Box>
        {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </CardActionArea>
      {expanded && (
        <Box sx={{ p: 1.5 }}>
          <Divider sx={{ mb: 1 }} />
          <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
            <Typography variant="body2">{`Duration ${formatDuration(calculateDuration(s.openedAt, s.closedAt))}`}</Typography>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">Status</Typography>
              <Chip
                size="small"
                label={(s.status ?? 'unknown').toUpperCase()}
                color={open ? 'success' : 'default'}
              />
            </Stack>
          </Stack>
          <Typography component="h4" variant="subtitle2" sx={{ fontWeight: 'bold' }}>
            Financial Breakdown
          </Typography>
          <MoneyRow label="Opening Float" value={s.cashFloat} color="blue" />
          <MoneyRow label="Cash Sales" value={s.totalCash} color="green" />
          <MoneyRow label="Card Sales" value={s.totalCard} color="purple" />
          {s.totalOther > 0 && <MoneyRow label="Other Payments" value={s.totalOther} color="orange" />}
          <Divider />
          <MoneyRow label="Total Sales" value={s.totalSales} bold />
          <Divider sx={{ mb: 1 }} />
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography variant="body2">Total Orders</Typography>
            <Typography variant="body2">{s.ordersCount}</Typography>
          </Stack>
          {cashedUp && (
            <>
              <MoneyRow
                label="Final Variance"
                value={s.finalCashVariance}
                color={s.finalCashVariance === 0 ? 'green' : 'red'}
              />
              <Chip size="small" color="success" label="Cash Up Complete" sx={{ my: 0.5 }} />
              <Box
                sx={{ p: 1, mt: 1, borderRadius: 1, border: 1, borderColor: 'warning.main' }}
                data-testid="cashed-up-amount"
              >
                <MoneyRow label="Cashed Up Amount" value={cashedUpAmount(s)} bold />
              </Box>
            </>
          )}
          <Divider sx={{ my: 1 }} />
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button variant="outlined" startIcon={<PrintIcon />} onClick={() => void d.printSummary(s)}>
              Print
            </Button>
            <Button variant="outlined" startIcon={<InfoOutlinedIcon />} onClick={() => void d.openDetails(s)}>
              Details
            </Button>
            {open || midCashup ? (
              <>
                {open && (
                  <Button variant="contained" startIcon={<ShoppingCartIcon />} onClick={() => d.openSales(s)}>
                    Sales
                  </Button>
                )}
                <Button
                  variant="contained"
                  startIcon={<WalletIcon />}
                  sx={ORANGE}
                  onClick={() => void d.openCashup(s)}
                >
                  Cash Up
                </Button>
              </>
            ) : (
              <Button
                variant="contained"
                color="error"
                startIcon={<CloseIcon />}
                onClick={() => void d.closeSession(s)}
              >
                Close
              </Button>
            )}
          </Stack>
        </Box>
      )}
    </Card>
  );
}
