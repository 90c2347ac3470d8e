/**
 * What each chart card draws, worked out without drawing: the items, values, labels, scale, colours, pie shares
 * and radii. The view hands these models to the chart library as they are.
 */
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { formatCurrency, formatDate, formatParsedDate, parseDate, type ChartKey } from './analytics';

export const PALETTE = [
  '#2E7D32',
  '#1976D2',
  '#D32F2F',
  '#F57C00',
  '#7B1FA2',
  '#0097A7',
  '#C2185B',
  '#5D4037',
] as const;

export const paletteColour = (index: number): string => PALETTE[index % PALETTE.length];

export const COLOURS = {
  green: '#4CAF50',
  blue: '#2196F3',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  red: '#F44336',
  grey: '#9E9E9E',
  purple: '#9C27B0',
} as const;

export type ChartType = 'line' | 'bar' | 'pie';
export type ChartTypes = Readonly<Record<ChartKey, string>>;

export const INITIAL_TYPES: ChartTypes = {
  salesTrend: 'line',
  salesDistribution: 'pie',
  topCustomers: 'bar',
  stock: 'bar',
  invoiceStatus: 'pie',
  invoiceAging: 'bar',
  plTrend: 'line',
  expense: 'pie',
  revenue: 'pie',
  ar: 'bar',
  ap: 'bar',
};

export function chartTypeOf(types: ChartTypes, key: string): string {
  return Object.hasOwn(types, key) ? types[key as ChartKey] : 'bar';
}

/** The types with one card's changed; an unknown key changes nothing. */
export function withChartType(types: ChartTypes, key: string, type: string): ChartTypes {
  return Object.hasOwn(types, key) ? { ...types, [key]: type } : types;
}

/** The largest value, or 1 when none is above 0. */
export function maxOf(values: ReadonlyArray<number | null>): number {
  let max = 0;
  for (const v of values) if (v !== null && v > max) max = v;
  return max > 0 ? max : 1;
}

/**
 * A plotted value: a JSON number as it is, a missing one as 0; anything else (a numeric text) cannot be read and
 * is left out of the chart rather than drawn as 0.
 */
