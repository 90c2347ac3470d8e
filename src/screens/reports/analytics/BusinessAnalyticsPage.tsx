import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import FilterListIcon from '@mui/icons-material/FilterList';
import InventoryIcon from '@mui/icons-material/Inventory';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NumbersIcon from '@mui/icons-material/Numbers';
import PercentIcon from '@mui/icons-material/Percent';
import PieChartIcon from '@mui/icons-material/PieChart';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import {
  Alert,
  Box,
  Button,
  Card,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Typography,
  alpha,
  type Theme,
} from '@mui/material';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { afterFrame } from '../../../utils/afterFrame';
import type { JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { HoverHint } from '../../kit/HoverHint';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { TabBar } from '../../kit/TabBar';
import { useWindowWidth } from '../../kit/useWindowWidth';
import {
  TABS,
  metricCards,
  metricColumns,
  periodLabel,
  profitLossCards,
  salesCards,
  type ChartCardSpec,
  type MetricData,
  type MetricIcon,
  type TabSpec,
  type Tone,
} from './analytics';
import { AnalyticsChart, CHART_HEIGHT, LONG_SERIES } from './AnalyticsChart';
import { askPeriod, showTable } from './analyticsDialogs';
import { cardChart, chartTypeOf } from './charts';
import { useDrawTurns, useUrgency } from './drawTurns';
import { useAnalyticsPage, type AnalyticsPageModel } from './useAnalyticsPage';

// The dark shade of each colour, so a card's value reads on its tint.
const TONES: Record<Tone, string> = {
  green: '#1B5E20',
  blue: '#0D47A1',
  orange: '#BF360C',
  purple: '#4A148C',
  red: '#B71C1C',
};

const METRIC_ICONS: Record<MetricIcon, ReactElement> = {
  money: <AttachMoneyIcon />,
  receipt: <ReceiptLongIcon />,
  trendingUp: <TrendingUpIcon />,
  trendingDown: <TrendingDownIcon />,
  bank: <AccountBalanceIcon />,
  wallet: <AccountBalanceWalletIcon />,
  percent: <PercentIcon />,
  numbers: <NumbersIcon />,
  analytics: <AnalyticsIcon />,
};

const TAB_ICONS: Record<TabSpec['icon'], ReactElement> = {
  trendingUp: <TrendingUpIcon />,
  inventory: <InventoryIcon />,
  receipt: <ReceiptIcon />,
  bank: <AccountBalanceIcon />,
  assessment: <AssessmentIcon />,
};

// One style sheet for the grid and its cards, the tone by attribute: styled one by one, the cards' styles were
// worked out again for each card in the first drawing of a tab.
const metricSheet = (t: Theme) => ({
  display: 'grid',
  gap: t.spacing(1.5),
  '& .metric-card': {
    aspectRatio: '1.5',
    minWidth: 0,
    boxSizing: 'border-box' as const,
    border: `1px solid ${t.palette.divider}`,
    borderRadius: `${t.shape.borderRadius}px`,
    padding: t.spacing(1.5),
    paddingBottom: t.spacing(3),
    display: 'flex',
    flexDirection: 'column' as const,
  },
  '& .metric-icons': { display: 'flex', justifyContent: 'space-between' },
  '& .metric-rise': {
    borderRadius: `${t.shape.borderRadius}px`,
    paddingInline: t.spacing(0.5),
    display: 'flex',
  },
  '& .metric-rise > svg': { fontSize: 14 },
  '& .metric-value': {
    ...t.typography.h6,
    margin: 0,
    marginTop: 'auto',
    fontWeight: 'bold',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  },
  '& .metric-title': {
    ...t.typography.caption,
    color: t.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  },
  ...Object.fromEntries(
    Object.entries(TONES).map(([tone, colour]) => [
      `& .metric-card[data-tone="${tone}"]`,
      {
        backgroundColor: alpha(colour, 0.06),
        '& .metric-icons, & .metric-value': { color: colour },
        '& .metric-rise': { backgroundColor: alpha(colour, 0.12) },
      },
    ]),
  ),
});

/** A metric's value is a heading, as the theme's h6 text is. */
function MetricCard({ metric }: { metric: MetricData }) {
  return (
    <div className="metric-card" data-tone={metric.tone} data-icon={metric.icon}>
      <div className="metric-icons">
        {METRIC_ICONS[metric.icon]}
        <span className="metric-rise">
          <ArrowUpwardIcon />
        </span>
      </div>
      <h2 className="metric-value">{metric.value}</h2>
      <span className="metric-title">{metric.title}</span>
    </div>
  );
}

const MetricsGrid = memo(function MetricsGrid({ metrics }: { metrics: MetricData[] }) {
  // The page's content spans the window, less its padding.
  const columns = metricColumns(useWindowWidth() - 32);
  return (
    <Box
      role="list"
      sx={metricSheet}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    >
      {metrics.map((m) => (
        <div role="listitem" key={m.title}>
          <MetricCard metric={m} />
        </div>
      ))}
    </Box>
  );
});

const TYPE_ICONS = { pie: <PieChartIcon />, bar: <BarChartIcon />, line: <ShowChartIcon /> };

interface ChartCardProps {
  spec: ChartCardSpec;
  reply: JsonMap;
  page: AnalyticsPageModel;
  shown: boolean;
  /** The width of the page's body, once known. */
  bodyWidth: number | null;
}

// What lies between the body's edge and a chart: the tab page's padding (16), the card's border (1), the chart
// box's padding (8), on each side. Charts are given their width, so none measures itself and draws twice.
const CHART_INSET = 2 * (16 + 1 + 8);

interface CardHeaderProps {
  spec: ChartCardSpec;
  reply: JsonMap;
  page: AnalyticsPageModel;
  type: string;
}

/** A card's title and menus, drawn again only when they change, not on each turn of its chart or tab change. */
const CardHeader = memo(function CardHeader({ spec, reply, page, type }: CardHeaderProps) {
  const tr = useTr();
  const [typeMenu, setTypeMenu] = useState<HTMLElement | null>(null);
  const [moreMenu, setMoreMenu] = useState<HTMLElement | null>(null);
  // The menus are drawn from their first opening on: even closed, each drew its popover with every card.
  const [menus, setMenus] = useState(false);
  const open = (set: (at: HTMLElement) => void) => (e: MouseEvent<HTMLElement>) => {
    setMenus(true);
    set(e.currentTarget);
  };
  const table = spec.tableData(reply);
  const choose = (t: string) => {
    setTypeMenu(null);
    page.setChartType(spec.key, t);
  };
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 'bold' }}>
        {spec.title}
      </Typography>
      <HoverHint text="Chart Type">
        <IconButton
          aria-label={tr('analytics.chart_type_of', { card: spec.title })}
          onClick={open(setTypeMenu)}
          data-type={type}
        >
          {TYPE_ICONS[type as keyof typeof TYPE_ICONS] ?? TYPE_ICONS.line}
        </IconButton>
      </HoverHint>
      {menus && (
        <Menu anchorEl={typeMenu} open={typeMenu !== null} onClose={() => setTypeMenu(null)}>
          <MenuItem onClick={() => choose('line')}>Line Chart</MenuItem>
          <MenuItem onClick={() => choose('bar')}>Bar Chart</MenuItem>
          <MenuItem onClick={() => choose('pie')}>Pie Chart</MenuItem>
        </Menu>
      )}
      <HoverHint text="Ask AI">
        <IconButton
          size="small"
          aria-label={tr('analytics.ask_ai_about', { card: spec.title })}
          onClick={() => page.openAssistant(spec.scope, spec.question)}
        >
          <PsychologyIcon fontSize="small" />
        </IconButton>
      </HoverHint>
      <IconButton aria-label={tr('analytics.more_of', { card: spec.title })} onClick={open(setMoreMenu)}>
        <MoreVertIcon />
      </IconButton>
      {menus && (
        <Menu anchorEl={moreMenu} open={moreMenu !== null} onClose={() => setMoreMenu(null)}>
          {table && (
            <MenuItem
              onClick={() => {
                setMoreMenu(null);
                showTable(spec.title, table, spec.columns);
              }}
            >
              View Table
            </MenuItem>
          )}
          <MenuItem
            onClick={() => {
              setMoreMenu(null);
              page.exportData();
            }}
          >
            Export Data
          </MenuItem>
          {/* Sharing has no action yet: the menu only closes. */}
          <MenuItem onClick={() => setMoreMenu(null)}>Share</MenuItem>
        </Menu>
      )}
    </Stack>
  );
});

