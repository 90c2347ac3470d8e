import { lazyPage } from '../../app/lazyPage';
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
