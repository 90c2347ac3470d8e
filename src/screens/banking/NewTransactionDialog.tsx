/*
 * Gathers a new bank transaction: description, amount, date, direction and, when there are
 * statements, the one it belongs to. The typed amount is converted again on each draw together
 * with the chosen type, and that result serves both the error text and the final check. Create
 * closes the dialog with the form and the converted amount once the required fields hold something
 * usable. The chosen statement is also reported to the caller as it changes.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { formatYmd } from '../../utils/dates';
import type { TrFunction } from '../../utils/TranslationService';
import type { BankStatement } from '../../models/BankTransaction';
import { openStatements, transactionAmount, type TransactionForm } from './bankDetails';
import type { BankFormats } from './useBankFormats';

/**
 * Carries the amount twice: the form keeps the text as typed, and amount is the value made from
 * that text and the type. Use the latter for sending.
 */
export interface NewTransactionResult {
  form: TransactionForm;
  amount: string;
}

/** Closes with the form and its signed amount; an amount that is no number is refused here, never sent as 0. */
export function NewTransactionDialog(props: {
  tr: TrFunction;
  fmt: BankFormats;
  today: Date;
  /**
   * An empty list hides the statement field altogether; the form then keeps the id it started
   * with.
   */
  statements: BankStatement[];
  /**
   * Read once, when the dialog opens, as the initial statement of the form. Later changes come
   * from the form's own state.
   */
  chosenStatement: string;
  chooseStatement(id: string): void;
  close(result?: NewTransactionResult): void;
}) {
  const { tr, fmt } = props;
  const [form, setForm] = useState<TransactionForm>({
    description: '',
    amount: '',
    date: formatYmd(props.today),
    type: 'debit',
    statement_id: props.chosenStatement,
  });
  const [tried, setTried] = useState(false);
  // Depends on the type as well as the text, so switching between debit and credit changes the
  // result without retyping. Null means the text gives no amount.
  const amount = transactionAmount(form.amount, form.type);
  // Gives the message for one field, or undefined when there is nothing to show, and stays quiet
  // until create has been pressed. The blank test comes first, so an empty amount is reported as
  // required and "abc" as invalid.
  const error = (key: 'description' | 'amount' | 'date') => {
    if (!tried) return undefined;
    if (form[key].trim() === '') return tr('banking.required_field');
    if (key === 'amount' && amount === null) return tr('banking.error.invalid_amount');
    return undefined;
  };
  // The key is fixed first and the event handler returned, so one function serves the text fields
  // and the type choice alike.
  const set = (key: keyof TransactionForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }));
  const create = () => {
    setTried(true);
    // These conditions match the ones behind the error messages, so a refused press always leaves
    // a message to explain it. The null check also narrows the amount to the string that the
    // result type demands.
    if (form.description.trim() !== '' && form.date !== '' && amount !== null) props.close({ form, amount });
  };
  return (
    <>
      <DialogTitle>{tr('banking.new_transaction')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('banking.description')}
            value={form.description}
            onChange={set('description')}
            error={error('description') !== undefined}
            helperText={error('description')}
          />
          <TextField
            label={tr('banking.amount')}
            value={form.amount}
            onChange={set('amount')}
            error={error('amount') !== undefined}
            helperText={error('amount')}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            type="date"
            label={tr('banking.date')}
            value={form.date}
            onChange={set('date')}
            error={error('date') !== undefined}
            helperText={error('date')}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '2000-01-01', max: '2100-01-01' } }}
          />
          <TextField select label={tr('banking.type')} value={form.type} onChange={set('type')}>
            <MenuItem value="debit">{tr('banking.debit')}</MenuItem>
            <MenuItem value="credit">{tr('banking.credit')}</MenuItem>
          </TextField>
          {props.statements.length > 0 && (
            <TextField
              select
              label={tr('banking.statement')}
              value={form.statement_id}
              onChange={(e) => {
                // Both calls are needed: the first puts the id into the form that is returned, the
                // second tells the caller, who keeps its own chosen statement even if the dialog
                // is cancelled.
                set('statement_id')(e);
                props.chooseStatement(e.target.value);
              }}
            >
              {openStatements(props.statements).map((s) => (
                <MenuItem key={s.idText} value={s.idText}>
                  {`${s.name} (${fmt.date(s.startDate)} - ${fmt.date(s.endDate)})`}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{tr('common.cancel')}</Button>
        <Button variant="contained" onClick={create}>
          {tr('common.create')}
        </Button>
      </DialogActions>
    </>
  );
}
