/*
 * Shows a dialog that settles an amount and a payment method and resolves with both, or with
 * undefined when cancelled. The caller's options decide its shape: a typed amount or a fixed one,
 * and an optional check box for paying from credit. Checking typed text is left to the caller's
 * accept function, so the form itself knows no limits.
 */
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Cents } from '../../../utils/money';

export interface MethodOption {
  value: string;
  label: string;
}

/**
 * Give either fixedAmount, or amountLabel together with an accept that reads the text. fixedAmount
 * takes precedence when both are present.
 */
export interface AmountDialogOptions {
  title: string;
  lines?: ReactNode[];
  /** Without a field the dialog pays `fixedAmount`. */
  amountLabel?: string;
  /**
   * Read once when the form mounts; later changes to the options do not reach the field.
   */
  initialAmount?: string;
  /**
   * Placeholder text for the amount field, so it has no effect without amountLabel.
   */
  hint?: string;
  fixedAmount?: Cents;
  methods: MethodOption[];
  methodLabel: string;
  okLabel: string;
  cancelLabel: string;
  okColor?: 'success' | 'primary';
  /** The amount the text stands for when it is acceptable; null keeps the dialog open. */
  accept(text: string): Cents | null;
  /** A check box that pays from account credit; `covers` says whether the credit covers the payment. */
  credit?: { label: string; initial: boolean; covers: boolean; method: string };
}

export interface AmountAnswer {
  amount: Cents;
  method: string;
}

/**
 * Holds the typed text, the chosen method and the credit tick for one opening of the dialog.
 */
function AmountForm({ o, close }: { o: AmountDialogOptions; close(v?: AmountAnswer): void }) {
  const [text, setText] = useState(o.initialAmount ?? '');
  // Preselects the first method. With an empty list it falls back to 'cash', which is then the
  // answer although the select has no entry for it.
  const [method, setMethod] = useState(o.methods[0]?.value ?? 'cash');
  const [useCredit, setUseCredit] = useState(o.credit?.initial ?? false);
  // Ticking the box is not enough: the credit must also cover the payment. With R 30.00 credit
  // against R 49.50, covers is false, so the method select stays and its choice is used.
  const creditPays = o.credit !== undefined && useCredit && o.credit.covers;
  const submit = () => {
    // The ?? operator lets a fixed amount of 0 stand; accept is asked only when no fixed amount
    // was given.
    const amount = o.fixedAmount ?? o.accept(text);
    // A refused amount leaves the dialog open with the text intact, so it can be corrected.
    if (amount === null || amount === undefined) return;
    // Credit overrides the selected method without changing it, so unticking the box brings the
    // earlier choice back.
    close({ amount, method: creditPays && o.credit ? o.credit.method : method });
  };
  return (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {o.lines?.map((line, i) => (
            <Typography key={i}>{line}</Typography>
          ))}
          {o.credit ? (
            <FormControlLabel
              control={<Checkbox checked={useCredit} onChange={(e) => setUseCredit(e.target.checked)} />}
              label={o.credit.label}
            />
          ) : null}
          {o.amountLabel ? (
            <TextField
              autoFocus
              label={o.amountLabel}
              value={text}
              placeholder={o.hint}
              onChange={(e) => setText(e.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { startAdornment: <InputAdornment position="start">R </InputAdornment> },
              }}
            />
          ) : null}
          {creditPays ? null : (
            <TextField
              select
              label={o.methodLabel}
              value={method}
              onChange={(e) => setMethod(e.target.value)}
            >
              {o.methods.map((m) => (
                <MenuItem key={m.value} value={m.value}>
                  {m.label}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{o.cancelLabel}</Button>
        <Button variant="contained" color={o.okColor ?? 'success'} onClick={submit}>
          {o.okLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an amount and a method; undefined when cancelled. */
export function askAmount(o: AmountDialogOptions): Promise<AmountAnswer | undefined> {
  return showAppDialog<AmountAnswer>((close) => <AmountForm o={o} close={close} />, { maxWidth: 'xs' });
}
