import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import SendIcon from '@mui/icons-material/Send';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { type JsonMap } from '../../../models/readers';

// The charts load when the dialog first opens, not with the list.
const InvoiceAnalytics = lazy(() =>
  import('../../partials/InvoiceAnalytics').then((m) => ({ default: m.InvoiceAnalytics })),
);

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

const NO_QUOTATIONS: JsonMap[] = [];

interface Props {
  invoices: readonly JsonMap[];
  translate: (key: string) => string;
  /** Closes the dialog with the question to ask. */
  close(question?: string): void;
}

function InsightsDialog({ invoices, translate: t, close }: Props) {
  const [question, setQuestion] = useState('');
  const send = () => {
    if (question !== '') close(question);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: 800,
        mx: 'auto',
        height: '80vh',
        p: 2,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <AnalyticsOutlinedIcon />
        <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
          {t('invoices.analytics')}
        </Typography>
        <IconButton aria-label={t('invoices.close')} onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Suspense fallback={<CircularProgress aria-label="Loading" />}>
          <InvoiceAnalytics invoices={invoices} quotations={NO_QUOTATIONS} />
        </Suspense>
        <Card sx={{ mt: 2 }}>
          <CardContent>
            <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
              {t('invoices.quick_insights')}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {INSIGHT_QUESTIONS.map((q) => (
                <Chip
                  key={q.labelKey}
                  icon={q.icon}
                  label={t(q.labelKey)}
                  onClick={() => close(t(q.questionKey))}
                  sx={{ boxShadow: 2 }}
                />
              ))}
            </Stack>
          </CardContent>
        </Card>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Paper elevation={3} sx={{ p: 1, borderRadius: 3, display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          value={question}
          placeholder={t('invoices.ask_anything')}
          onChange={(e) => setQuestion(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          slotProps={{
            htmlInput: { 'aria-label': t('invoices.ask_anything') },
            input: { sx: { borderRadius: 6 } },
          }}
        />
        <IconButton
          aria-label={t('invoices.send')}
          onClick={send}
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <SendIcon />
        </IconButton>
      </Paper>
    </Box>
  );
}

/** The insights dialog over the loaded invoices; resolves with the question to ask, or undefined when closed. */
export function showInvoiceInsights(
  invoices: readonly JsonMap[],
  translate: (key: string) => string,
): Promise<string | undefined> {
  return showAppDialog<string>(
    (close) => <InsightsDialog invoices={invoices} translate={translate} close={close} />,
    { maxWidth: 'md' },
  );
}
