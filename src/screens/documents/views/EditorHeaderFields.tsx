/*
 * Draws the head fields of a document editor: date and reference side by side, then a card with
 * the payment term and due date. Neither component keeps state: what is shown comes from the
 * props, and typing, choosing or clicking goes out through the callbacks. The parent has to store
 * the new value and pass it back, or the field keeps showing the old one. When `editable` is false
 * the inputs are disabled.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import {
  Box,
  Card,
  CardContent,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { type PaymentTerm } from '../paymentTerms';
import { textOf } from '../../../models/readers';

/**
 * The date can be typed or picked. Typing sends the raw text on every change, half-written dates
 * included, since nothing is parsed here; the calendar button just asks the parent to open its
 * picker.
 */
export function EditorDateAndReference(p: {
  editable: boolean;
  date: string;
  reference: string;
  translate(key: string): string;
  onDateChange(text: string): void;
  onPickDate(): void;
  onReferenceChange(text: string): void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <TextField
        label={p.translate('invoices.date')}
        value={p.date}
        disabled={!p.editable}
        onChange={(e) => p.onDateChange(e.target.value)}
        sx={{ flex: 1 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <IconButton
                  aria-label={p.translate('documents.choose_date')}
                  edge="start"
                  disabled={!p.editable}
                  onClick={p.onPickDate}
                >
                  <CalendarTodayIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={p.translate('invoices.reference')}
        value={p.reference}
        disabled={!p.editable}
        onChange={(e) => p.onReferenceChange(e.target.value)}
        sx={{ flex: 1 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocalOfferIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * The due date cannot be typed: its input is read-only, and a click anywhere on the field asks for
 * the picker. That click handler sits on the field's outer element, which `disabled` does not
 * silence, so the handler checks `editable` itself.
 */
export function EditorPaymentTerms(p: {
  editable: boolean;
  terms: PaymentTerm[];
  term: string | null;
  due: string;
  translate(key: string): string;
  onChooseTerm(code: string): void;
  onPickDue(): void;
}) {
  const t = p.translate;
  // A select needs a value that one of its items carries, so a term missing from the list shows as
  // no choice. With codes "A" and "B", the term "B" is shown while "C" gives ''. The stored term
  // is left as it is, since `onChooseTerm` runs on a user's choice. Both this test and the menu
  // items pass codes through `textOf`, so the two must change together.
  const shown = p.term !== null && p.terms.some((x) => textOf(x.code) === p.term) ? p.term : '';
  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <AccessTimeIcon color="primary" />
          <Typography variant="subtitle1" component="h2">
            {t('invoices.payment_terms_and_due_date')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField
            select
            label={t('invoices.payment_terms')}
            value={shown}
            disabled={!p.editable}
            onChange={(e) => p.onChooseTerm(e.target.value)}
            sx={{ flex: 1 }}
          >
            {p.terms.map((x, i) => (
              <MenuItem key={`${textOf(x.code)}-${i}`} value={textOf(x.code)}>
                {textOf(x.paylabel)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t('invoices.due_date')}
            helperText={t('invoices.optional')}
            value={p.due}
            disabled={!p.editable}
            onClick={() => p.editable && p.onPickDue()}
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { readOnly: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <EventIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </CardContent>
    </Card>
  );
}
