/*
 * Opens the shared insights dialog with the invoice list's own texts and ready-made questions. The
 * question table holds only translation keys and icons; each call translates them and passes them
 * on with the caller's invoices and navigator. The promise of `showInsights` is returned as it is,
 * so its result and any failure reach the caller directly.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningIcon from '@mui/icons-material/Warning';
import type { ReactElement } from 'react';
import type { Navigator } from '../../../app/navigator';
import { showInsights } from '../../documents/list/InsightsDialog';
import { type JsonMap } from '../../../models/readers';

/**
 * Keys are kept here instead of texts because the table is built once, when the module loads,
 * before a `translate` function is at hand.
 */
const INSIGHT_QUESTIONS: { labelKey: string; icon: ReactElement; questionKey: string }[] = [
  {
    labelKey: 'invoices.sales_growth',
    icon: <TrendingUpIcon sx={{ fontSize: 18 }} />,
    questionKey: 'invoices.sales_growth_query',
  },
  {
    labelKey: 'invoices.payment_analysis',
    icon: <PaymentsIcon sx={{ fontSize: 18 }} />,
    questionKey: 'invoices.payment_analysis_query',
  },
  {
    labelKey: 'invoices.top_partners',
    icon: <PeopleIcon sx={{ fontSize: 18 }} />,
    questionKey: 'invoices.top_partners_query',
  },
  {
    labelKey: 'invoices.late_payments',
    icon: <WarningIcon sx={{ fontSize: 18 }} />,
    questionKey: 'invoices.late_payments_query',
  },
  {
    labelKey: 'invoices.seasonal_patterns',
    icon: <CalendarMonthIcon sx={{ fontSize: 18 }} />,
    questionKey: 'invoices.seasonal_patterns_query',
  },
];

/**
 * The dialog takes quotations beside invoices; this list passes none, and one shared array serves
 * each call.
 */
const NO_QUOTATIONS: JsonMap[] = [];

/** The insights dialog over the loaded invoices; resolves with the question to ask, or undefined when closed. */
export function showInvoiceInsights(
  invoices: readonly JsonMap[],
  translate: (key: string) => string,
  navigator: Navigator,
): Promise<string | undefined> {
  const t = translate;
  return showInsights({
    title: t('invoices.analytics'),
    quickInsights: t('invoices.quick_insights'),
    askHint: t('invoices.ask_anything'),
    closeLabel: t('invoices.close'),
    sendLabel: t('invoices.send'),
    questions: INSIGHT_QUESTIONS.map((q) => ({
      label: t(q.labelKey),
      icon: q.icon,
      question: t(q.questionKey),
    })),
    invoices,
    quotations: NO_QUOTATIONS,
    navigator,
  });
}
