/*
 * Holds the three questions the cash-up puts to the user in a dialog: a money adjustment, the
 * decision on a variance, and a manager code. Each open function wraps showAppDialog and returns a
 * promise of the answer, which the dialog's buttons supply through close. Cancelling gives
 * undefined for the adjustment and the code, and false for the variance, so a caller has to check
 * the answer before acting on it.
 */
import InfoIcon from '@mui/icons-material/Info';
import NotesIcon from '@mui/icons-material/Notes';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { messageBar } from '../../../app/messageBar';
import { cents, type Cents } from '../../../utils/money';
import { readAdjustment } from './cashup';
import { MoneyField } from './MoneyField';
import { moneyText } from '../../../utils/pos/cartTotals';

/**
 * What the dialog hands back once readAdjustment has accepted it: an amount above 0 in cents and a
 * trimmed memo that is not blank. The direction is not part of it, so the caller must remember
 * which moneyIn it passed.
 */
type Adjustment = { amount: Cents; memo: string };

/**
 * Both fields are kept as raw text and are read when Add is pressed, so half-typed amounts are not
 * corrected under the user's fingers.
 */
function AdjustmentDialog({ moneyIn, close }: { moneyIn: boolean; close(v?: Adjustment): void }) {
  const [amount, setAmount] = useState('');
  const [memo, setMemo] = useState('');
  // readAdjustment returns either the message to show or the finished adjustment, and the typeof
  // test tells them apart. On a message close is not called, so the dialog stays open with the
  // typed text ready for correction.
  const add = () => {
    const read = readAdjustment(amount, memo);
    if (typeof read === 'string') messageBar.show(read, { durationMs: 4000 });
    else close(read);
  };
  return (
    <>
      <DialogTitle>{moneyIn ? 'Put Money In' : 'Take Money Out'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <MoneyField label="Amount" value={amount} onChange={setAmount} />
          <TextField
            label="Reason/Memo (Required)"
            value={memo}
            multiline
            minRows={2}
            onChange={(e) => setMemo(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NotesIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * moneyIn changes the title alone; the amount comes back positive for money taken out too.
 */
export function openAdjustmentDialog(moneyIn: boolean): Promise<Adjustment | undefined> {
  return showAppDialog<Adjustment>((close) => <AdjustmentDialog moneyIn={moneyIn} close={close} />);
}

/** The manager's decision on a variance beyond the tolerance: true for "Force Close". */
export async function openVarianceDialog(variance: Cents): Promise<boolean> {
  // Chooses title, icon and wording. Zero would fall on the overage side, so this dialog is meant
  // for a variance that is known not to balance.
  const short = variance < 0;
  // The sign is dropped because the wording already gives the direction: −200 cents reads "short
  // by R 2.00".
  const abs = moneyText(cents(Math.abs(variance)));
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{short ? 'Cash Shortage Detected' : 'Cash Overage Detected'}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          {short ? (
            <WarningIcon sx={{ fontSize: 48, color: 'named.red' }} />
          ) : (
            <InfoIcon sx={{ fontSize: 48, color: 'named.orange' }} />
          )}
          <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{`Variance: ${abs}`}</Typography>
          <Typography>{`${short ? 'The cash count is short by ' : 'The cash count is over by '}${abs}. `}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Force Close
        </Button>
      </DialogActions>
    </>
  ));
  // Anything but an explicit true, including a dialog that ends without an answer, means no force
  // close.
  return answer === true;
}

/**
 * The code is returned exactly as typed, without trimming. Validate merely requires it not to be
 * empty; whether it is right is not checked here.
 */
function ManagerCodeDialog({ close }: { close(code?: string): void }) {
  // the code lives only in this dialog and goes with the one request that needs it
  const [code, setCode] = useState('');
  return (
    <>
      <DialogTitle>Manager Override Required</DialogTitle>
      <DialogContent>
        <TextField
          label="Manager Code"
          type="password"
          autoComplete="off"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          sx={{ mt: 1 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={code === ''} onClick={() => close(code)}>
          Validate
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to undefined on Cancel, which differs from any entered code because an empty one cannot
 * be submitted.
 */
export function openManagerCodeDialog(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <ManagerCodeDialog close={close} />);
}
