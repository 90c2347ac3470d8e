/**
 * The dashboard's rules without a browser: the periods, the request body, the value texts, the metric cards, the
 * tabs and chart cards, and the table dialog's cells.
 */
import type { AnalysisKind, AnalyticsPeriod, AnalyticsRequest } from '../../../api/analyticsEndpoints';
import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { formatWithPattern, parseWrittenDate } from '../../../utils/dates';

export const PERIODS: ReadonlyArray<{ value: AnalyticsPeriod; label: string }> = [
  { value: 'this_month', label: 'This Month' },
  { value: 'this_year', label: 'This Year' },
  { value: 'last_7_days', label: 'Last 7 Days' },
  { value: 'last_30_days', label: 'Last 30 Days' },
  { value: 'last_90_days', label: 'Last 90 Days' },
  { value: 'last_12_months', label: 'Last 12 Months' },
];

export const periodLabel = (period: AnalyticsPeriod): string =>
  PERIODS.find((p) => p.value === period)?.label ?? period;

export interface Analysis {
  kind: AnalysisKind;
  path: `reports/analytics/${AnalysisKind}`;
  /** Debug lines of a reply and of a failure. */
  replyLog: string;
  failureLog: string;
}

/** In the order the batch starts them. */
export const ANALYSES: readonly Analysis[] = [
  {
    kind: 'sales',
    path: 'reports/analytics/sales',
    replyLog: 'Sales Analytics Response: ',
    failureLog: 'Error loading sales analytics: ',
  },
  {
    kind: 'stock',
    path: 'reports/analytics/stock',
    replyLog: 'Stock Analytics Response: ',
    failureLog: 'Error loading stock analytics: ',
  },
  {
    kind: 'invoices',
    path: 'reports/analytics/invoices',
    replyLog: 'Invoice Analytics Response: ',
    failureLog: 'Error loading invoice analytics: ',
  },
  {
    kind: 'aging',
    path: 'reports/analytics/aging',
    replyLog: 'Aging Analytics Response: ',
    failureLog: 'Error loading aging analytics: ',
  },
  {
    kind: 'profit_loss',
    path: 'reports/analytics/profit_loss',
    replyLog: 'Profit & Loss Analytics Response: ',
    failureLog: 'Error loading P&L analytics: ',
  },
];

export function analyticsBody(
  kind: AnalysisKind,
  period: AnalyticsPeriod,
  ids: { orgId: string; userId: string },
): AnalyticsRequest {
  return { org_id: ids.orgId, userid: ids.userId, analysis_type: kind, range: { type: period } };
}