function ChartCard({ spec, reply, page, shown, bodyWidth }: ChartCardProps) {
  const urgency = useUrgency(shown);
  // The model of a chart that reads every item of a long list is worked out in a task of its own.
  const turns = spec.readsAll && (spec.tableData(reply)?.length ?? 0) > LONG_SERIES ? 2 : 1;
  const taken = useDrawTurns(turns, urgency);
  const modelled = taken >= 1 && bodyWidth !== null;
  const type = chartTypeOf(page.types, spec.key);
  const chart = useMemo(
    () => (modelled ? cardChart(spec.key, type, page.replies) : null),
    [modelled, spec.key, type, page.replies],
  );
  return (
    <Card variant="outlined" component="section" aria-label={spec.title} data-chart-key={spec.key}>
      <CardHeader spec={spec} reply={reply} page={page} type={type} />
      <Divider />
      <Box sx={{ p: 1 }}>
        {chart && taken >= turns && bodyWidth !== null ? (
          <AnalyticsChart chart={chart} width={bodyWidth - CHART_INSET} urgent={urgency} />
        ) : (
          <Box sx={{ height: CHART_HEIGHT }} />
        )}
      </Box>
    </Card>
  );
}

function EmptyState({ tab, page }: { tab: TabSpec; page: AnalyticsPageModel }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', py: 8 }}>
      <AnalyticsIcon sx={{ fontSize: 64, color: 'grey.400' }} />
      <Typography color="text.secondary">{tab.empty}</Typography>
      <Button
        variant="contained"
        startIcon={<PsychologyIcon />}
        onClick={() => page.openAssistant(tab.scope, tab.question)}
      >
        Ask AI for Insights
      </Button>
    </Stack>
  );
}

