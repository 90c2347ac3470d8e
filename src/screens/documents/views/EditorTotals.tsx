import CommentIcon from '@mui/icons-material/Comment';
import { Box, Card, CardContent, Divider, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { currencyText } from '../../../utils/money';
import type { DocumentTotals } from '../lines/lineTotals';
import { useLineTotals, type DocumentLines } from '../lines/useDocumentLines';

function Row({
  label,
  value,
  id,
  variant,
  color,
}: {
  label: string;
  value: ReactNode;
  id: string;
  variant?: 'h6';
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography variant={variant}>{label}</Typography>
      <Typography variant={variant} color={color} data-testid={`editor-${id}`}>
        {value}
      </Typography>
    </Box>
  );
}

/** One amount of the totals: the only part of the card that a line edit redraws. */
function Amount({
  lines,
  currency,
  pick,
}: {
  lines: DocumentLines;
  currency: string;
  pick: keyof DocumentTotals;
}) {
  return currencyText(currency, useLineTotals(lines)[pick]);
}

/** The totals card; besides the edited line, only its amounts redraw on a line edit. */
const TotalsCard = memo(function TotalsCard({ lines, currency }: { lines: DocumentLines; currency: string }) {
  const amount = (pick: keyof DocumentTotals) => <Amount lines={lines} currency={currency} pick={pick} />;
  return (
    <Card>
      <CardContent>
        <Stack spacing={1}>
          <Row label="Subtotal:" value={amount('subtotal')} id="subtotal" />
          <Row label="Tax:" value={amount('tax')} id="tax" color="info.main" />
          <Divider />
          <Row label="Total:" value={amount('total')} id="total" variant="h6" />
        </Stack>
      </CardContent>
    </Card>
  );
});

/** The document's subtotal, tax and total, and the comments field under them. */
export function EditorTotals(p: {
  lines: DocumentLines;
  currency: string;
  comments: string;
  commentsEnabled: boolean;
  translate(key: string): string;
  onComments(text: string): void;
}) {
  return (
    <Stack spacing={2}>
      <TotalsCard lines={p.lines} currency={p.currency} />
      <Card>
        <CardContent>
          <TextField
            fullWidth
            multiline
            rows={3}
            label={p.translate('invoices.additional_comments')}
            placeholder={p.translate('invoices.enter_additional_notes')}
            value={p.comments}
            disabled={!p.commentsEnabled}
            onChange={(e) => p.onComments(e.target.value)}
            slotProps={{
              input: {
                // A plain textarea of three lines: the growing one measures the page's layout on every redraw.
                inputComponent: 'textarea',
                startAdornment: (
                  <InputAdornment position="start">
                    <CommentIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </CardContent>
      </Card>
    </Stack>
  );
}
