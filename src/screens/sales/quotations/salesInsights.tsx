/*
 * Opens the shared insights dialog with sales wording, five ready-made questions and the
 * quotations the caller has loaded. Nothing is fetched or kept here: the caller's rows and
 * navigator go straight through, and the promise of `showInsights` is returned as it is.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InsightsIcon from '@mui/icons-material/Insights';
import InsertChartIcon from '@mui/icons-material/InsertChart';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { Navigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { showInsights } from '../../documents/list/InsightsDialog';

const ICON = { fontSize: 18 } as const;

/**
 * The icons are elements built once when the module loads, so each opening of the dialog gets the
 * same objects.
 */
const QUESTIONS = [
  {
    label: 'Revenue Growth',
    icon: <TrendingUpIcon sx={ICON} />,
    question: 'How can I increase my revenue based on my sales data?',
  },
  {
    label: 'Customer Analysis',
    icon: <PeopleIcon sx={ICON} />,
    question: 'Who are my top customers and what are their buying patterns?',
  },
  {
    label: 'Product Trends',
    icon: <InsertChartIcon sx={ICON} />,
    question: 'What are the top-performing products in my sales?',
  },
  {
    label: 'Seasonal Sales',
    icon: <CalendarMonthIcon sx={ICON} />,
    question: 'What are the seasonal trends in my sales data?',
  },
  {
    label: 'Sales Forecast',
    icon: <InsightsIcon sx={ICON} />,
    question: 'What is the forecast for my future sales?',
  },
];

/**
 * `showInsights` is given invoices as well as quotations; from this screen there are only
 * quotations to hand over, so the invoice side is an empty list.
 */
const NO_INVOICES: JsonMap[] = [];

/** "Sales Intelligence" over the loaded quotations; resolves with the question to ask, or undefined when closed. */
export function showSalesInsights(
  quotations: readonly JsonMap[],
  navigator: Navigator,
): Promise<string | undefined> {
  return showInsights({
    title: 'Sales Intelligence',
    quickInsights: 'Quick Insights',
    askHint: 'Ask anything about your sales...',
    closeLabel: 'Close',
    sendLabel: 'Send',
    questions: QUESTIONS,
    invoices: NO_INVOICES,
    quotations,
    navigator,
  });
}
