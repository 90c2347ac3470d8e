import type {
  ReportKind,
  ReportOutput,
  ReportPeriod,
  ReportRange,
  ReportRequest,
} from '../../../api/reportEndpoints';
import type { JsonMap } from '../../../models/readers';
import { addCalendarDays, formatYmd } from '../../../utils/dates';

/** The report kinds in the order the drop-down lists them. */
export const REPORTS: readonly { label: string; key: ReportKind }[] = [
  { label: 'General Ledger', key: 'general_ledger' },
  { label: 'Trial Balance', key: 'trial_balance' },
  { label: 'Balance Sheet', key: 'balance_sheet' },
  { label: 'Profit & Loss', key: 'profit_and_loss' },
  { label: 'Income & Expenditure', key: 'income_expenditure' },
  { label: 'Partner Age Analysis', key: 'partner_age' },
  { label: 'Partner Ledger', key: 'partner_ledger' },
  { label: 'Customer Outstanding Statement', key: 'customer_statement' },
  { label: 'VAT/TAX Report', key: 'vat' },
  { label: 'Sales and Purchases Journal', key: 'sales_purchases_journal' },
];

export type RangeType = ReportPeriod | 'custom';

export const PERIODS: readonly { label: string; key: RangeType }[] = [
  { label: 'This Month', key: 'this_month' },
  { label: 'This Year', key: 'this_year' },
  { label: 'Last 7 Days', key: '7_days' },
  { label: 'Fiscal Year', key: 'fiscal_year' },
  { label: 'Custom', key: 'custom' },
];

export const OUTPUTS: readonly { label: string; key: ReportOutput }[] = [
  { label: 'PDF', key: 'pdf' },
  { label: 'Excel', key: 'excel' },
  { label: 'CSV', key: 'csv' },
];

const PARTNER_REPORTS: ReadonlySet<string> = new Set(['partner_age', 'partner_ledger', 'customer_statement']);

export const isPartnerReport = (report: string): boolean => PARTNER_REPORTS.has(report);

/** The report a route preselects: its own when it is one of the ten, else the general ledger. */
export function initialReport(reportType: string | undefined): ReportKind {
  return REPORTS.find((r) => r.key === reportType)?.key ?? 'general_ledger';
}

export interface ReportChoices {
  report: ReportKind;
  rangeType: RangeType;
  from: Date | null;
  to: Date | null;
  output: ReportOutput;
  partnerId: string | null;
}

export const INITIAL_CHOICES: Omit<ReportChoices, 'report'> = {
  rangeType: 'this_year',
  from: null,
  to: null,
  output: 'pdf',
  partnerId: null,
};

/** The texts under the two date fields when the form is checked; null where a field is fine. */
export function dateErrors(c: Pick<ReportChoices, 'rangeType' | 'from' | 'to'>): {
  from: string | null;
  to: string | null;
} {
  if (c.rangeType !== 'custom') return { from: null, to: null };
  const from = c.from ? null : 'Select start date';
  let to: string | null = null;
  if (!c.to) to = 'Select end date';
  else if (c.from && formatYmd(c.to) < formatYmd(c.from)) to = 'End date must be after start date';
  return { from, to };
}

function rangeOf(c: ReportChoices): ReportRange {
  if (c.rangeType !== 'custom') return { type: c.rangeType };
  if (!c.from || !c.to) throw new Error('A custom range needs both dates');
  return { from: formatYmd(c.from), to: formatYmd(c.to) };
}

/** The body of "reports/getpdf", its keys in the backend's order; `partner_id` only when one is chosen. */
export function reportBody(c: ReportChoices, ids: { orgId: string; userId: string }): ReportRequest {
  const body: ReportRequest = {
    org_id: ids.orgId,
    userid: ids.userId,
    report: c.report,
    range: rangeOf(c),
    output: c.output,
    action: 'report',
  };
  if (c.partnerId !== null) body.partner_id = c.partnerId;
  return body;
}

/** A chip's tap: the range type becomes its key; every chip but "Custom" clears the dates. */
export function withRangeType(c: ReportChoices, key: RangeType): ReportChoices {
  return key === 'custom' ? { ...c, rangeType: key } : { ...c, rangeType: key, from: null, to: null };
}

/** Another report clears the partner, also when it is another partner report. */
export function withReport(c: ReportChoices, report: ReportKind): ReportChoices {
  return { ...c, report, partnerId: null };
}

/** A picked date; the other end moves to the same day when it would lie on the wrong side. */
export function withPickedDate(c: ReportChoices, end: 'from' | 'to', day: Date): ReportChoices {
  if (end === 'from') return { ...c, from: day, to: c.to && c.to < day ? day : c.to };
  return { ...c, to: day, from: c.from && c.from > day ? day : c.from };
}

/** Where the picker opens and what it offers: 1 January ten years back to 1 January two years ahead. */
export function pickerBounds(
  c: ReportChoices,
  end: 'from' | 'to',
  now: Date,
): { initial: Date; min: Date; max: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const initial = end === 'from' ? (c.from ?? addCalendarDays(today, -30)) : (c.to ?? today);
  return {
    initial,
    min: new Date(now.getFullYear() - 10, 0, 1),
    max: new Date(now.getFullYear() + 2, 0, 1),
  };
}

/** "2024-03-05", or "" while unset. */
export const dateFieldText = (d: Date | null): string => (d ? formatYmd(d) : '');

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** `name`, else `partnername`, else null. */
function nameOf(p: JsonMap): string | null {
  return text(p.name) ?? text(p.partnername);
}

/** What a suggestion shows: its name, else "Partner". */
export const partnerLabel = (p: JsonMap): string => nameOf(p) ?? 'Partner';

/** The partners whose name holds the typed text, both lower-cased; an empty text lists them all. */
export function matchingPartners(partners: readonly JsonMap[], typed: string): JsonMap[] {
  const wanted = typed.toLowerCase();
  return partners.filter((p) => (nameOf(p) ?? '').toLowerCase().includes(wanted));
}

/** The id a partner is sent by, as text; null when it has none. */
export const partnerIdOf = (p: JsonMap): string | null => text(p.id);
