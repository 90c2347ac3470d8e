/*
 * Two controls that narrow the quotation list: a panel with a date range and an amount slider, and
 * a row of status chips with counters. Neither filters anything itself; both dispatch actions, and
 * the resulting view comes back through props. Only the slider keeps local state, for the time of
 * a drag. Both components are memoised, so they draw again when a prop changes by identity or
 * their own state or hooks change.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import SendIcon from '@mui/icons-material/Send';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Badge,
  Box,
  Chip,
  IconButton,
  ListItem,
  ListItemText,
  Slider,
  Stack,
  Typography,
} from '@mui/material';
import { memo, useEffect, useState, type Dispatch, type ReactElement } from 'react';
import { pickDateRange } from '../../kit/DateRangeDialog';
import {
  amountFilter,
  amountStep,
  dateFilter,
  dateRangeText,
  sliderRange,
  type AmountBounds,
  type QuoteStatusFilter,
} from './quotationList';
import type { QuoteViewAction, QuoteViewState } from './quotationListView';
import { useTr } from '../../../utils/useTr';

/** The Advanced Search panel: the date range and the amount range. */
export const AdvancedSearch = memo(function AdvancedSearch({
  view,
  bounds,
  dispatch,
}: {
  view: Pick<QuoteViewState, 'from' | 'until' | 'minCents' | 'maxCents'>;
  /**
   * Amounts are in cents, here and on the slider. Its labels divide by 100 and drop the decimals,
   * so 12345 is shown as "123".
   */
  bounds: AmountBounds;
  dispatch: Dispatch<QuoteViewAction>;
}) {
  // the slider moves with the hand; the list follows when the hand lets go
  const [range, setRange] = useState<[number, number]>(() => sliderRange(view, bounds));
  const tr = useTr();
  // Taken out of `view` so that the effect below depends on the two amounts only; a change of
  // dates leaves the slider where it is.
  const { minCents, maxCents } = view;
  // Brings the slider back in line when the amounts or the bounds change from outside, such as
  // after a reset. `bounds` is compared by identity, so the caller should pass the same object
  // while its values stay the same; a new one during a drag would throw the handle back.
  useEffect(() => setRange(sliderRange({ minCents, maxCents }, bounds)), [minCents, maxCents, bounds]);
  const pick = async () => {
    // Read at each opening, so a panel left open past midnight still offers the right last day.
    // The earliest choice is 1 January 2020, as months count from 0.
    const today = new Date();
    const picked = await pickDateRange({
      initial: { start: today, end: today },
      first: new Date(2020, 0, 1),
      last: today,
      title: 'Date Range',
    });
    // Closing the dialog without a choice gives no range, and the filter in force stays.
    if (picked) dispatch({ type: 'dates', ...dateFilter(picked.start, picked.end) });
  };
  return (
    <Accordion disableGutters sx={{ mx: 1 }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>Advanced Search</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <ListItem
          disableGutters
          secondaryAction={
            <IconButton edge="end" aria-label={tr('sales.choose_date_range')} onClick={() => void pick()}>
              <DateRangeIcon />
            </IconButton>
          }
        >
          <ListItemText primary="Date Range" secondary={dateRangeText(view)} />
        </ListItem>
        <Typography id="amount-range-label" gutterBottom>
          Amount Range
        </Typography>
        <Box sx={{ px: 2 }}>
          <Slider
            aria-labelledby="amount-range-label"
            getAriaLabel={(i) => (i === 0 ? 'Lowest amount' : 'Highest amount')}
            value={range}
            min={bounds.low}
            max={bounds.high}
            step={amountStep(bounds)}
            valueLabelDisplay="auto"
            valueLabelFormat={(cents) => (cents / 100).toFixed(0)}
            getAriaValueText={(cents) => (cents / 100).toFixed(0)}
            onChange={(_, v) => setRange(v as [number, number])}
            onChangeCommitted={(_, v) =>
              dispatch({ type: 'amount', ...amountFilter(v as [number, number], bounds) })
            }
          />
        </Box>
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Label, status and icon of each chip, in the order shown. The status is what a tap dispatches
 * and, except for "all", also the key looked up in `counts`, so it must match the spelling used
 * there.
 */
const CHIPS: [string, QuoteStatusFilter, ReactElement][] = [
  ['All', 'all', <RequestQuoteIcon key="all" />],
  ['Draft', 'draft', <EditNoteIcon key="draft" />],
  ['Sent', 'sent', <SendIcon key="sent" />],
  ['Confirmed', 'confirmed', <CheckCircleIcon key="confirmed" />],
  ['Invoiced', 'invoiced', <ReceiptIcon key="invoiced" />],
];

/** The counters of the loaded list by status (no filter counts); a tap filters by the chip's status. */
export const QuotationSummary = memo(function QuotationSummary({
  total,
  counts,
  status,
  wide,
  dispatch,
}: {
  total: number;
  /**
   * Keyed by status; a status that no quotation has may be absent.
   */
  counts: Record<string, number>;
  status: string;
  /**
   * When false the visible label is left out to save room; the chip's `aria-label` still names the
   * status and its count.
   */
  wide: boolean;
  dispatch: Dispatch<QuoteViewAction>;
}) {
  const tr = useTr();
  return (
    <Stack
      direction="row"
      sx={{ gap: 1, px: 1, py: 1, overflowX: 'auto', flexShrink: 0 }}
      role="group"
      aria-label={tr('sales.status_counters')}
    >
      {CHIPS.map(([label, value, icon]) => {
        // "all" takes the total, and a status absent from `counts` shows 0. The badge gets the
        // count as text, because MUI hides a badge whose content is the number 0.
        const count = value === 'all' ? total : (counts[value] ?? 0);
        // Drives both the look and `aria-pressed`, so the chosen chip is also announced to screen
        // readers.
        const on = status === value;
        return (
          <Chip
            key={value}
            icon={icon}
            aria-label={`${label}: ${count}`}
            aria-pressed={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'outlined' : 'filled'}
            onClick={() => dispatch({ type: 'status', status: value })}
            label={
              <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
                {wide && <span>{label}</span>}
                <Badge
                  badgeContent={String(count)}
                  color={on ? 'primary' : 'default'}
                  sx={{ '& .MuiBadge-badge': { position: 'static', transform: 'none' } }}
                />
              </Stack>
            }
          />
        );
      })}
    </Stack>
  );
});