const money = new Intl.NumberFormat(undefined, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** Two decimals, grouped thousands, no currency symbol; anything but a number reads as 0. */
export function formatCurrency(value: unknown): string {
  return money.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** 1000 → 1.00K, 1234567 → 1.23M; a value that is no number is shown as its text. */
export function formatMetricValue(value: unknown): string {
  if (typeof value !== 'number') return textForm(value);
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${(value / 1_000_000).toFixed(2)}M`;
  if (size >= 1_000) return `${(value / 1_000).toFixed(2)}K`;
  return value.toFixed(2);
}

/** An ISO-8601 date ("yyyy-MM-dd", optionally with a time), the day as written; anything else is no date. */
export function parseDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  return parseWrittenDate(text);
}

/** The date in the pattern, or the text itself when it is no date. */
export function formatDate(text: string | null | undefined, pattern: string): string {
  return formatParsedDate(parseDate(text), text, pattern);
}

/** `formatDate` of a text already read by `parseDate`, for lists that show one date in several ways. */
export function formatParsedDate(
  date: Date | null,
  text: string | null | undefined,
  pattern: string,
): string {
  return date ? formatWithPattern(date, pattern) : (text ?? '');
}

// ---- metric cards

export type Tone = 'green' | 'blue' | 'orange' | 'purple' | 'red';
export type MetricIcon =
  | 'money'
  | 'receipt'
  | 'trendingUp'
  | 'trendingDown'
  | 'bank'
  | 'wallet'
  | 'percent'
  | 'numbers'
  | 'analytics';

export interface MetricData {
  title: string;
  value: string;
  icon: MetricIcon;
  tone: Tone;
}

const KEY_RULES: ReadonlyArray<{ parts: string[]; tone: Tone; icon: MetricIcon }> = [
  { parts: ['sales', 'revenue'], tone: 'green', icon: 'trendingUp' },
  { parts: ['expense'], tone: 'red', icon: 'trendingDown' },
  { parts: ['payable'], tone: 'red', icon: 'trendingDown' },
  { parts: ['count'], tone: 'orange', icon: 'numbers' },
  { parts: ['value'], tone: 'purple', icon: 'money' },
  { parts: ['total'], tone: 'purple', icon: 'money' },
];

/** The colour and icon of a `metrics` key: the first rule whose text the key contains, as sent. */
export function metricLook(key: string): { tone: Tone; icon: MetricIcon } {
  const rule = KEY_RULES.find((r) => r.parts.some((p) => key.includes(p)));
  return rule ? { tone: rule.tone, icon: rule.icon } : { tone: 'blue', icon: 'analytics' };
}

/** One card per entry of a `metrics` object, in the reply's order. */
export function metricCards(metrics: unknown): MetricData[] {
  if (!isJsonMap(metrics)) return [];
  return Object.entries(metrics).map(([key, value]) => ({
    title: key.replaceAll('_', ' ').toUpperCase(),
    value: formatMetricValue(value),
    ...metricLook(key),
  }));
}

const metricsOf = (reply: JsonMap): JsonMap => (isJsonMap(reply.metrics) ? reply.metrics : {});

export function salesCards(reply: JsonMap): MetricData[] {
  const m = metricsOf(reply);
  return [
    { title: 'Total Sales', value: formatCurrency(m.total_sales), tone: 'green', icon: 'money' },
    { title: 'Invoices', value: textForm(m.total_invoices), tone: 'blue', icon: 'receipt' },
    { title: 'Avg Invoice', value: formatCurrency(m.avg_invoice_value), tone: 'orange', icon: 'trendingUp' },
    { title: 'Tax Collected', value: formatCurrency(m.total_tax), tone: 'purple', icon: 'bank' },
  ];
}

export function profitLossCards(reply: JsonMap): MetricData[] {
  const m = metricsOf(reply);
  const profit = m.net_profit;
  // A profit that is no number is neither gain nor loss: it reads 0.00 and takes the colour of 0.
  const loss = typeof profit === 'number' && profit < 0;
  const margin = m.profit_margin;
  return [
    { title: 'Revenue', value: formatCurrency(m.total_revenue), tone: 'green', icon: 'trendingUp' },
    { title: 'Expenses', value: formatCurrency(m.total_expenses), tone: 'red', icon: 'trendingDown' },
    { title: 'Net Profit', value: formatCurrency(profit), tone: loss ? 'red' : 'green', icon: 'wallet' },
    {
      title: 'Margin',
      value: typeof margin === 'number' && Number.isFinite(margin) ? `${margin.toFixed(1)}%` : '-',
      tone: 'blue',
      icon: 'percent',
    },
  ];
}

/** 4 columns when the grid has more than 600 pixels, otherwise 2. */
export const metricColumns = (width: number): number => (width > 600 ? 4 : 2);

// ---- tabs and chart cards

export type ChartKey =
  | 'salesTrend'
  | 'topCustomers'
  | 'salesDistribution'
  | 'stock'
  | 'invoiceStatus'
  | 'invoiceAging'
  | 'ar'
  | 'ap'
  | 'plTrend'
  | 'expense'
  | 'revenue';

export interface ChartCardSpec {
  title: string;
  key: ChartKey;
  question: string;
  scope: string;
  /** The list the table dialog shows, or none when the reply has none. */
  tableData(reply: JsonMap): unknown[] | null;
  columns?: string[];
  /** Its chart reads every item of its list (the others take the first few). */
  readsAll?: boolean;
}

export interface TabSpec {
  kind: AnalysisKind;
  label: string;
  icon: 'trendingUp' | 'inventory' | 'receipt' | 'bank' | 'assessment';
  empty: string;
  scope: string;
  question: string;
  cards: ChartCardSpec[];
}

const listAt =
  (key: string) =>
  (reply: JsonMap): unknown[] | null => {
    const v = reply[key];
    return Array.isArray(v) ? v : null;
  };

// The table takes `daily_data` whenever it is there, even empty (the chart falls back also on an empty one).
const salesTrendTable = (reply: JsonMap): unknown[] | null =>
  reply.daily_data === undefined || reply.daily_data === null
    ? listAt('monthly_data')(reply)
    : listAt('daily_data')(reply);

export const TABS: readonly TabSpec[] = [
  {
    kind: 'sales',
    label: 'Sales',
    icon: 'trendingUp',
    empty: 'No sales data available',
    scope: 'sales',
    question: 'Show me my sales trends',
    cards: [
      {
        title: 'Sales Trend',
        key: 'salesTrend',
        question: 'Analyze sales trends',
        scope: 'reports',
        tableData: salesTrendTable,
        columns: ['date', 'total', 'count'],
        readsAll: true,
      },
      {
        title: 'Top Customers',
        key: 'topCustomers',
        question: 'Who are my top customers?',
        scope: 'sales',
        tableData: listAt('partner_data'),
        columns: ['partner', 'total', 'count'],
      },
      {
        title: 'Sales Distribution',
        key: 'salesDistribution',
        question: 'Show customer sales distribution',
        scope: 'reports',
        tableData: listAt('partner_data'),
        columns: ['partner', 'total', 'count'],
      },
    ],
  },
  {
    kind: 'stock',
    label: 'Stock',
    icon: 'inventory',
    empty: 'No stock data available',
    scope: 'reports',
    question: 'Show me inventory insights',
    cards: [
      {
        title: 'Stock Levels',
        key: 'stock',
        question: 'Analyze stock movements',
        scope: 'reports',
        tableData: listAt('stock_levels'),
        columns: ['product', 'on_hand', 'unit_cost', 'stock_value', 'reorder_level'],
      },
    ],
  },
  {
    kind: 'invoices',
    label: 'Invoices',
    icon: 'receipt',
    empty: 'No invoice data available',
    scope: 'invoices',
    question: 'Analyze my invoices',
    cards: [
      {
        title: 'Invoice Status Breakdown',
        key: 'invoiceStatus',
        question: 'Show me invoice status breakdown',
        scope: 'invoices',
        tableData: listAt('status_data'),
      },
      {
        title: 'Aging Analysis',
        key: 'invoiceAging',
        question: 'What invoices are overdue?',
        scope: 'invoices',
        tableData: listAt('aging_data'),
        columns: ['bucket', 'amount'],
      },
    ],
  },
  {
    kind: 'aging',
    label: 'Aging',
    icon: 'bank',
    empty: 'No aging data available',
    scope: 'accounting',
    question: 'Show me accounts receivable aging',
    cards: [
      {
        title: 'Accounts Receivable',
        key: 'ar',
        question: 'Who owes us money?',
        scope: 'accounting',
        tableData: listAt('ar_data'),
        columns: ['partner', 'balance'],
      },
      {
        title: 'Accounts Payable',
        key: 'ap',
        question: 'Who do we owe money to?',
        scope: 'accounting',
        tableData: listAt('ap_data'),
        columns: ['partner', 'balance'],
      },
    ],
  },
  {
    kind: 'profit_loss',
    label: 'P&L',
    icon: 'assessment',
    empty: 'No P&L data available',
    scope: 'reports',
    question: 'Analyze my profit and loss',
    cards: [
      {
        title: 'Revenue vs Expenses',
        key: 'plTrend',
        question: 'Show me revenue vs expenses trend',
        scope: 'reports',
        tableData: listAt('monthly_data'),
        columns: ['month', 'revenue', 'expenses', 'profit'],
      },
      {
        title: 'Expense Breakdown',
        key: 'expense',
        question: 'What are my major expenses?',
        scope: 'accounting',
        tableData: listAt('expense_breakdown'),
        columns: ['category', 'amount'],
      },
      {
        title: 'Revenue Sources',
        key: 'revenue',
        question: 'What are my revenue sources?',
        scope: 'reports',
        tableData: listAt('revenue_breakdown'),
        columns: ['category', 'amount'],
      },
    ],
  },
];

// ---- the table dialog

export interface TableView {
  headings: string[];
  rows: string[][];
}

const isCountKey = (key: string) => /count|qty|quantity|on_hand|reorder|units/i.test(key);

/**
 * A cell's text: a date as yyyy-MM-dd, money with two decimals, and counts and quantities as plain numbers (a
 * count is never money).
 */
export function cellText(key: string, value: unknown): string {
  const lower = key.toLowerCase();
  if (typeof value === 'number') {
    if (lower.includes('date') || lower.includes('month') || isCountKey(lower)) return String(value);
    return formatCurrency(value);
  }
  if (value === undefined || value === null) return '';
  if (lower.includes('date') && typeof value === 'string') return formatDate(value, 'yyyy-MM-dd');
  return textForm(value);
}

/**
 * The headings are the given keys (or the first item's) in upper case; each row fills them by key, so an item
 * with keys in another order, or without one, still puts every value under its own heading.
 */
export function tableView(data: readonly unknown[], columns?: readonly string[]): TableView {
  const items = data.filter(isJsonMap);
  if (items.length === 0) return { headings: [], rows: [] };
  const keys = columns ?? Object.keys(items[0]);
  // The daily trend's "date" column takes the month of a monthly item.
  const valueAt = (item: JsonMap, key: string) =>
    key === 'date' && !('date' in item) && 'month' in item ? item.month : item[key];
  return {
    headings: keys.map((k) => k.toUpperCase()),
    rows: items.map((item) => keys.map((k) => cellText(k, valueAt(item, k)))),
  };
}