interface TabPageProps {
  tab: TabSpec;
  page: AnalyticsPageModel;
  shown: boolean;
  bodyWidth: number | null;
}

const TabPage = memo(function TabPage({ tab, page, shown, bodyWidth }: TabPageProps) {
  const tr = useTr();
  const slot = page.slots[tab.kind];
  const reply = slot?.reply;
  const metrics = useMemo(
    () =>
      !reply
        ? []
        : tab.kind === 'sales'
          ? salesCards(reply)
          : tab.kind === 'profit_loss'
            ? profitLossCards(reply)
            : metricCards(reply.metrics),
    [tab.kind, reply],
  );
  if (!slot || !reply) return <EmptyState tab={tab} page={page} />;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {slot.period !== page.period && (
        <Alert severity="warning">
          {tr('analytics.stale_figures', {
            loaded: periodLabel(slot.period),
            chosen: periodLabel(page.period),
          })}
        </Alert>
      )}
      <MetricsGrid metrics={metrics} />
      {tab.cards.map((card) => (
        <ChartCard key={card.key} spec={card} reply={reply} page={page} shown={shown} bodyWidth={bodyWidth} />
      ))}
    </Stack>
  );
});

const HIDDEN_PANEL: CSSProperties = {
  visibility: 'hidden',
  // Its content keeps its layout but is left out of the page's, which every tab change works out again.
  contentVisibility: 'hidden',
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 0,
  overflow: 'hidden',
};

/**
 * The tabs drawn so far: the chosen one at once, the others one by one once the page is idle, so that a later
 * change of tab only shows what is drawn already.
 */
