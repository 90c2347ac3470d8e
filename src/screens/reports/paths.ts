import { defineRoute, noArgs } from '../../app/routeObject';

export const businessAnalyticsRoute = defineRoute('/reports/analysis', noArgs);

// The financial reports page under its three names, each preselecting its own report.
export const financialReportsRoute = defineRoute('/accounting/reports', noArgs);
export const taxReportRoute = defineRoute('/accounting/tax-report', noArgs);
export const salesReportRoute = defineRoute('/reports/sales-report', noArgs);