export function plotValue(item: JsonMap, key: string): number | null {
  const v = item[key];
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The first `n` characters, with `more` after a cut. */
export function cut(text: string, n: number, more = ''): string {
  return text.length > n ? text.slice(0, n) + more : text;
}

/** Share × 100 with one decimal and "%"; a share that is not finite reads 0.0%. */
export function percentText(share: number): string {
  return `${Number.isFinite(share) ? (share * 100).toFixed(1) : '0.0'}%`;
}

export function agingColour(bucket: string): string {
  switch (bucket.toLowerCase()) {
    case 'current':
      return COLOURS.green;
    case '1_30':
    case '1-30':
    case '1\u201330':
      return COLOURS.blue;
    case '31_60':
    case '31-60':
    case '31\u201360':
      return COLOURS.orange;
    case '61_90':
    case '61-90':
    case '61\u201390':
      return COLOURS.deepOrange;
    case 'over_90':
    case 'over-90':
    case '>90':
    case '90+':
      return COLOURS.red;
    default:
      return COLOURS.grey;
  }
}

// The chart's own size for its tick labels (12 px), about as wide as a character of them, and the room beside the
// plot for the value axis and margins.
const LABEL_CHAR = 6.5;
const LABEL_GAP = 10;
const BESIDE_PLOT = 70;

/**
 * The positions whose labels are drawn: those the model labels, thinned evenly to what fits the width. Judged here
 * from the texts' lengths, the chart measures no label and draws no tick for a position without one (a year of
 * days has 365).
 */
export function labelledPositions(labels: readonly string[], width: number): Set<number> {
  const labelled = labels.flatMap((l, n) => (l === '' ? [] : [n]));
  const widest = Math.max(1, ...labelled.map((n) => labels[n].length)) * LABEL_CHAR + LABEL_GAP;
  const room = Math.max(1, Math.floor((width - BESIDE_PLOT) / widest));
  const stride = Math.ceil(labelled.length / room);
  return new Set(labelled.filter((_, k) => k % stride === 0));
}

// ---- models

export interface AxisSeries {
  label: string;
  /** null: a value that could not be read, drawn as a gap. */
  values: Array<number | null>;
  /** One colour for the series, or one per item (bars in palette colours). */
  colour: string;
  itemColours?: string[];
}

export interface AxisChart {
  kind: 'line' | 'bar';
  /** The bottom label of each position; "" where none stands. */
  labels: string[];
  series: AxisSeries[];
  /** The top of the value axis and the step of its grid lines and labels. */
  top: number;
  step: number;
  area?: boolean;
  barWidth?: number;
  corner?: number;
  /** A pale bar up to the top behind each bar. */
  backdrop?: boolean;
  /** The tooltip of a position, when the card has its own: worked out when shown, a year of days has 365. */
  tooltip?: (position: number) => string;
  /** Items left out because a value could not be read. */
  unread: number;
}

export interface PieSlice {
  value: number;
  colour: string;
  /** Inside the section. */
  title: string;
  /** Outside the section, on a white box; "" for none. */
  badge: string;
}

export interface PieChartModel {
  kind: 'pie';
  slices: PieSlice[];
  hole: number;
  radius: number;
  /** The radius of the section under the pointer. */
  touchedRadius: number;
  titleSize: number;
  /** How far from the centre the badges stand, in radii; 0 for no badges. */
  badgeAt: number;
  unread: number;
}

export interface BalanceRow {
  partner: string;
  /** 0 … 1 of the track. */
  fill: number;
  colour: string;
  amount: string;
}

export interface BalanceModel {
  kind: 'balance';
  rows: BalanceRow[];
  unread: number;
}

export interface EmptyChart {
  kind: 'empty';
  text: string;
}

export type ChartModel = AxisChart | PieChartModel | BalanceModel | EmptyChart;

const empty = (text: string): EmptyChart => ({ kind: 'empty', text });

/** Lines reach 1.1 × the largest value, bars 1.2 ×; grid lines every fifth of the largest. */
function scale(kind: 'line' | 'bar', values: ReadonlyArray<number | null>) {
  const max = maxOf(values);
  return { top: max * (kind === 'line' ? 1.1 : 1.2), step: Number.isFinite(max) ? max / 5 : 1 };
}

/** Labels at every position up to `all` items, every second beyond. */
const spaced = (labels: string[], all: number): string[] =>
  labels.length <= all ? labels : labels.map((l, i) => (i % 2 === 0 ? l : ''));

const text = (item: JsonMap, key: string) => textOf(item[key]);
const unreadOf = (values: ReadonlyArray<number | null>) => values.filter((v) => v === null).length;

/** A date's label names the year too when the items run over two years. */
export function spansYears(dates: ReadonlyArray<string>): boolean {
  return spansYearsOf(dates.map(parseDate));
}

function spansYearsOf(dates: ReadonlyArray<Date | null>): boolean {
  const years = new Set<number>();
  for (const d of dates) if (d) years.add(d.getFullYear());
  return years.size > 1;
}

const withYear = (pattern: string, years: boolean): string => {
  if (!years) return pattern;
  if (pattern === 'MMM') return 'MMM yy';
  if (pattern === 'MMM dd') return 'MMM dd, yy';
  if (pattern === 'MM/dd') return 'MM/dd/yy';
  return pattern;
};

const dateText = (item: JsonMap) => text(item, 'date') || text(item, 'month');

export function dataLine(items: readonly JsonMap[], labelKey: string, valueKey: string): AxisChart {
  const shown = items.slice(0, 20);
  const values = shown.map((i) => plotValue(i, valueKey));
  return {
    kind: 'line',
    labels: spaced(
      shown.map((i) => cut(text(i, labelKey), 6)),
      10,
    ),
    series: [{ label: valueKey, values, colour: PALETTE[0] }],
    area: true,
    ...scale('line', values),
    unread: unreadOf(values),
  };
}

export function dataBars(items: readonly JsonMap[], labelKey: string, valueKey: string): AxisChart {
  const shown = items.slice(0, 10);
  const values = shown.map((i) => plotValue(i, valueKey));
  return {
    kind: 'bar',
    labels: shown.map((i) => cut(text(i, labelKey), 8, '...')),
    series: [
      { label: valueKey, values, colour: PALETTE[0], itemColours: shown.map((_, n) => paletteColour(n)) },
    ],
    barWidth: 20,
    corner: 6,
    ...scale('bar', values),
    unread: unreadOf(values),
  };
}

export function salesLine(items: readonly JsonMap[]): AxisChart {
  const values = items.map((i) => plotValue(i, 'total'));
  // A year of days: each date is read once for its label, its tooltip and the span of years.
  const texts = items.map(dateText);
  const dates = texts.map(parseDate);
  const years = spansYearsOf(dates);
  // The days of one month share their short label: it is worked out once a month.
  const monthly = new Map<string, string>();
  const labels = texts.map((t, n) => {
    const date = dates[n];
    const month = date ? `${date.getFullYear()}-${date.getMonth()}` : null;
    const known = month === null ? undefined : monthly.get(month);
    const short = known ?? formatParsedDate(date, t, withYear('MMM', years));
    if (month !== null) monthly.set(month, short);
    return short.length < 8 ? short : formatParsedDate(date, t, withYear('MMM dd', years));
  });
  return {
    kind: 'line',
    labels: spaced(labels, 12),
    series: [{ label: 'total', values, colour: PALETTE[0] }],
    area: true,
    tooltip: (n) => `${formatParsedDate(dates[n], texts[n], 'MMM dd, yyyy')}\n${formatCurrency(values[n])}`,
    ...scale('line', values),
    unread: unreadOf(values),
  };
}

export function dateBars(items: readonly JsonMap[]): AxisChart | EmptyChart {
  const unread = items.filter((i) => plotValue(i, 'total') === null).length;
  const shown = items.filter((i) => (plotValue(i, 'total') ?? 0) > 0).slice(0, 15);
  if (shown.length === 0) return empty('No data available');
  const values = shown.map((i) => plotValue(i, 'total'));
  const years = spansYears(shown.map(dateText));
  return {
    kind: 'bar',
    labels: spaced(
      shown.map((i) => formatDate(dateText(i), withYear('MM/dd', years))),
      10,
    ),
    series: [{ label: 'total', values, colour: PALETTE[0] }],
    barWidth: 16,
    corner: 4,
    ...scale('bar', values),
    unread,
  };
}

function moneyBars(items: readonly JsonMap[], labelKey: string, valueKey: string, width: number): AxisChart {
  const bars = dataBars(items, labelKey, valueKey);
  const shown = items.slice(0, 10);
  return {
    ...bars,
    barWidth: width,
    backdrop: true,
    tooltip: (n) => `${text(shown[n], labelKey)}\n${formatCurrency(bars.series[0].values[n])}`,
  };
}

export const customerBars = (items: readonly JsonMap[]) => moneyBars(items, 'partner', 'total', 20);
export const stockBars = (items: readonly JsonMap[]) => moneyBars(items, 'product', 'stock_value', 18);

export function agingBars(items: readonly JsonMap[]): AxisChart {
  const values = items.map((i) => plotValue(i, 'amount'));
  return {
    kind: 'bar',
    labels: items.map((i) => text(i, 'bucket')),
    series: [
      {
        label: 'amount',
        values,
        colour: COLOURS.grey,
        itemColours: items.map((i) => agingColour(text(i, 'bucket'))),
      },
    ],
    barWidth: 30,
    corner: 6,
    ...scale('bar', values),
    unread: unreadOf(values),
  };
}

function plSeries(items: readonly JsonMap[]) {
  const revenue = items.map((i) => plotValue(i, 'revenue'));
  const expenses = items.map((i) => plotValue(i, 'expenses'));
  return {
    series: [
      { label: 'revenue', values: revenue, colour: COLOURS.green },
      { label: 'expenses', values: expenses, colour: COLOURS.red },
    ],
    all: [...revenue, ...expenses],
  };
}

const monthLabel = (item: JsonMap, pattern: string) => formatDate(`${text(item, 'month')}-01`, pattern);

export function plLines(items: readonly JsonMap[]): AxisChart {
  const { series, all } = plSeries(items);
  return {
    kind: 'line',
    labels: items.map((i) => monthLabel(i, 'MMM yy')),
    series,
    ...scale('line', all),
    unread: unreadOf(all),
  };
}

export function plBars(items: readonly JsonMap[]): AxisChart {
  const { series, all } = plSeries(items);
  const years = spansYears(items.map((i) => `${text(i, 'month')}-01`));
  return {
    kind: 'bar',
    labels: items.map((i) => monthLabel(i, withYear('MMM', years))),
    series,
    barWidth: 12,
    corner: 4,
    ...scale('bar', all),
    unread: unreadOf(all),
  };
}

// ---- pies

interface Readable {
  item: JsonMap;
  value: number;
  colour: string;
}

/** The items whose value reads, each keeping the palette colour of its place in the list. */
function readable(items: readonly JsonMap[], valueKey: string): { shown: Readable[]; unread: number } {
  const shown: Readable[] = [];
  let unread = 0;
  items.forEach((item, n) => {
    const value = plotValue(item, valueKey);
    if (value === null) unread++;
    else shown.push({ item, value, colour: paletteColour(n) });
  });
  return { shown, unread };
}

const sumBase = (values: readonly number[]) => {
  const sum = values.reduce((a, b) => a + b, 0);
  return sum > 0 ? sum : 1;
};

export function dataPie(
  items: readonly JsonMap[],
  labelKey: string,
  valueKey: string,
  showDate = false,
): PieChartModel {
  const { shown, unread } = readable(items.slice(0, 8), valueKey);
  const base = sumBase(shown.map((s) => s.value));
  return {
    kind: 'pie',
    slices: shown.map((s) => {
      const label = text(s.item, labelKey);
      return {
        value: s.value,
        colour: s.colour,
        title: percentText(s.value / base),
        badge: cut(showDate ? formatDate(label, 'MMM dd') : label, 8),
      };
    }),
    hole: 40,
    radius: 80,
    touchedRadius: 80,
    titleSize: 12,
    badgeAt: 1.3,
    unread,
  };
}

export function distributionPie(items: readonly JsonMap[], totalSales: unknown): PieChartModel {
  const { shown, unread } = readable(items.slice(0, 5), 'total');
  const base =
    typeof totalSales === 'number' && totalSales > 0 ? totalSales : sumBase(shown.map((s) => s.value));
  return {
    kind: 'pie',
    slices: shown.map((s) => ({
      value: s.value,
      colour: s.colour,
      title: percentText(s.value / base),
      badge: cut(text(s.item, 'partner'), 6),
    })),
    hole: 50,
    radius: 80,
    touchedRadius: 92,
    titleSize: 14,
    badgeAt: 1.4,
    unread,
  };
}

export function statusPie(items: readonly JsonMap[]): PieChartModel {
  const { shown, unread } = readable(items, 'total');
  return {
    kind: 'pie',
    slices: shown.map((s) => ({
      value: s.value,
      colour: s.colour,
      title: `${text(s.item, 'status')}\n${formatCurrency(s.value)}`,
      badge: '',
    })),
    hole: 40,
    radius: 100,
    touchedRadius: 110,
    titleSize: 12,
    badgeAt: 0,
    unread,
  };
}

/** The revenue and expense pies: a category and its share of all the values. */
export function categoryPie(items: readonly JsonMap[]): PieChartModel {
  const { shown, unread } = readable(items, 'amount');
  const base = sumBase(shown.map((s) => s.value));
  return {
    kind: 'pie',
    slices: shown.map((s) => ({
      value: s.value,
      colour: s.colour,
      title: `${text(s.item, 'category')}\n${percentText(s.value / base)}`,
      badge: '',
    })),
    hole: 40,
    radius: 80,
    touchedRadius: 92,
    titleSize: 11,
    badgeAt: 0,
    unread,
  };
}

export function balanceBars(items: readonly JsonMap[]): BalanceModel {
  const values = items.map((i) => plotValue(i, 'balance'));
  const largest = Math.max(0, ...values.map((v) => v ?? 0));
  return {
    kind: 'balance',
    rows: items.flatMap((item, n) => {
      const v = values[n];
      if (v === null) return [];
      return [
        {
          partner: text(item, 'partner'),
          fill: largest > 0 ? Math.max(0, v) / largest : 0,
          colour: paletteColour(n),
          amount: formatCurrency(v),
        },
      ];
    }),
    unread: unreadOf(values),
  };
}

// ---- the card's chart

export const itemsOf = (reply: JsonMap | null | undefined, key: string): JsonMap[] => {
  const v = reply?.[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
};

interface CardSource {
  items(replies: Replies): JsonMap[];
  empty: string;
  line(items: JsonMap[]): ChartModel;
  bar(items: JsonMap[]): ChartModel;
  pie(items: JsonMap[], replies: Replies): ChartModel;
}

export interface Replies {
  sales?: JsonMap | null;
  stock?: JsonMap | null;
  invoices?: JsonMap | null;
  aging?: JsonMap | null;
  profit_loss?: JsonMap | null;
}

const generic = (label: string, value: string) => ({
  line: (items: JsonMap[]) => dataLine(items, label, value),
  bar: (items: JsonMap[]) => dataBars(items, label, value),
  pie: (items: JsonMap[]) => dataPie(items, label, value),
});

const CARDS: Record<ChartKey, CardSource & { own: ChartType }> = {
  salesTrend: {
    items: (r) => {
      const daily = itemsOf(r.sales, 'daily_data');
      return daily.length > 0 ? daily : itemsOf(r.sales, 'monthly_data');
    },
    empty: 'No data available',
    line: salesLine,
    bar: dateBars,
    pie: (items) => dataPie(items, 'date', 'total', true),
    own: 'line',
  },
  topCustomers: {
    items: (r) => itemsOf(r.sales, 'partner_data'),
    empty: 'No customer data available',
    ...generic('partner', 'total'),
    bar: customerBars,
    own: 'bar',
  },
  salesDistribution: {
    items: (r) => itemsOf(r.sales, 'partner_data'),
    empty: 'No data available',
    ...generic('partner', 'total'),
    bar: customerBars,
    pie: (items, r) =>
      distributionPie(items, isJsonMap(r.sales?.metrics) ? r.sales.metrics.total_sales : null),
    own: 'pie',
  },
  stock: {
    items: (r) => itemsOf(r.stock, 'stock_levels').slice(0, 8),
    empty: 'No stock data available',
    ...generic('product', 'stock_value'),
    bar: stockBars,
    own: 'bar',
  },
  invoiceStatus: {
    items: (r) => itemsOf(r.invoices, 'status_data'),
    empty: 'No data available',
    ...generic('status', 'total'),
    pie: statusPie,
    own: 'pie',
  },
  invoiceAging: {
    items: (r) => itemsOf(r.invoices, 'aging_data'),
    empty: 'No data available',
    ...generic('bucket', 'amount'),
    bar: agingBars,
    own: 'bar',
  },
  ar: {
    items: (r) => itemsOf(r.aging, 'ar_data'),
    empty: 'No receivables',
    ...generic('partner', 'balance'),
    bar: balanceBars,
    own: 'bar',
  },
  ap: {
    items: (r) => itemsOf(r.aging, 'ap_data'),
    empty: 'No payables',
    ...generic('partner', 'balance'),
    bar: balanceBars,
    own: 'bar',
  },
  plTrend: {
    items: (r) => itemsOf(r.profit_loss, 'monthly_data'),
    empty: 'No data available',
    line: plLines,
    bar: plBars,
    pie: (items) => dataPie(items, 'month', 'revenue'),
    own: 'line',
  },
  expense: {
    items: (r) => itemsOf(r.profit_loss, 'expense_breakdown'),
    empty: 'No expense data',
    ...generic('category', 'amount'),
    pie: categoryPie,
    own: 'pie',
  },
  revenue: {
    items: (r) => itemsOf(r.profit_loss, 'revenue_breakdown'),
    empty: 'No revenue data',
    ...generic('category', 'amount'),
    pie: categoryPie,
    own: 'pie',
  },
};

/** The chart a card draws for the replies in its type; a type other than the three draws the card's own. */
export function cardChart(key: ChartKey, type: string, replies: Replies): ChartModel {
  const card = CARDS[key];
  const items = card.items(replies);
  if (items.length === 0) return empty(card.empty);
  const chosen: ChartType = type === 'line' || type === 'bar' || type === 'pie' ? type : card.own;
  if (chosen === 'line') return card.line(items);
  if (chosen === 'bar') return card.bar(items);
  return card.pie(items, replies);
}
