import { Box, LinearProgress, Stack, Typography, useTheme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { ChartsAxis } from '@mui/x-charts/ChartsAxis';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsClipPath } from '@mui/x-charts/ChartsClipPath';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { ChartsLegend } from '@mui/x-charts/ChartsLegend';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { ChartsTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsWrapper } from '@mui/x-charts/ChartsWrapper';
import {
  AreaPlot,
  FocusedLineMark,
  LINE_CHART_PLUGINS,
  type LineChartPluginSignatures,
  LineHighlightPlot,
  LinePlot,
  MarkPlot,
  lineClasses,
} from '@mui/x-charts/LineChart';
import { useDrawingArea, usePieSeriesContext, useXScale, useYScale } from '@mui/x-charts/hooks';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { memo, useId, useMemo, useState } from 'react';
import { useTr } from '../../../utils/useTr';
import { formatMetricValue } from './analytics';
import {
  labelledPositions,
  type AxisChart,
  type BalanceModel,
  type ChartModel,
  type PieChartModel,
} from './charts';
import { useLayerTurns } from './drawTurns';
import { linePaths } from './linePaths';

export const CHART_HEIGHT = 300;
const HEIGHT = CHART_HEIGHT;
/** Up to this many points a line has a dot on each and a chart is drawn in one task; beyond, in turns. */
export const LONG_SERIES = 60;
const Y_AXIS_WIDTH = 50;

function tickValues(chart: AxisChart): number[] {
  const ticks: number[] = [];
  for (let v = 0; v <= chart.top + 1e-9 && ticks.length < 50; v += chart.step) ticks.push(v);
  return ticks;
}

/**
 * The two axes of a line or bar chart as the library takes them: the positions labelled, the value scale. With
 * `ownTexts` the axes draw ticks without texts, which `AxisTexts` draws.
 */
function axesOf(chart: AxisChart, width: number, ownTexts = false) {
  const positions = chart.labels.map((_, n) => n);
  const shown = labelledPositions(chart.labels, width);
  const labelled = (n: number) => shown.has(n);
  const tick = (text: string) => (ownTexts ? '' : text);
  const xAxis = [
    {
      data: positions,
      scaleType: chart.kind === 'bar' ? ('band' as const) : ('point' as const),
      tickInterval: labelled,
      tickLabelInterval: labelled,
      valueFormatter: (n: number, context: { location: string }) =>
        context.location === 'tick'
          ? tick(chart.labels[n] ?? '')
          : (chart.tooltip?.(n) ?? chart.labels[n] ?? ''),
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
      valueFormatter: (v: number, context: { location: string }) =>
        context.location === 'tick' ? tick(formatMetricValue(v)) : formatMetricValue(v),
    },
  ];
  return { xAxis, yAxis, shown };
}

function BarView({ chart, width }: { chart: AxisChart; width: number }) {
  const { xAxis, yAxis, shown } = axesOf(chart, width, true);
  return (
    <BarChart
      width={width}
      height={HEIGHT}
      xAxis={xAxis}
      yAxis={yAxis}
      grid={{ horizontal: true }}
      skipAnimation
      borderRadius={chart.corner}
      series={chart.series.map((s) => ({ data: s.values, label: s.label, color: s.colour }))}
    >
      {chart.backdrop && <Backdrops values={chart.series[0].values} />}
      <GridAndTexts chart={chart} shown={shown} grid={false} />
    </BarChart>
  );
}

// Where the chart library puts its tick texts: 6 long ticks, then a gap of 3 below the bottom axis, 2 beside
// the left one; its texts are 12 high.
const TICK = 6;
const TEXT_SIZE = 12;

/**
 * The value axis's grid lines and both axes' texts, placed as the chart library places its own, without measuring
 * a text or formatting a tick: the library measures each tick text to cut it to its room, which for a year of
 * days was a tenth of the chart's drawing. Ours have their room already (the labels are thinned to the width and
 * the value axis fits 123.45K).
 */
function GridAndTexts({
  chart,
  shown,
  grid = true,
}: {
  chart: AxisChart;
  shown: ReadonlySet<number>;
  /** Without grid lines where the chart draws its own below its bars. */
  grid?: boolean;
}) {
  const x = useXScale();
  // A bar's text stands under its middle.
  const middle = 'bandwidth' in x ? x.bandwidth() / 2 : 0;
  const y = useYScale();
  const area = useDrawingArea();
  const theme = useTheme();
  const look = {
    fontFamily: theme.typography.fontFamily,
    fontSize: TEXT_SIZE,
    fill: theme.palette.text.primary,
  };
  const bottom = area.top + area.height + TICK + 3;
  const left = area.left - TICK - 2;
  const values = tickValues(chart);
  return (
    <g data-axis-texts="" pointerEvents="none">
      {grid &&
        values.map((v) => (
          <line
            key={`g${v}`}
            x1={area.left}
            x2={area.left + area.width}
            y1={y(v)}
            y2={y(v)}
            stroke={theme.palette.divider}
            strokeWidth={1}
            shapeRendering="crispEdges"
          />
        ))}
      {[...shown].map((n) => (
        <text
          key={`x${n}`}
          x={(x(n) ?? 0) + middle}
          y={bottom}
          textAnchor="middle"
          dominantBaseline="hanging"
          {...look}
        >
          {chart.labels[n]}
        </text>
      ))}
      {values.map((v) => (
        <text key={`y${v}`} x={left} y={y(v)} textAnchor="end" dominantBaseline="central" {...look}>
          {formatMetricValue(v)}
        </text>
      ))}
    </g>
  );
}

