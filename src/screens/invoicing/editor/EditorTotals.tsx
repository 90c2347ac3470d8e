/*
 * Shows a document's subtotal, tax and total in one card and an editable comments field in
 * another. The totals card subscribes to the lines itself through useLineTotals, so the parent
 * passes the lines object down and need not hold the amounts. The comments are controlled by the
 * parent: each change goes out through onComments and has to come back as the comments prop.
 */
import CommentIcon from '@mui/icons-material/Comment';
import { Box, Card, CardContent, Divider, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { currencyText } from '../../../utils/money';
import type { DocumentTotals } from './invoiceLines';
import { useLineTotals, type InvoiceLines } from './useInvoiceLines';

function Row({
  label,
  value,
  id,
  variant,
  color,
}: {
  label: string;
  value: string;
  /**
   * Ends up in the test id: 'total' becomes editor-total, which the page tests look up.
   */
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

/** The totals card: the only part of the editor besides the edited line that a line edit redraws. */
function TotalsCard({ lines, currency }: { lines: InvoiceLines; currency: string }) {
  // Calling the hook here and not in EditorTotals keeps the comments field out of the redraw that
  // a changed amount causes.
  const totals = useLineTotals(lines);
  const money = (c: DocumentTotals['total']) => currencyText(currency, c);
  return (
    <Card>
      <CardContent>
        <Stack spacing={1}>
          <Row label="Subtotal:" value={money(totals.subtotal)} id="subtotal" />
          <Row label="Tax:" value={money(totals.tax)} id="tax" color="info.main" />
          <Divider />
          <Row label="Total:" value={money(totals.total)} id="total" variant="h6" />
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The document's subtotal, tax and total, and the comments field under them. */
export function EditorTotals(p: {
  lines: InvoiceLines;
  currency: string;
  comments: string;
  commentsEnabled: boolean;
  translate(key: string): string;
  /**
   * Receives the whole text, not the change; if the parent does not feed it back as comments, the
   * field keeps showing the old text.
   */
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
