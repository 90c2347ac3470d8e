/*
 * Draws the payment term select and the Valid Until field with its day chips. The card holds no
 * state: terms, chosen code and expiry text come in as props, and each user choice goes back
 * through a callback for the parent to store. Valid Until cannot be typed into; a click asks the
 * parent for its picker, and a chip hands over a number of days. When `editable` is false, both
 * fields are disabled and the chips are not drawn.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EventIcon from '@mui/icons-material/Event';
import {
  Box,
  Card,
  CardContent,
  Chip,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { textOf } from '../../../models/readers';
import type { PaymentTerm } from '../../documents/paymentTerms';

/**
 * Each pair is a day count and the translation key of its label. The count is also the React key,
 * so no two rows may share one.
 */
const CHIPS = [
  [7, 'sales.days_7'],
  [30, 'sales.days_30'],
  [90, 'sales.days_90'],
] as const;

/** The payment term (what it shows is what the save sends) and Valid Until with its day chips. */
export function QuotationTermsCard(p: {
  editable: boolean;
  terms: PaymentTerm[];
  term: string | null;
  expiry: string;
  translate(key: string): string;
  onChooseTerm(code: string): void;
  onPickExpiry(): void;
  /**
   * Receives the count, such as 30, not a date; working out the new expiry is left to the parent.
   */
  onExpiryDays(days: number): void;
}) {
  // A select needs a value that matches one of its options, so a code not in the list shows as
  // blank. With term "NET30" and terms still empty this is ''; once a term with that code arrives,
  // "NET30" shows.
  const shown = p.term !== null && p.terms.some((x) => textOf(x.code) === p.term) ? p.term : '';
  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <AccessTimeIcon color="primary" />
          <Typography variant="subtitle1" component="h2">
            {p.translate('invoices.payment_terms_and_due_date')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <TextField
            select
            label={p.translate('sales.payment_terms')}
            value={shown}
            disabled={!p.editable}
            onChange={(e) => p.onChooseTerm(e.target.value)}
            sx={{ flex: 1, minWidth: 160 }}
          >
            {p.terms.map((x, i) => (
              <MenuItem key={`${textOf(x.code)}-${i}`} value={textOf(x.code)}>
                {textOf(x.paylabel)}
              </MenuItem>
            ))}
          </TextField>
          <Stack spacing={1} sx={{ flex: 1, minWidth: 160 }}>
            <TextField
              label={p.translate('sales.valid_until')}
              helperText={p.translate('sales.optional')}
              value={p.expiry}
              disabled={!p.editable}
              onClick={() => p.editable && p.onPickExpiry()}
              slotProps={{
                htmlInput: { readOnly: true, 'data-testid': 'quotation-expiry' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <EventIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {p.editable && (
              <Box sx={{ display: 'flex', gap: 1 }}>
                {CHIPS.map(([days, key]) => (
                  <Chip key={days} label={p.translate(key)} onClick={() => p.onExpiryDays(days)} />
                ))}
              </Box>
            )}
          </Stack>
        </Box>
      </CardContent>
    </Card>
  );
}
