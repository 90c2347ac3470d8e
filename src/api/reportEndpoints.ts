/**
 * The financial reports family: one path that builds a report file and answers with its address. Types only.
 */
import type { JsonValue } from './endpoints';

export type ReportKind =
  | 'general_ledger'
  | 'trial_balance'
  | 'balance_sheet'
  | 'profit_and_loss'
  | 'income_expenditure'
  | 'partner_age'
  | 'partner_ledger'
  | 'customer_statement'
  | 'vat'
  | 'sales_purchases_journal';

/** The named periods; the seven-day one is "7_days" here, unlike the analytics' "last_7_days". */
export type ReportPeriod = 'this_month' | 'this_year' | '7_days' | 'fiscal_year';

export type ReportOutput = 'pdf' | 'excel' | 'csv';

/** A named period, or a custom one as two local calendar days "yyyy-MM-dd". */
export type ReportRange = { type: ReportPeriod } | { from: string; to: string };

export interface ReportRequest {
  org_id: string;
  userid: string;
  report: ReportKind;
  range: ReportRange;
  output: ReportOutput;
  action: 'report';
  /** Only when a partner is chosen. */
  partner_id?: string;
}

/** A refusal comes with a status other than 200 and its reason in `error`. */
export interface ReportReply {
  url?: JsonValue;
  message?: JsonValue;
  error?: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    'reports/getpdf': { body: ReportRequest; reply: ReportReply };
  }
}
