import AnalyticsIcon from '@mui/icons-material/Analytics';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import type { ReactElement } from 'react';
import { KeySelect } from '../../kit/KeySelect';
import { PageAppBar } from '../../kit/PageAppBar';
import { invoiceAnalyticsRoute } from '../paths';
import {
  CHART_TYPES,
  DATA_SOURCES,
  TIME_FRAMES,
  X_AXES,
  Y_AXES,
  rangeText,
  type ChartDataItem,
  type ChartType,
} from './invoiceAnalytics';
import { useInvoiceAnalyticsPage, type InvoiceAnalyticsModel } from './useInvoiceAnalyticsPage';

const CHART_HEIGHT = 320;

const CHOICE_PLACE = { minWidth: 140 } as const;
const upper = (key: string) => key.toUpperCase();

function ControlPanel({ m }: { m: InvoiceAnalyticsModel }) {
  const c = m.choices;
  return (
    <Card variant="outlined">
      <CardContent>
        <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="group" aria-label="Chart options">
          <Stack direction="row" sx={{ gap: 2, pt: 1, width: 'max-content', alignItems: 'center' }}>
            <KeySelect
              text={upper}
              sx={CHOICE_PLACE}
              label="Data Source"
              keys={DATA_SOURCES}
              value={c.source}
              onChange={(source) => m.choose({ source: source || 'both' })}
            />
            <KeySelect
              text={upper}
              sx={CHOICE_PLACE}
              label="Chart Type"
              keys={CHART_TYPES}
              value={c.chart}
              onChange={(chart) => m.choose({ chart })}
            />
            <KeySelect
              text={upper}
              sx={CHOICE_PLACE}
              label="Time Frame"
              keys={TIME_FRAMES}
              value={c.frame}
              onChange={m.chooseFrame}
            />
            {c.frame === 'custom' && (
              <Box>
                <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                  Date Range
                </Typography>
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<DateRangeIcon />}
                  onClick={m.pickRange}
                  sx={{ textTransform: 'none' }}
                >
                  {rangeText(c.range)}
                </Button>
              </Box>
            )}
            <KeySelect
              text={upper}
              sx={CHOICE_PLACE}
              label="X Axis"
              keys={X_AXES}
              value={c.xAxis}
              onChange={(xAxis) => m.choose({ xAxis })}
            />
            <KeySelect
              text={upper}
              sx={CHOICE_PLACE}
              label="Y Axis"
              keys={Y_AXES}
              value={c.yAxis}
              onChange={(yAxis) => m.choose({ yAxis })}
            />
          </Stack>
        </Box>
      </CardContent>
    </Card>
  );
}

function SummaryCard({ icon, caption, value }: { icon: ReactElement; caption: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0 }} role="group" aria-label={caption}>
      <CardContent sx={{ p: 1.5 }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {caption}
        </Typography>
        <Typography variant="subtitle1" component="p" noWrap sx={{ fontWeight: 'bold' }}>
          {value}
        </Typography>
      </CardContent>
    </Card>
  );
}

function Chart({ type, points, series }: { type: ChartType; points: ChartDataItem[]; series: string }) {
  const labels = points.map((p) => p.label);
  const values = points.map((p) => p.value);
  if (type === 'pie') {
    return (
      <PieChart
        height={CHART_HEIGHT}
        skipAnimation
        series={[{ data: points.map((p, n) => ({ id: n, label: p.label, value: p.value })) }]}
      />
    );
  }
  if (type === 'bar') {
    return (
      <BarChart
        height={CHART_HEIGHT}
        skipAnimation
        xAxis={[{ scaleType: 'band', data: labels }]}
        series={[{ data: values, label: series }]}
      />
    );
  }
  return (
    <LineChart
      height={CHART_HEIGHT}
      skipAnimation
      xAxis={[{ scaleType: 'point', data: labels }]}
      series={[{ data: values, label: series }]}
    />
  );
}

/** Charts of the invoices and quotations the list held, with the user's choice of grouping and measure. */
export function InvoiceAnalyticsPage() {
  const { invoices, quotations } = invoiceAnalyticsRoute.useArgs();
  const m = useInvoiceAnalyticsPage(invoices, quotations);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageAppBar title="Invoice & Quotation Analytics" />
      <Stack spacing={2} sx={{ p: 2, flex: 1 }}>
        <ControlPanel m={m} />
        <Stack direction="row" sx={{ gap: 1 }}>
          <SummaryCard icon={<AttachMoneyIcon />} caption="Total Amount" value={m.summary.total} />
          <SummaryCard icon={<ReceiptIcon />} caption="Count" value={String(m.summary.count)} />
          <SummaryCard icon={<AnalyticsIcon />} caption="Average" value={m.summary.average} />
        </Stack>
        <Card variant="outlined" sx={{ flex: 1 }}>
          <CardContent>
            <Typography variant="h6" component="h2">
              Invoice / Quotation Analysis
            </Typography>
            <Box data-testid="analysis-chart">
              <Chart
                type={m.choices.chart}
                points={m.points}
                series={m.choices.yAxis === 'amount' ? 'Amount' : 'Count'}
              />
            </Box>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
