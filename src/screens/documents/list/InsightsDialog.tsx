import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Card,
  CardContent,
  Chip,
  Divider,
  IconButton,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Navigator } from '../../../app/navigator';
import { type JsonMap } from '../../../models/readers';
import { invoiceAnalyticsRoute } from '../../reports/paths';
import { LoadingView } from '../../kit/LoadingView';

// The charts load when the dialog first opens, not with the list.
const InvoiceAnalytics = lazy(() =>
  import('../../partials/InvoiceAnalytics').then((m) => ({ default: m.InvoiceAnalytics })),
);

/** One ready-made question: its chip's label and icon, and the question asked. */
export interface InsightQuestion {
  label: string;
  icon: ReactElement;
  question: string;
}

/** The dialog's texts and figures: the analytics card counts the documents given to it. */
export interface InsightsContent {
  title: string;
  quickInsights: string;
  askHint: string;
  closeLabel: string;
  sendLabel: string;
  questions: readonly InsightQuestion[];
  invoices: readonly JsonMap[];
  quotations: readonly JsonMap[];
  /** The list's navigator: "View in Detail" closes the dialog and opens the analytics page over the list. */
  navigator: Navigator;
}

function InsightsDialog({ content: c, close }: { content: InsightsContent; close(question?: string): void }) {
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
          {c.title}
        </Typography>
        <IconButton aria-label={c.closeLabel} onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Suspense fallback={<LoadingView />}>
          <InvoiceAnalytics
            invoices={c.invoices}
            quotations={c.quotations}
            onViewDetail={() => {
              close();
              void invoiceAnalyticsRoute.open(c.navigator, {
                invoices: c.invoices,
                quotations: c.quotations,
              });
            }}
          />
        </Suspense>
        <Card sx={{ mt: 2 }}>
          <CardContent>
            <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
              {c.quickInsights}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {c.questions.map((q) => (
                <Chip
                  key={q.label}
                  icon={q.icon}
                  label={q.label}
                  onClick={() => close(q.question)}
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
          placeholder={c.askHint}
          onChange={(e) => setQuestion(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          slotProps={{
            htmlInput: { 'aria-label': c.askHint },
            input: { sx: { borderRadius: 6 } },
          }}
        />
        <IconButton
          aria-label={c.sendLabel}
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

/**
 * A list's insights dialog: the analytics card, ready-made questions and a free one. Resolves with the question
 * to ask (a free one as typed, blanks and all), or undefined when closed.
 */
export function showInsights(content: InsightsContent): Promise<string | undefined> {
  return showAppDialog<string>((close) => <InsightsDialog content={content} close={close} />, {
    maxWidth: 'md',
  });
}