function useDrawnTabs(tab: number, ready: boolean): Set<number> {
  const [drawn, setDrawn] = useState(() => new Set([tab]));
  const shown = drawn.has(tab) ? drawn : new Set([...drawn, tab]);
  if (shown !== drawn) setDrawn(shown);
  const next = TABS.findIndex((_, n) => !shown.has(n));
  useEffect(() => {
    if (!ready || next < 0) return;
    return afterFrame(() => startTransition(() => setDrawn((d) => new Set([...d, next]))), 2000);
  }, [ready, next]);
  return shown;
}

const TAB_SHEET = {
  '& .tab-bar-tab': { px: 1.5 },
  // The icon above the text.
  '& .tab-bar-tab-icon': { flexDirection: 'column', gap: 0.75 },
} as const;

const BAR_TABS = TABS.map((t, n) => ({
  value: n,
  icon: TAB_ICONS[t.icon],
  label: t.label,
  id: `analytics-tab-${n}`,
  controls: `analytics-panel-${n}`,
}));

/**
 * The tab bar, which holds the tab chosen: a tap moves its underline at once, and `onChange` shows the tab's page
 * in a later task. Its underline is placed without measuring, so the tap lays nothing out.
 */
const AnalyticsTabs = memo(function AnalyticsTabs({ onChange }: { onChange: (tab: number) => void }) {
  const [tab, setTab] = useState(0);
  return (
    <TabBar
      tabs={BAR_TABS}
      value={tab}
      onChange={(v) => {
        setTab(v);
        onChange(v);
      }}
      minTabWidth={100}
      sx={TAB_SHEET}
    />
  );
});

/** The body's width, followed as the window changes; where it cannot be followed, the window's. */
function useBodyWidth(): [number | null, (box: HTMLElement | null) => (() => void) | undefined] {
  const [width, setWidth] = useState<number | null>(null);
  const follow = useCallback((box: HTMLElement | null) => {
    if (!box) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(window.innerWidth);
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [width, follow];
}

/** The business analytics dashboard: five analyses of the chosen period, each a tab of cards and charts. */
export function BusinessAnalyticsPage() {
  const page = useAnalyticsPage();
  const [tab, setTab] = useState(0);
  const showTab = useCallback((next: number) => startTransition(() => setTab(next)), []);
  const drawn = useDrawnTabs(tab, !page.loading);
  const [bodyWidth, bodyRef] = useBodyWidth();
  // The same actions while the page model stays, so a change of tab does not draw them again.
  const actions = useMemo(() => {
    const choosePeriod = async () => {
      const chosen = await askPeriod(page.period);
      if (chosen) page.applyPeriod(chosen);
    };
    return (
      <>
        <HoverHint text="Refresh Data">
          <IconButton color="inherit" aria-label="Refresh Data" onClick={page.refresh}>
            <RefreshIcon />
          </IconButton>
        </HoverHint>
        <HoverHint text="Filter">
          <IconButton color="inherit" aria-label="Filter" onClick={() => void choosePeriod()}>
            <FilterListIcon />
          </IconButton>
        </HoverHint>
        <HoverHint text="AI Assistant">
          <IconButton
            color="inherit"
            aria-label="AI Assistant"
            onClick={() => page.openAssistant('reports', 'Analyze my business metrics')}
          >
            <PsychologyIcon />
          </IconButton>
        </HoverHint>
      </>
    );
  }, [page]);
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <PageAppBar title="Business Analytics" actions={actions} />
      <AnalyticsTabs onChange={showTab} />
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 1 }} data-testid="shown-period">
        {periodLabel(page.period)}
      </Typography>
      {page.loading ? (
        <LoadingView />
      ) : (
        <Box ref={bodyRef} sx={{ position: 'relative', overflowX: 'hidden' }}>
          {TABS.map((t, n) => (
            // A tab not shown keeps its width, so its charts need not be drawn again when it is.
            <Box
              key={t.kind}
              role="tabpanel"
              id={`analytics-panel-${n}`}
              aria-labelledby={`analytics-tab-${n}`}
              inert={n !== tab}
              data-tab={t.kind}
              data-shown={n === tab}
              style={n === tab ? undefined : HIDDEN_PANEL}
            >
              {drawn.has(n) && <TabPage tab={t} page={page} shown={n === tab} bodyWidth={bodyWidth} />}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
