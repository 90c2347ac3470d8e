import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { blue, blueGrey, brown, green, grey, orange, purple, red } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import { useMemo } from 'react';
import { analyticsData, type AnalyticsData, type StatusColour } from './InvoiceAnalyticsData';

type Doc = Record<string, unknown>;

const COLOURS: Record<StatusColour, string> = {
  grey: grey[500],
  blue: blue[500],
  green: green[500],
  red: red[500],
  brown: brown[500],
  orange: orange[500],
  purple: purple[500],
  blueGrey: blueGrey[500],
};

const HEIGHT = 200;

function CentreLabel({ count }: { count: number }) {
  const { width, height, left, top } = useDrawingArea();
  return (
    <text x={left + width / 2} y={top + height / 2} textAnchor="middle" dominantBaseline="central">
      <tspan x={left + width / 2} dy="-0.6em" fontSize={12}>
        Total
      </tspan>
      <tspan x={left + width / 2} dy="1.4em" fontSize={18} fontWeight="bold">
        {count}
      </tspan>
    </text>
  );
}

function StatusRing({ data }: { data: AnalyticsData }) {
  return (
    <PieChart
      width={300}
      height={HEIGHT}
      skipAnimation
      hideLegend
      series={[
        {
          innerRadius: 45,
          outerRadius: 90,
          arcLabel: (item) => data.statuses[Number(item.id)]?.share ?? '',
          data: data.statuses.map((s, n) => ({
            id: n,
            label: s.status,
            value: s.count,
            color: COLOURS[s.colour],
          })),
        },
      ]}
      sx={{ [`& .${pieClasses.arcLabel}`]: { fill: '#fff', fontWeight: 'bold', fontSize: 11 } }}
    >
      <CentreLabel count={data.count} />
    </PieChart>
  );
}

function MonthBars({ data }: { data: AnalyticsData }) {
  return (
    <BarChart
      // wider with many months, so every bar keeps its label (the row scrolls)
      width={Math.max(400, 60 + data.months.length * 60)}
      height={HEIGHT}
      skipAnimation
      borderRadius={4}
      xAxis={[
        {
          scaleType: 'band',
          data: data.months.map((m) => m.label),
          categoryGapRatio: 0.6,
          tickLabelStyle: { fontSize: 10 },
          tickLabelInterval: () => true,
        },
      ]}
      yAxis={[{ min: 0, max: data.valueMax, valueFormatter: (v: number) => String(Math.trunc(v)) }]}
      series={[{ data: data.months.map((m) => m.total), color: blue[500] }]}
    />
  );
}

/**
 * A card of document counts per status and totals per month, over invoices and quotations; no requests.
 * "View in Detail" calls `onViewDetail`, with which the holder opens the full analytics page.
 */
export function InvoiceAnalytics({
  invoices,
  quotations,
  onViewDetail,
}: {
  invoices: readonly Doc[];
  quotations: readonly Doc[];
  onViewDetail(): void;
}) {
  const data = useMemo(() => analyticsData(invoices, quotations), [invoices, quotations]);
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h3" sx={{ fontWeight: 'bold', mb: 1 }}>
          Analytics
        </Typography>
        {/* Reachable by keyboard, so the row scrolls without a pointer on a narrow screen. */}
        <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="group" aria-label="Analytics">
          <Stack direction="row" sx={{ gap: 3, width: 'max-content' }}>
            <Box data-testid="analytics-status-chart">
              <StatusRing data={data} />
            </Box>
            <Box data-testid="analytics-month-chart">
              <MonthBars data={data} />
            </Box>
          </Stack>
        </Box>
        {/* Below the scrolling row, so that it stays in sight on a narrow screen. */}
        <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
          <Button size="small" onClick={onViewDetail}>
            View in Detail
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
