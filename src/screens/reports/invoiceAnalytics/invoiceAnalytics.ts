import { differenceInCalendarDays } from 'date-fns';
import type { JsonMap } from '../../../models/readers';
import { addCalendarDays, formatWithPattern } from '../../../utils/dates';
import { addCents, cents, centsToFixed, centsToNumber, divCents, type Cents } from '../../../utils/money';
import { itemAmount, itemDate } from '../../partials/InvoiceAnalyticsData';

export const DATA_SOURCES = ['invoices', 'quotations', 'both'] as const;
export const CHART_TYPES = ['bar', 'line', 'pie'] as const;
export const TIME_FRAMES = ['day', 'week', 'month', 'year', 'custom'] as const;
export const X_AXES = ['date', 'status'] as const;
export const Y_AXES = ['amount', 'count'] as const;

export type DataSource = (typeof DATA_SOURCES)[number];
export type ChartType = (typeof CHART_TYPES)[number];
export type TimeFrame = (typeof TIME_FRAMES)[number];
export type XAxis = (typeof X_AXES)[number];
export type YAxis = (typeof Y_AXES)[number];

/** Local calendar days, both ends included. */
export interface DayRange {
  start: Date;
  end: Date;
}

export interface PageChoices {
  source: DataSource;
  chart: ChartType;
  frame: TimeFrame;
  xAxis: XAxis;
  yAxis: YAxis;
  range: DayRange | null;
}

export const INITIAL_PAGE_CHOICES: PageChoices = {
  source: 'both',
  chart: 'bar',
  frame: 'month',
  xAxis: 'date',
  yAxis: 'amount',
  range: null,
};

/** A time frame other than "custom" clears the custom range. */
export function withFrame(c: PageChoices, frame: TimeFrame): PageChoices {
  return { ...c, frame, range: frame === 'custom' ? c.range : null };
}

/** An item kept by the filter, with the date and amount it is counted by. */
export interface DatedItem {
  doc: JsonMap;
  date: Date;
  amount: Cents;
}

/** One point of the chart. */
export interface ChartDataItem {
  label: string;
  value: number;
}

function sourceList(invoices: readonly JsonMap[], quotations: readonly JsonMap[], source: DataSource) {
  if (source === 'invoices') return invoices;
  if (source === 'quotations') return quotations;
  return [...invoices, ...quotations];
}

/** Whether a date lies in the frame: the last 7, 30 or 90 days (strictly after), this calendar year, or the range. */
function inFrame(date: Date, c: Pick<PageChoices, 'frame' | 'range'>, now: Date): boolean {
  if (c.frame === 'custom' && c.range) {
    // the whole end day is inside, and nothing of the day after it
    return date >= c.range.start && date < addCalendarDays(c.range.end, 1);
  }
  if (c.frame === 'year') return date.getFullYear() === now.getFullYear();
  const days = c.frame === 'day' ? 7 : c.frame === 'week' ? 30 : 90;
  return date > addCalendarDays(now, -days);
}

/** The dated items of the chosen source that fall in the time frame, in source order. */
export function filterItems(
  invoices: readonly JsonMap[],
  quotations: readonly JsonMap[],
  c: Pick<PageChoices, 'source' | 'frame' | 'range'>,
  now: Date,
): DatedItem[] {
  const kept: DatedItem[] = [];
  for (const doc of sourceList(invoices, quotations, c.source)) {
    const date = itemDate(doc);
    if (date && inFrame(date, c, now)) kept.push({ doc: { ...doc }, date, amount: itemAmount(doc) });
  }
  return kept;
}

export interface Summary {
  total: string;
  count: number;
  average: string;
}

/** The three figures above the chart: plain numbers with two decimals. */
export function summaryOf(items: readonly DatedItem[]): Summary {
  const total = addCents(...items.map((i) => i.amount));
  return {
    total: centsToFixed(total),
    count: items.length,
    average: items.length === 0 ? '0.00' : centsToFixed(divCents(total, items.length)),
  };
}

/** "Week n": whole calendar days since 1 January of the date's year, divided by 7 and rounded up. */
export function weekNumber(date: Date): number {
  return Math.ceil(differenceInCalendarDays(date, new Date(date.getFullYear(), 0, 1)) / 7);
}

interface Bucket {
  /** Sorts the buckets by the periods they stand for. */
  order: number;
  label: string;
}

function bucketOf(date: Date, frame: TimeFrame, withYear: boolean): Bucket {
  const y = date.getFullYear();
  switch (frame) {
    case 'day':
      return {
        order: y * 10_000 + (date.getMonth() + 1) * 100 + date.getDate(),
        label: formatWithPattern(date, withYear ? 'MMM d, yyyy' : 'MMM d'),
      };
    case 'week': {
      const week = weekNumber(date);
      return { order: y * 100 + week, label: withYear ? `Week ${week}, ${y}` : `Week ${week}` };
    }
    case 'year':
      return { order: y, label: formatWithPattern(date, 'yyyy') };
    default:
      return { order: y * 100 + date.getMonth(), label: formatWithPattern(date, 'MMM yyyy') };
  }
}

function statusKey(doc: JsonMap): string {
  const raw = [doc.invoicestatus, doc.quotestatus].find((v) => v !== undefined && v !== null);
  return raw === undefined ? '' : String(raw).toLowerCase();
}

/**
 * The chart's points: by status in the order each first occurs ("Unknown" for none), or by the period of the
 * time frame in time order; a label names the year too when the items span more than one.
 */
export function chartPoints(
  items: readonly DatedItem[],
  c: Pick<PageChoices, 'frame' | 'xAxis' | 'yAxis'>,
): ChartDataItem[] {
  const measure = (i: DatedItem): Cents => (c.yAxis === 'amount' ? i.amount : cents(100));
  const sums = new Map<string | number, { label: string; sum: Cents }>();
  const add = (key: string | number, label: string, i: DatedItem) => {
    const point = sums.get(key) ?? { label, sum: cents(0) };
    point.sum = addCents(point.sum, measure(i));
    sums.set(key, point);
  };
  if (c.xAxis === 'status') {
    for (const i of items) {
      const key = statusKey(i.doc);
      add(key, key === '' ? 'Unknown' : key, i);
    }
  } else {
    const withYear = new Set(items.map((i) => i.date.getFullYear())).size > 1;
    for (const i of items) {
      const b = bucketOf(i.date, c.frame, withYear);
      add(b.order, b.label, i);
    }
  }
  const entries = [...sums.entries()];
  if (c.xAxis === 'date') entries.sort(([a], [b]) => Number(a) - Number(b));
  return entries.map(([, p]) => ({ label: p.label, value: centsToNumber(p.sum) }));
}

/** The range button's text: "Mar 5, 2024 - Mar 31, 2024", or "Select Date Range" while unset. */
export function rangeText(range: DayRange | null): string {
  if (!range) return 'Select Date Range';
  return `${formatWithPattern(range.start, 'MMM d, y')} - ${formatWithPattern(range.end, 'MMM d, y')}`;
}
