/*
 * Draws the report form and its results from one model, the value of usePosReports, which is
 * handed to every card. The components here keep no state of their own: a choice goes back through
 * the model's setters, and the redraw shows it. Until the model has started only the loading view
 * is drawn. Picked dates pass through the range helpers before they are stored, so that the start
 * does not end up after the end. A generated report can leave a summary, an error or both, since a
 * file that fails to open does not discard the figures.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import StorageIcon from '@mui/icons-material/Storage';
import TableChartIcon from '@mui/icons-material/TableChart';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { clock } from '../../../platform/clock';
import { formatCurrency } from '../../../utils/orgFormats';
import { pickDateRange } from '../../kit/DateRangeDialog';
import { LoadingView } from '../../kit/LoadingView';
import { NoneSelect } from '../../kit/NoneSelect';
import { PageAppBar } from '../../kit/PageAppBar';
import {
  atTime,
  FORMAT_OPTIONS,
  rangeText,
  sessionOption,
  summaryOf,
  userOption,
  withEnd,
  withRange,
  withStart,
} from './posReports';
import { pickDateTime, pickTime } from './reportDialogs';
import { usePosReports, type PosReportsModel } from './usePosReports';

/**
 * The earliest day offered by both date dialogs: 1 January 2020 in local time, as months count
 * from 0.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The aria-label replaces the inner texts as the button's accessible name, for example "From Date:
 * Mar 31, 2025 02:10 PM", so label and value are read as one and tests can find the field by it.
 */
