/*
 * Lays out the payment screen: an app bar, a scrolling column and a submit button fixed below it.
 * The raw route arguments are parsed first and given to useRegisterPaymentPage, whose model m
 * holds the values, errors and actions. The form fields here and the cards and lists from
 * RegisterPaymentParts read that model and call back into it, keeping no state themselves.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import {
  Box,
  Button,
  FormControl,
  FormHelperText,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  TextField,
} from '@mui/material';
import { useMemo } from 'react';
import { LoadingView } from '../kit/LoadingView';
import { PageAppBar } from '../kit/PageAppBar';
import { InvoiceCard, PartnerCard, PaymentLists } from './RegisterPaymentParts';
import { readPaymentArgs } from './registerPayment';
import { useRegisterPaymentPage, type RegisterPaymentModel } from './useRegisterPaymentPage';

/**
 * Controlled fields: each shows a value from the model, and a null error means the field has none.
 * The date is read-only text, so a click opens the picker and a badly formed date cannot be typed.
 * The select cannot show null, so no journal is passed as an empty string and turned back into
 * null on change.
 */
function PaymentFormFields({ m }: { m: RegisterPaymentModel }) {
  return (
    <>
      <TextField
        label="Date & Time"
        value={m.dateTime}
        helperText="YYYY-MM-DD HH:mm"
        onClick={() => void m._selectDate()}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <FormControl error={m.errors.journal !== null}>
        <InputLabel id="payment-journal-label">Payment Journal</InputLabel>
        <Select
          labelId="payment-journal-label"
          label="Payment Journal"
          value={m.journal ?? ''}
          onChange={(e) => m.setJournal(e.target.value === '' ? null : String(e.target.value))}
        >
          {m.journals.map((j) => (
            <MenuItem key={j.id} value={j.id}>
              {j.name}
            </MenuItem>
          ))}
        </Select>
        {m.errors.journal && <FormHelperText>{m.errors.journal}</FormHelperText>}
      </FormControl>
      <TextField
        label="Amount"
        value={m.amount}
        onChange={(e) => m.setAmount(e.target.value)}
        error={m.errors.amount !== null}
        helperText={m.errors.amount}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Payment Memo"
        value={m.memo}
        onChange={(e) => m.setMemo(e.target.value)}
        error={m.errors.memo !== null}
        helperText={m.errors.memo}
      />
    </>
  );
}

/** Registers a payment for an invoice or a partner, and allocates or detaches its payments. */
export function RegisterPaymentPage({ args }: { args: unknown }) {
  // Keeps the same parsed object across renders until args changes, so the hook is not handed new
  // arguments each time the page redraws.
  const parsed = useMemo(() => readPaymentArgs(args), [args]);
  const m = useRegisterPaymentPage(parsed);
  // While busy, the loading view replaces the fields. Typed text survives this because it lives in
  // the model: after a refused payment the form returns as it was filled in. An invoice passed in
  // takes the place of the partner card, and a settled one drops the form but keeps the lists.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageAppBar title="Manage Payment" />
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // The column scrolls; a card squeezed to fit it would hide the partner and the balance due.
          '& > *': { flexShrink: 0 },
        }}
      >
        {m.busy ? (
          <LoadingView />
        ) : (
          <>
            {m.invoice ? <InvoiceCard invoice={m.invoice} /> : <PartnerCard m={m} />}
            {!m.settled && <PaymentFormFields m={m} />}
            <PaymentLists m={m} />
          </>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          onClick={() => {
            // The button stays enabled while the page loads or sends, so this check is what keeps
            // a second press from submitting again.
            if (!m.busy) void m._submitPayment();
          }}
        >
          Register Payment
        </Button>
      </Box>
    </Box>
  );
}
