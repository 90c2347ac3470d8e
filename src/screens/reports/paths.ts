import { defineRoute, noArgs } from '../../app/routeObject';
import { isJsonMap, type JsonMap } from '../../models/readers';

export const businessAnalyticsRoute = defineRoute('/reports/analysis', noArgs);

// The financial reports page under its three names, each preselecting its own report.
export const financialReportsRoute = defineRoute('/accounting/reports', noArgs);
export const taxReportRoute = defineRoute('/accounting/tax-report', noArgs);
export const salesReportRoute = defineRoute('/reports/sales-report', noArgs);

/** The lists the analytics page draws from, as the list that opened it holds them. */
export interface InvoiceAnalyticsArgs {
  invoices: readonly JsonMap[];
  quotations: readonly JsonMap[];
}

const mapsIn = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

export const invoiceAnalyticsRoute = defineRoute(
  '/reports/invoice-analytics',
  (raw): InvoiceAnalyticsArgs => ({
    invoices: mapsIn(isJsonMap(raw) ? raw.invoices : undefined),
    quotations: mapsIn(isJsonMap(raw) ? raw.quotations : undefined),
  }),
);
