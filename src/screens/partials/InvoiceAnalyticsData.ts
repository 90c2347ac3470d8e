import { formatWithPattern, parseWrittenDate } from '../../utils/dates';
import { addCents, cents, centsToNumber, parseMoneyToCents, type Cents } from '../../utils/money';

type Doc = Record<string, unknown>;

export type StatusColour = 'grey' | 'blue' | 'green' | 'red' | 'brown' | 'orange' | 'purple' | 'blueGrey';

const STATUS_COLOURS: Record<string, StatusColour> = {
  draft: 'grey',
  open: 'blue',
  paid: 'green',
  overdue: 'red',
  cancelled: 'brown',
  confirmed: 'orange',
  invoiced: 'purple',
};

export interface StatusCount {
  status: string;
  count: number;
  colour: StatusColour;
  /** Its share of all documents: "33.3%". */
  share: string;
}

export interface MonthTotal {
  /** "yyyy-MM": the same month of two years is two bars. */
  key: string;
  /** "Mar", or "Mar 2024" when the bars span more than one year. */
  label: string;
  total: number;
}

export interface AnalyticsData {
  statuses: StatusCount[];
  count: number;
  months: MonthTotal[];
  /** The top of the bars' value axis: 1.2 times the largest month, or 100 with nothing to draw. */
  valueMax: number;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A document's date as it names it (an offset after the time is ignored); null when missing or unreadable. */
export function documentDate(raw: unknown): Date | null {
  if (raw instanceof Date) return Number.isNaN(raw.getTime()) ? null : raw;
  return typeof raw === 'string' ? parseWrittenDate(raw) : null;
}

/** An amount by its text form, in cents; missing or not a number ("12,50") is 0. */
export const amountCents = (raw: unknown): Cents => parseMoneyToCents(raw);

/** The date of an invoice, or of a quotation when it has no invoice date. */
export const itemDate = (doc: Doc): Date | null =>
  documentDate(present(doc.invoicedatetime) ? doc.invoicedatetime : doc.quotedatetime);

/** The first present of the invoice total, the quotation total and `total`. */
export function itemAmount(doc: Doc): Cents {
  const raw = [doc.invoicetotal, doc.quotetotal, doc.total].find(present);
  return amountCents(raw);
}

function statusOf(raw: unknown): string {
  return present(raw) ? String(raw).toLowerCase() : 'draft';
}

const monthKey = (d: Date) => formatWithPattern(d, 'yyyy-MM');

/**
 * Counts per status (lower-cased; none counts as "draft"), invoices first, and totals per month in the order each
 * month first occurs; documents without a readable date stay out of the months.
 */
export function analyticsData(invoices: readonly Doc[], quotations: readonly Doc[]): AnalyticsData {
  const sides = [
    { docs: invoices, status: 'invoicestatus', date: 'invoicedatetime', total: 'invoicetotal' },
    { docs: quotations, status: 'quotestatus', date: 'quotedatetime', total: 'quotetotal' },
  ] as const;
  const counts = new Map<string, number>();
  const byMonth = new Map<string, { first: Date; total: Cents }>();
  for (const side of sides) {
    for (const doc of side.docs) {
      const status = statusOf(doc[side.status]);
      counts.set(status, (counts.get(status) ?? 0) + 1);
      const date = documentDate(doc[side.date]);
      if (!date) continue;
      const key = monthKey(date);
      const month = byMonth.get(key) ?? { first: date, total: cents(0) };
      month.total = addCents(month.total, amountCents(doc[side.total]));
      byMonth.set(key, month);
    }
  }
  const count = invoices.length + quotations.length;
  const years = new Set([...byMonth.keys()].map((k) => k.slice(0, 4)));
  const months = [...byMonth.entries()].map(([key, m]) => ({
    key,
    label: formatWithPattern(m.first, years.size > 1 ? 'MMM yyyy' : 'MMM'),
    total: centsToNumber(m.total),
  }));
  const largest = Math.max(0, ...months.map((m) => m.total));
  return {
    statuses: [...counts.entries()].map(([status, n]) => ({
      status,
      count: n,
      colour: STATUS_COLOURS[status] ?? 'blueGrey',
      share: `${((n / count) * 100).toFixed(1)}%`,
    })),
    count,
    months,
    valueMax: largest > 0 ? (largest * 12) / 10 : 100,
  };
}
