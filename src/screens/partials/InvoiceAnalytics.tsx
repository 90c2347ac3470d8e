import {
  Box,
  Button,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import { useMemo } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { analyticsData, type AnalyticsData } from './InvoiceAnalyticsData';

type Doc = Record<string, unknown>;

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

function Charts({ data, height }: { data: AnalyticsData; height: number }) {
  return (
    <Stack spacing={2}>
      <Box data-testid="analytics-status-chart">
        <PieChart
          height={height}
          series={[
            {
              innerRadius: height / 4,
              outerRadius: height / 2.4,
              data: data.statuses.map((s) => ({ id: s.status, label: s.status, value: s.count })),
            },
          ]}
        >
          <CentreLabel count={data.count} />
        </PieChart>
      </Box>
      {data.months.length > 0 && (
        <Box data-testid="analytics-month-chart">
          <BarChart
            height={height}
            xAxis={[{ scaleType: 'band', data: data.months.map((m) => m.month) }]}
            series={[{ data: data.months.map((m) => m.total) }]}
          />
        </Box>
      )}
    </Stack>
  );
}

function showDetail(data: AnalyticsData): void {
  void showAppDialog<void>(
    (close) => (
      <>
        <DialogTitle>Analytics</DialogTitle>
        <DialogContent>
          <Charts data={data} height={320} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ),
    { variant: 'fullscreen' },
  );
}

/** A card of document counts per status and totals per month, over invoices and quotations; no requests. */
export function InvoiceAnalytics({
  invoices,
  quotations,
}: {
  invoices: readonly Doc[];
  quotations: readonly Doc[];
}) {
  const data = useMemo(() => analyticsData(invoices, quotations), [invoices, quotations]);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="h6" component="h3">
            Analytics
          </Typography>
          <Button size="small" onClick={() => showDetail(data)}>
            View in Detail
          </Button>
        </Stack>
        <Charts data={data} height={220} />
      </CardContent>
    </Card>
  );
}