/**
 * A long line chart is drawn in two tasks: the chart's scales and frame, then its lines with the area under them,
 * the grid, the axes and what answers the pointer (the tooltip and the highlight). Drawn at once, a year of days
 * held the page for over 300 ms on a phone.
 */
function LineView({ chart, width, urgent }: { chart: AxisChart; width: number; urgent: () => boolean }) {
  const provider = useMemo(() => {
    const { xAxis, yAxis, shown } = axesOf(chart, width, true);
    const series = chart.series.map((s) => ({
      type: 'line' as const,
      data: s.values,
      label: s.label,
      color: s.colour,
      area: chart.area,
      curve: 'linear' as const,
      // A dot on every point while they have room; a year of days draws the line alone.
      showMark: s.values.length <= LONG_SERIES,
      connectNulls: false,
    }));
    return { xAxis, yAxis, series, shown };
  }, [chart, width]);
  return (
    <ChartsDataProvider<'line', LineChartPluginSignatures>
      width={width}
      height={HEIGHT}
      xAxis={provider.xAxis}
      yAxis={provider.yAxis}
      series={provider.series}
      skipAnimation
      plugins={LINE_CHART_PLUGINS}
    >
      <LineLayers chart={chart} shown={provider.shown} urgent={urgent} />
    </ChartsDataProvider>
  );
}

// The area under a line is its colour at a fifth of its strength, so the line stands out of it.
const AREA_LOOK = { [`& .${lineClasses.area}`]: { fillOpacity: 0.2 } };

/**
 * The lines of a long chart and the areas under them, each one path drawn from the chart's scales, as the chart
 * library draws them (its line is 2 wide, with round joins): the library's plots work out and draw each point
 * through its store and element machinery, which for a year of days was a task of its own.
 */
function LongLines({ chart, clip }: { chart: AxisChart; clip: string }) {
  const x = useXScale();
  const y = useYScale();
  const paths = useMemo(() => {
    const baseline = y(0) ?? 0;
    return chart.series.map((s) => ({
      colour: s.colour,
      ...linePaths(
        s.values.map((v, n) => {
          const at = x(n);
          return v === null || at === undefined ? null : ([at, y(v) ?? baseline] as const);
        }),
        baseline,
      ),
    }));
  }, [chart, x, y]);
  return (
    <g clipPath={`url(#${clip})`}>
      {chart.area &&
        paths.map((p, n) => <path key={`a${n}`} className={lineClasses.area} d={p.area} fill={p.colour} />)}
      {paths.map((p, n) => (
        <path
          key={`l${n}`}
          className={lineClasses.line}
          d={p.line}
          stroke={p.colour}
          strokeWidth={2}
          strokeLinejoin="round"
          // a value alone between gaps is a segment of no length: the round cap draws it as a dot
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </g>
  );
}

/** The layers of a line chart below its data: a long line's come on a turn after its scales and frame. */
function LineLayers({
  chart,
  shown,
  urgent,
}: {
  chart: AxisChart;
  shown: ReadonlySet<number>;
  urgent: () => boolean;
}) {
  const clip = `${useId()}-clip`;
  // A short line is drawn at once: its layers cost less than the turns.
  const long = chart.labels.length > LONG_SERIES;
  const taken = useLayerTurns(long ? 1 : 0, urgent);
  const drawn = !long || taken >= 1;
  const marks = chart.series.some((s) => s.values.length <= LONG_SERIES);
  const plots = useMemo(
    () =>
      !drawn ? null : long ? (
        <>
          <GridAndTexts chart={chart} shown={shown} />
          <LongLines chart={chart} clip={clip} />
          <ChartsAxis />
        </>
      ) : (
        <>
          <GridAndTexts chart={chart} shown={shown} />
          {chart.area && (
            <g clipPath={`url(#${clip})`}>
              <AreaPlot skipAnimation />
            </g>
          )}
          <g clipPath={`url(#${clip})`}>
            <LinePlot skipAnimation />
          </g>
          {marks && (
            <g data-drawing-container>
              <MarkPlot skipAnimation />
            </g>
          )}
          <ChartsAxis />
        </>
      ),
    [clip, drawn, long, marks, chart, shown],
  );
  const pointer = useMemo(
    () =>
      drawn ? (
        <>
          <g clipPath={`url(#${clip})`}>
            <ChartsAxisHighlight x="line" />
          </g>
          <FocusedLineMark />
          <LineHighlightPlot />
        </>
      ) : null,
    [clip, drawn],
  );
  return (
    // Marked while layers are still to come.
    <ChartsWrapper data-drawing={drawn ? undefined : ''}>
      <ChartsLegend />
      <ChartsSurface sx={AREA_LOOK}>
        {plots}
        {pointer}
        <ChartsClipPath id={clip} />
      </ChartsSurface>
      {drawn && <ChartsTooltip />}
    </ChartsWrapper>
  );
}

function AxisView({ chart, width, urgent }: { chart: AxisChart; width: number; urgent: () => boolean }) {
  return chart.kind === 'line' ? (
    <LineView chart={chart} width={width} urgent={urgent} />
  ) : (
    <BarView chart={chart} width={width} />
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
  urgent,
}: {
  chart: ChartModel;
  width: number;
  /** Whether its card is in view, so what is left of its drawing goes before the charts of other tabs. */
  urgent: () => boolean;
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
        <AxisView chart={chart} width={width} urgent={urgent} />
      )}
      {chart.unread > 0 && (
        <Typography variant="caption" color="warning.main" role="note">
          {tr('analytics.unread_values', { count: String(chart.unread) })}
        </Typography>
      )}
    </Box>
  );
});
