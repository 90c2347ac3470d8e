import { lazyPage } from '../../app/lazyPage';
import { warmWhenIdle } from '../kit/idleWarm';
import type { RouteTable } from '../../app/routeArgs';
import {
  businessAnalyticsRoute,
  financialReportsRoute,
  invoiceAnalyticsRoute,
  salesReportRoute,
  taxReportRoute,
} from './paths';

const BusinessAnalyticsPage = lazyPage(() =>
  import('./analytics/BusinessAnalyticsPage').then((m) => m.BusinessAnalyticsPage),
);
// Fetched ahead of the first tap: a page whose chunk is still on its way is held back behind its spinner.
warmWhenIdle(() => BusinessAnalyticsPage.preload());
const FinancialReportsPage = lazyPage(() =>
  import('./financial/FinancialReportsPage').then((m) => m.FinancialReportsPage),
);
const InvoiceAnalyticsPage = lazyPage(() =>
  import('./invoiceAnalytics/InvoiceAnalyticsPage').then((m) => m.InvoiceAnalyticsPage),
);

export const reportsRoutes: RouteTable = {
  [businessAnalyticsRoute.name]: () => <BusinessAnalyticsPage />,
  [financialReportsRoute.name]: () => <FinancialReportsPage />,
  [taxReportRoute.name]: () => <FinancialReportsPage reportType="vat" />,
  [salesReportRoute.name]: () => <FinancialReportsPage reportType="income_expenditure" />,
  [invoiceAnalyticsRoute.name]: () => <InvoiceAnalyticsPage />,
};
