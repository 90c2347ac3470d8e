import { formatWithPattern, parseWrittenDate } from '../../utils/dates';
import { addCents, cents, centsToNumber, parseMoneyToCents, type Cents } from '../../utils/money';

type Doc = Record<string, unknown>;

export interface StatusCount {
  status: string;
  count: number;
}

export interface MonthTotal {
  /** "January" ... "December". */
  month: string;
  total: number;
}

export interface AnalyticsData {
  statuses: StatusCount[];
  count: number;
  months: MonthTotal[];
}

function statusOf(doc: Doc): string {
  const raw = doc.invoicestatus ?? doc.quotestatus;
  return raw === undefined || raw === null ? 'draft' : String(raw).toLowerCase();
}

function dateOf(doc: Doc): Date | null {
  const raw = doc.invoicedatetime ?? doc.quotedatetime;
  // The month the document names, whatever offset follows its time.
  return typeof raw === 'string' ? parseWrittenDate(raw) : null;
}

/**
 * Counts per status (lower-cased; none counts as "draft") and totals per month name over invoices and
 * quotations together; documents without a readable date stay out of the months.
 */
export function analyticsData(invoices: readonly Doc[], quotations: readonly Doc[]): AnalyticsData {
  const docs = [...invoices, ...quotations];
  const counts = new Map<string, number>();
  const byMonth = new Map<number, Cents>();
  for (const doc of docs) {
    const status = statusOf(doc);
    counts.set(status, (counts.get(status) ?? 0) + 1);
    const date = dateOf(doc);
    if (!date) continue;
    const amount = parseMoneyToCents(doc.invoicetotal ?? doc.quotetotal);
    byMonth.set(date.getMonth(), addCents(byMonth.get(date.getMonth()) ?? cents(0), amount));
  }
  const months = [...byMonth.entries()]
    .sort(([a], [b]) => a - b)
    .map(([m, total]) => ({
      month: formatWithPattern(new Date(2000, m, 1), 'MMMM'),
      total: centsToNumber(total),
    }));
  return {
    statuses: [...counts.entries()].map(([status, count]) => ({ status, count })),
    count: docs.length,
    months,
  };
}
