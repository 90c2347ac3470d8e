/*
 * Lets the user build one counterpart line for a bank transaction by choosing an account, an
 * optional tax, a memo and an amount. The fields start from the proposed amount and the memo
 * passed in, and are held as local state until the attach button is pressed. counterpartLine then
 * turns the chosen ids and the amount into a line, which leaves through the close callback.
 * Cancelling closes without a line.
 */
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import { textOf } from '../../models/readers';
import PercentIcon from '@mui/icons-material/Percent';
import {
  Autocomplete,
  Box,
  Button,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { iconInput } from './iconInput';
import { useState, type ReactNode } from 'react';
import { messageBar } from '../../app/messageBar';
import { parseDecimalText } from '../../utils/money';
import type { TrFunction } from '../../utils/TranslationService';
import { doubleText, idText, type BankRecord } from './banking';
import { counterpartLine, type CounterpartLine } from './reconciliation';
import type { BankFormats } from './useBankFormats';

/**
 * A searchable choice over backend records that reports the id as text rather than the record
 * itself. Clearing the field reports an empty string, which is also the starting value of both ids
 * in the dialog, so cleared and never chosen are the same state.
 */
function Picker(props: {
  label: string;
  icon: ReactNode;
  options: BankRecord[];
  describe?: (r: BankRecord) => string;
  onChoose(id: string): void;
}) {
  // Filtering is a case-insensitive match anywhere in the name: "inc" finds "Service Income". The
  // caption from describe is displayed but not searched. The key is taken out of the option's
  // props because React wants it passed directly, not through a spread.
  return (
    <Autocomplete
      options={props.options}
      getOptionLabel={(r) => textOf(r.name)}
      filterOptions={(list, s) =>
        list.filter((r) => textOf(r.name).toLowerCase().includes(s.inputValue.toLowerCase()))
      }
      onChange={(_, r) => props.onChoose(r ? idText(r.id) : '')}
      renderOption={({ key, ...rest }, r) => (
        <li key={key} {...rest}>
          <Box>
            <Typography>{textOf(r.name)}</Typography>
            {props.describe && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {props.describe(r)}
              </Typography>
            )}
          </Box>
        </li>
      )}
      renderInput={(params) => iconInput(params, props.label, props.icon)}
      sx={{ flex: 1 }}
    />
  );
}

/** Closes with a counterpart line; without an account chosen it says so and stays open. */
export function CounterpartDialog(props: {
  tr: TrFunction;
  fmt: BankFormats;
  proposed: number;
  memo: string;
  accounts: BankRecord[];
  taxes: BankRecord[];
  close(line?: CounterpartLine): void;
}) {
  const { tr } = props;
  const [accountId, setAccountId] = useState('');
  const [taxId, setTaxId] = useState('');
  const [memo, setMemo] = useState(props.memo);
  // The field keeps raw text, so half-typed input such as "12." is not rewritten while the user
  // types.
  const [amountText, setAmountText] = useState(doubleText(props.proposed));
  // Text that does not read as a number falls back to the proposed amount. With 154.9 proposed,
  // typing "100" gives 100, while an emptied field that fails to parse gives 154.9 again.
  const amount = parseDecimalText(amountText) ?? props.proposed;
  const attach = () => {
    const line = counterpartLine({
      accountId,
      taxId,
      amount,
      memo,
      accounts: props.accounts,
      taxes: props.taxes,
    });
    // No line comes back when no account is chosen. Returning before close keeps the dialog open
    // with the memo, tax and amount as they were.
    if (!line) return messageBar.show(tr('banking.select_journal'));
    props.close(line);
  };
  return (
    <>
      <DialogTitle>{tr('banking.choose_counterpart')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Card variant="outlined">
            <CardContent>
              <Typography variant="body2">{tr('banking.amount_to_allocate')}</Typography>
              <Typography sx={{ fontWeight: 'bold' }}>{props.fmt.money(props.proposed)}</Typography>
            </CardContent>
          </Card>
          <Picker
            label={tr('banking.select_journal_account')}
            icon={<AccountBoxIcon />}
            options={props.accounts}
            onChoose={setAccountId}
          />
          <TextField label={tr('banking.memo')} value={memo} onChange={(e) => setMemo(e.target.value)} />
          <Stack direction="row" spacing={2}>
            <Picker
              label={tr('banking.select_tax')}
              icon={<PercentIcon />}
              options={props.taxes}
              describe={(t) => `${textOf(t.amount)}%`}
              onChoose={setTaxId}
            />
            <TextField
              label={tr('banking.amount')}
              value={amountText}
              onChange={(e) => setAmountText(e.target.value)}
              size="small"
              sx={{ width: 120 }}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{tr('common.cancel')}</Button>
        <Button variant="contained" onClick={attach}>
          {tr('banking.attach_to_transaction')}
        </Button>
      </DialogActions>
    </>
  );
}
