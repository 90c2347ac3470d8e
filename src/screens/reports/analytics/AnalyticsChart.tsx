import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useDrawingArea, usePieSeriesContext, useXScale, useYScale } from '@mui/x-charts/hooks';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { memo, useState } from 'react';
import { useTr } from '../../../utils/useTr';
import { formatMetricValue } from './analytics';
import {
  labelledPositions,
  type AxisChart,
  type BalanceModel,
  type ChartModel,
  type PieChartModel,
} from './charts';

export const CHART_HEIGHT = 300;
const HEIGHT = CHART_HEIGHT;
const MARKS_UP_TO = 60;
const Y_AXIS_WIDTH = 50;

function tickValues(chart: AxisChart): number[] {
  const ticks: number[] = [];
  for (let v = 0; v <= chart.top + 1e-9 && ticks.length < 50; v += chart.step) ticks.push(v);
  return ticks;
}

function AxisView({ chart, width }: { chart: AxisChart; width: number }) {
  const positions = chart.labels.map((_, n) => n);
  const shown = labelledPositions(chart.labels, width);
  const labelled = (n: number) => shown.has(n);
  const xAxis = [
    {
      data: positions,
      scaleType: chart.kind === 'bar' ? ('band' as const) : ('point' as const),
      tickInterval: labelled,
      tickLabelInterval: labelled,
      valueFormatter: (n: number, context: { location: string }) =>
        context.location === 'tick' ? (chart.labels[n] ?? '') : (chart.tooltip?.(n) ?? chart.labels[n] ?? ''),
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
      // Room for a value text such as 123.45K, so the axis does not measure shorter cuts of it.
      width: Y_AXIS_WIDTH,
      min: 0,
      max: chart.top,
      tickInterval: tickValues(chart),
      valueFormatter: (v: number) => formatMetricValue(v),
    },
  ];
  const common = { width, height: HEIGHT, xAxis, yAxis, grid: { horizontal: true }, skipAnimation: true };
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
    >
      {chart.backdrop && <Backdrops values={chart.series[0].values} />}
    </BarChart>
  );
}

const BACKDROP = '#EEEEEE';

/**
 * The pale bar up to the top of the scale behind each bar. The chart draws its children over its bars, so each
 * backdrop fills only the part above its bar.
 */
function Backdrops({ values }: { values: ReadonlyArray<number | null> }) {
  const x = useXScale<'band'>();
  const y = useYScale();
  const area = useDrawingArea();
  const width = x.bandwidth();
  return (
    <g data-backdrops="" pointerEvents="none">
      {values.map((v, n) => {
        const left = x(n);
        if (left === undefined || v === null) return null;
        const bottom = y(Math.max(0, v)) ?? area.top;
        return (
          <rect
            key={n}
            x={left}
            y={area.top}
            width={width}
            height={Math.max(0, bottom - area.top)}
            fill={BACKDROP}
          />
        );
      })}
    </g>
  );
}

const BADGE_FONT = 10;

/** Each section's badge on a small white box outside it; none on the section under the pointer. */
function PieBadges({ chart, touched }: { chart: PieChartModel; touched: number | null }) {
  const pies = usePieSeriesContext();
  const area = useDrawingArea();
  const arcs = (pies && pies.series[pies.seriesOrder[0]]?.data) ?? [];
  const cx = area.left + area.width / 2;
  const cy = area.top + area.height / 2;
  const distance = chart.radius * chart.badgeAt;
  return (
    <g data-badges="" pointerEvents="none">
      {arcs.map((arc, n) => {
        const text = chart.slices[n]?.badge;
        if (!text || n === touched) return null;
        const mid = (arc.startAngle + arc.endAngle) / 2;
        const x = cx + Math.sin(mid) * distance;
        const y = cy - Math.cos(mid) * distance;
        // Wide enough for the text without measuring it: these badges are at most eight characters.
        const width = text.length * BADGE_FONT * 0.62 + 8;
        return (
          <g key={n} transform={`translate(${x}, ${y})`}>
            <rect x={-width / 2} y={-9} width={width} height={18} rx={4} fill="#fff" stroke="#E0E0E0" />
            <text textAnchor="middle" dominantBaseline="central" fontSize={BADGE_FONT} fill="#212121">
              {text}
            </text>
          </g>
        );
      })}
    </g>
  );
}

function PieView({ chart, width }: { chart: PieChartModel; width: number }) {
  const [touched, setTouched] = useState<number | null>(null);
  const badges = chart.badgeAt > 0;
  return (
    <PieChart
      width={width}
      height={HEIGHT}
      skipAnimation
      // The badges stand for the legend's names.
      hideLegend={badges}
      onHighlightChange={(item) =>
        setTouched(item && 'dataIndex' in item && typeof item.dataIndex === 'number' ? item.dataIndex : null)
      }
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
      sx={{
        [`& .${pieClasses.arcLabel}`]: { fill: '#fff', fontWeight: 'bold', fontSize: chart.titleSize },
        [`& .${pieClasses.arcLabel}[data-highlighted]`]: { fontSize: chart.titleSize + 2 },
      }}
    >
      {badges && <PieBadges chart={chart} touched={touched} />}
    </PieChart>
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

/** One card's chart as its model says, `width` wide, with a note when some values could not be read. */
export const AnalyticsChart = memo(function AnalyticsChart({
  chart,
  width,
}: {
  chart: ChartModel;
  width: number;
}) {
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
        <PieView chart={chart} width={width} />
      ) : (
        <AxisView chart={chart} width={width} />
      )}
      {chart.unread > 0 && (
        <Typography variant="caption" color="warning.main" role="note">
          {tr('analytics.unread_values', { count: String(chart.unread) })}
        </Typography>
      )}
    </Box>
  );
});
