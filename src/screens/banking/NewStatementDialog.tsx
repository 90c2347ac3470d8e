/*
 * Collects the period and the opening and closing balances of a new bank statement, then hands
 * them back as text through close. The four fields share one form state, and two small builders
 * draw the date and balance fields from their keys. Errors stay hidden until the first press of
 * create, after which an empty field shows its own message.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { formatYmd } from '../../utils/dates';
import type { TrFunction } from '../../utils/TranslationService';
import { filterBalance, type StatementForm } from './bankDetails';

/**
 * Typed over the keys of the form, so a field added there does not compile until it has a message
 * here.
 */
const REQUIRED: Record<keyof StatementForm, string> = {
  start_date: 'banking.error.start_date_required',
  end_date: 'banking.error.end_date_required',
  opening_balance: 'banking.error.opening_balance_required',
  closing_balance: 'banking.error.closing_balance_required',
};

/** Closes with the form when every field is filled; dismissing it gives nothing. */
export function NewStatementDialog({
  tr,
  today,
  close,
}: {
  tr: TrFunction;
  today: Date;
  close(form?: StatementForm): void;
}) {
  const [form, setForm] = useState<StatementForm>({
    start_date: '',
    end_date: '',
    opening_balance: '',
    closing_balance: '',
  });
  const [tried, setTried] = useState(false);
  // The date inputs accept the same year-month-day text for their limits as for their value, so
  // today is formatted once and used for both fields.
  const max = formatYmd(today);
  // Once create has been pressed, the errors follow the form live: filling a field clears its
  // message without another press.
  const missing = (key: keyof StatementForm) => tried && form[key] === '';
  // The label is held in its raised position because a date input draws its own placeholder even
  // when empty, which would otherwise lie under the label.
  const date = (key: 'start_date' | 'end_date', label: string) => (
    <TextField
      type="date"
      label={tr(label)}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      error={missing(key)}
      helperText={missing(key) ? tr(REQUIRED[key]) : undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '2000-01-01', max } }}
      fullWidth
    />
  );
  // The typed text passes through filterBalance before it is stored, so the field displays the
  // filtered text, not the raw keystrokes.
  const balance = (key: 'opening_balance' | 'closing_balance', label: string) => (
    <TextField
      label={tr(label)}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: filterBalance(e.target.value) }))}
      error={missing(key)}
      helperText={missing(key) ? tr(REQUIRED[key]) : undefined}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AttachMoneyIcon />
            </InputAdornment>
          ),
        },
      }}
      fullWidth
    />
  );
  const create = () => {
    setTried(true);
    // Compares with the empty string, so a balance of "0" counts as filled. With both dates and
    // the opening balance given but the closing balance empty, the dialog stays open and marks
    // that one field.
    if (Object.values(form).every((v) => v !== '')) close(form);
  };
  return (
    <>
      <DialogTitle>{tr('banking.new_statement')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {date('start_date', 'banking.start_date')}
          {date('end_date', 'banking.end_date')}
          {balance('opening_balance', 'banking.opening_balance')}
          {balance('closing_balance', 'banking.closing_balance')}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('common.cancel')}</Button>
        <Button variant="contained" onClick={create}>
          {tr('common.create')}
        </Button>
      </DialogActions>
    </>
  );
}