function DateField({ label, text, onPick }: { label: string; text: string; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`${label}: ${text}`}
      sx={{
        flex: 1,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        justifyContent: 'flex-start',
        gap: 1,
      }}
    >
      <CalendarTodayIcon fontSize="small" />
      <Box sx={{ textAlign: 'start' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography>{text}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The range can be changed in two ways: one end at a time with its date and time, or both days
 * first and then both times.
 */
function DateRangeCard({ m }: { m: PosReportsModel }) {
  const text = (d: Date) => rangeText(d, m.formats.datePattern);
  const pickEnd = async (which: 'start' | 'end') => {
    const value = which === 'start' ? m.range.start : m.range.end;
    // The upper bound lies 24 hours past now: at 14:10 on 30 April it is 14:10 on 1 May.
    const picked = await pickDateTime({
      title: which === 'start' ? 'From Date' : 'To Date',
      value,
      first: FIRST_DAY,
      last: new Date(clock.now().getTime() + DAY_MS),
    });
    // A dismissed dialog changes nothing. The update works on the range as it is when the dialog
    // closes, and an end that would be overtaken moves along: with 1 March 09:00 to 5 March 17:00,
    // picking 6 March 08:00 as the start sets both ends to 6 March 08:00.
    if (picked) m.setRange((r) => (which === 'start' ? withStart(r, picked) : withEnd(r, picked)));
  };
  const pickRange = async () => {
    const days = await pickDateRange({
      initial: m.range,
      first: FIRST_DAY,
      last: clock.now(),
      title: 'Select Date Range',
    });
    // Dismissing the calendar stops here, before any time is asked for and with the range
    // untouched.
    if (!days) return;
    // The calendar gives the days, and the times of the present range are carried over as
    // proposals. With 14:10 at both ends, choosing 1 to 5 March proposes 1 March 14:10 and 5 March
    // 14:10.
    const { start, end } = m.range;
    const from = atTime(days.start, start.getHours(), start.getMinutes());
    const to = atTime(days.end, end.getHours(), end.getMinutes());
    // The two dialogs must not overlap, so the second opens after the first has answered.
    const startAt = await pickTime('From Date', from);
    const endAt = await pickTime('To Date', to);
    // Stored once, after both answers, so no half-changed range is ever drawn. On a single day the
    // times can cross: 18:00 to 09:00 becomes 09:00 at both ends, the start giving way.
    m.setRange(withRange(startAt, endAt));
  };
  return (
    <Section title="Date Range">
      <Stack direction="row" spacing={1}>
        <DateField label="From Date" text={text(m.range.start)} onPick={() => void pickEnd('start')} />
        <DateField label="To Date" text={text(m.range.end)} onPick={() => void pickEnd('end')} />
      </Stack>
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <Button startIcon={<CalendarTodayIcon />} onClick={() => void pickRange()}>
          Select Date Range
        </Button>
      </Box>
    </Section>
  );
}

/**
 * A value of null means no filter and is shown as "All". The element id is made from the title,
 * "Sales Person" giving filter-sales-person, so two filters on the page need different titles.
 */
function FilterSelect(p: {
  title: string;
  options: Array<{ value: string; label: string }>;
  value: string | null;
  onChange: (v: string | null) => void;
}) {
  return (
    <NoneSelect
      id={`filter-${p.title.replace(/\W+/g, '-').toLowerCase()}`}
      label={p.title}
      noneText="All"
      emptyText={`No ${p.title.toLowerCase()} available`}
      options={p.options}
      value={p.value}
      onChange={p.onChange}
      fullWidth
    />
  );
}

function FiltersCard({ m }: { m: PosReportsModel }) {
  // This branch serves both a load under way and one that has not succeeded; only the second
  // leaves Retry enabled, so loads are not started on top of each other from here.
  if (!m.filtersLoaded)
    return (
      <Section title="Filters (Optional)">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {m.filtersLoading && <CircularProgress size={18} aria-label="Loading filter options..." />}
          <Typography sx={{ flex: 1 }}>
            {m.filtersLoading ? 'Loading filter options...' : 'Filter options are not loaded yet.'}
          </Typography>
          <Button disabled={m.filtersLoading} onClick={m.loadFilterData}>
            Retry
          </Button>
        </Stack>
      </Section>
    );
  // Each change copies the current filters and replaces one field, so choosing a session keeps the
  // chosen sales person.
  return (
    <Section title="Filters (Optional)">
      <Stack direction="row" spacing={1}>
        <FilterSelect
          title="Sales Person"
          options={m.users.map(userOption)}
          value={m.filters.salesPerson}
          onChange={(salesPerson) => m.setFilters((f) => ({ ...f, salesPerson }))}
        />
        <FilterSelect
          title="Session"
          options={m.sessions.map(sessionOption)}
          value={m.filters.session}
          onChange={(session) => m.setFilters((f) => ({ ...f, session }))}
        />
      </Stack>
    </Section>
  );
}

/**
 * These are plain buttons acting as radio buttons. The roles and aria-checked tell assistive
 * technology which one is chosen, because there is no native input to do so.
 */
function FormatCard({ m }: { m: PosReportsModel }) {
  return (
    <Section title="Output Format">
      <Stack spacing={1} role="radiogroup" aria-label="Output Format">
        {FORMAT_OPTIONS.map((o) => {
          const chosen = m.format === o.value;
          return (
            <ButtonBase
              key={o.value}
              role="radio"
              aria-checked={chosen}
              onClick={() => m.setFormat(o.value)}
              sx={{
                p: 1.5,
                gap: 1,
                justifyContent: 'flex-start',
                border: chosen ? 2 : 1,
                borderColor: chosen ? 'primary.main' : 'divider',
                borderRadius: 1,
                bgcolor: chosen ? 'action.selected' : 'transparent',
              }}
            >
              {o.value === 'excel' ? (
                <TableChartIcon color={chosen ? 'primary' : undefined} />
              ) : (
                <StorageIcon color={chosen ? 'primary' : undefined} />
              )}
              <Typography>{o.label}</Typography>
            </ButtonBase>
          );
        })}
      </Stack>
    </Section>
  );
}

/**
 * The alert role lets screen readers announce the message when the card appears. The page mounts
 * the card only while the error is not null, so clearing the error also removes it.
 */
function ErrorCard({ m }: { m: PosReportsModel }) {
  return (
    <Card variant="outlined" role="alert">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1, '&:last-child': { pb: 2 } }}>
        <ErrorIcon color="error" />
        <Typography sx={{ flex: 1, color: 'error.main' }} data-testid="report-error">
          {m.error}
        </Typography>
        <IconButton aria-label="Close" onClick={m.clearError}>
          <CloseIcon />
        </IconButton>
      </CardContent>
    </Card>
  );
}

function SummaryCard({ m }: { m: PosReportsModel }) {
  if (!m.report) return null;
  // The raw reply is reduced to numbers first. A figure that cannot be read counts as 0: sales of
  // 'n/a' with '2' orders give 0, 2 and an average of 0.
  const s = summaryOf(m.report);
  const money = (v: number) => formatCurrency(v, m.formats.currencyPattern);
  // The label is also the React key of its row, so labels must stay distinct.
  const rows: Array<[string, string]> = [
    ['Total Sales', money(s.totalSales)],
    ['Total Orders', String(s.totalOrders)],
  ];
  // The average is null when there are no orders, and the row is then left out. Comparing with
  // null rather than testing for truth keeps a real average of 0 on the screen.
  if (s.average !== null) rows.push(['Average Order', money(s.average)]);
  return (
    <Section title="Sales Summary">
      <Stack spacing={1} data-testid="report-summary">
        {rows.map(([label, value]) => (
          <Stack key={label} direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography>{label}</Typography>
            <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
          </Stack>
        ))}
        <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
          Note: Detailed reports are available in the downloaded files above.
        </Typography>
      </Stack>
    </Section>
  );
}

/** The point of sale's summary report over a range of dates and times, as a file the backend makes. */
export function PosReportsScreen() {
  // Called once and passed down, so that all cards read and change the same state. The format card
  // waits for the filters to load, but the Generate button does not: a report can be made without
  // them. The button is disabled while generating, which keeps a second click from sending the
  // request again.
  const m = usePosReports();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title="POS Reports" />
      <Box sx={{ p: 2, pb: 10, maxWidth: 900, mx: 'auto' }}>
        {!m.started ? (
          <LoadingView />
        ) : (
          <Stack spacing={2}>
            <Card variant="outlined">
              <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
                <AssessmentIcon color="primary" sx={{ fontSize: 40 }} />
                <Box>
                  <Typography variant="h6" component="h2">
                    Point of Sale Summary Report
                  </Typography>
                  <Typography variant="body2">
                    Generate comprehensive sales reports with detailed product performance analysis
                  </Typography>
                </Box>
              </CardContent>
            </Card>
            <DateRangeCard m={m} />
            <FiltersCard m={m} />
            {m.filtersLoaded && <FormatCard m={m} />}
            {m.error !== null && <ErrorCard m={m} />}
            {m.filtersLoaded && !m.filtersLoading && m.users.length === 0 && m.sessions.length === 0 && (
              <Card variant="outlined">
                <CardContent
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, '&:last-child': { pb: 2 } }}
                >
                  <WarningIcon color="warning" />
                  <Typography sx={{ flex: 1 }}>
                    Filter options could not be loaded. You can still generate reports, or try reloading
                    filters.
                  </Typography>
                  <Button onClick={m.loadFilterData}>Retry</Button>
                </CardContent>
              </Card>
            )}
            <Button
              fullWidth
              variant="contained"
              size="large"
              disabled={m.generating}
              startIcon={
                m.generating ? (
                  <CircularProgress size={18} color="inherit" aria-label="Generating" />
                ) : (
                  <DownloadIcon />
                )
              }
              onClick={m.generate}
            >
              Generate Report
            </Button>
            <SummaryCard m={m} />
          </Stack>
        )}
      </Box>
    </Box>
  );
}
