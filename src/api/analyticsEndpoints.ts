/**
 * The analytics family: five analyses, one path each, all with the same body. Types only. Replies are read
 * leniently by the dashboard (a plotted value that is not a number is left out), so they are typed as JSON.
 */
import type { JsonValue } from './endpoints';

export type AnalysisKind = 'sales' | 'stock' | 'invoices' | 'aging' | 'profit_loss';

export type AnalyticsPeriod =
  'this_month' | 'this_year' | 'last_7_days' | 'last_30_days' | 'last_90_days' | 'last_12_months';

export interface AnalyticsRequest {
  org_id: string;
  userid: string;
  analysis_type: AnalysisKind;
  /** Never dates: the backend works the period out itself. */
  range: { type: AnalyticsPeriod };
}

/** Every analysis has `metrics`; its lists depend on the kind. */
export interface AnalyticsReply {
  metrics?: JsonValue;
  [list: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    'reports/analytics/sales': { body: AnalyticsRequest; reply: AnalyticsReply };
    'reports/analytics/stock': { body: AnalyticsRequest; reply: AnalyticsReply };
    'reports/analytics/invoices': { body: AnalyticsRequest; reply: AnalyticsReply };
    'reports/analytics/aging': { body: AnalyticsRequest; reply: AnalyticsReply };
    'reports/analytics/profit_loss': { body: AnalyticsRequest; reply: AnalyticsReply };
  }
}
