import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { useTr } from '../../../utils/useTr';
import { formatMetricValue } from './analytics';
import type { AxisChart, BalanceModel, ChartModel, PieChartModel } from './charts';

const HEIGHT = 300;
const MARKS_UP_TO = 60;

function tickValues(chart: AxisChart): number[] {
  const ticks: number[] = [];
  for (let v = 0; v <= chart.top + 1e-9 && ticks.length < 50; v += chart.step) ticks.push(v);
  return ticks;
}

function AxisView({ chart }: { chart: AxisChart }) {
  const positions = chart.labels.map((_, n) => n);
  const xAxis = [
    {
      data: positions,
      scaleType: chart.kind === 'bar' ? ('band' as const) : ('point' as const),
      valueFormatter: (n: number, context: { location: string }) =>
        context.location === 'tick'
          ? (chart.labels[n] ?? '')
          : (chart.tooltips?.[n] ?? chart.labels[n] ?? ''),
      ...(chart.kind === 'bar' && chart.series.length === 1 && chart.series[0].itemColours
        ? {
            colorMap: {
              type: 'ordinal' as const,
              values: positions,
              colors: chart.series[0].itemColours,
            },
          }
        : {}),
    },
  ];
  const yAxis = [
    {
      min: 0,
      max: chart.top,
      tickInterval: tickValues(chart),
      valueFormatter: (v: number) => formatMetricValue(v),
    },
  ];
  const common = { height: HEIGHT, xAxis, yAxis, grid: { horizontal: true }, skipAnimation: true };
  if (chart.kind === 'line') {
    return (
      <LineChart
        {...common}
        series={chart.series.map((s) => ({
          data: s.values,
          label: s.label,
          color: s.colour,
          area: chart.area,
          curve: 'linear' as const,
          // A dot on every point while they have room; a year of days draws the line alone.
          showMark: s.values.length <= MARKS_UP_TO,
          connectNulls: false,
        }))}
      />
    );
  }
  return (
    <BarChart
      {...common}
      borderRadius={chart.corner}
      series={chart.series.map((s) => ({ data: s.values, label: s.label, color: s.colour }))}
    />
  );
}

function PieView({ chart }: { chart: PieChartModel }) {
  return (
    <PieChart
      height={HEIGHT}
      skipAnimation
      series={[
        {
          innerRadius: chart.hole,
          outerRadius: chart.radius,
          paddingAngle: 1,
          arcLabel: (item) => chart.slices[Number(item.id)]?.title ?? '',
          arcLabelMinAngle: 20,
          highlightScope: { fade: 'none', highlight: 'item' },
          highlighted: { outerRadius: chart.touchedRadius },
          data: chart.slices.map((s, n) => ({
            id: n,
            value: s.value,
            color: s.colour,
            label: s.badge || s.title,
          })),
        },
      ]}
      sx={{ '& .MuiPieArcLabel-root': { fill: '#fff', fontWeight: 'bold', fontSize: chart.titleSize } }}
    />
  );
}

function BalanceView({ chart }: { chart: BalanceModel }) {
  return (
    // Reachable by keyboard, so a long list scrolls without a pointer.
    <Box sx={{ height: HEIGHT, overflowY: 'auto' }} tabIndex={0}>
      <Stack spacing={1.5} sx={{ p: 1 }}>
        {chart.rows.map((row, n) => (
          <Box key={n}>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              {row.partner}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <LinearProgress
                variant="determinate"
                value={row.fill * 100}
                aria-label={row.partner}
                sx={{
                  flex: 1,
                  height: 20,
                  borderRadius: 1,
                  bgcolor: 'grey.200',
                  '& .MuiLinearProgress-bar': { bgcolor: row.colour },
                }}
              />
              <Typography variant="body2">{row.amount}</Typography>
            </Stack>
          </Box>
        ))}
      </Stack>
    </Box>
  );
}

/** One card's chart as its model says, with a note when some values could not be read. */
export function AnalyticsChart({ chart }: { chart: ChartModel }) {
  const tr = useTr();
  if (chart.kind === 'empty') {
    return (
      <Box sx={{ height: HEIGHT, display: 'grid', placeItems: 'center' }}>
        <Typography color="text.secondary">{chart.text}</Typography>
      </Box>
    );
  }
  return (
    <Box data-chart={chart.kind}>
      {chart.kind === 'balance' ? (
        <BalanceView chart={chart} />
      ) : chart.kind === 'pie' ? (
        <PieView chart={chart} />
      ) : (
        <AxisView chart={chart} />
      )}
      {chart.unread > 0 && (
        <Typography variant="caption" color="warning.main" role="note">
          {tr('analytics.unread_values', { count: String(chart.unread) })}
        </Typography>
      )}
    </Box>
  );
}
