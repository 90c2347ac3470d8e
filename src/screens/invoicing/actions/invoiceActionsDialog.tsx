import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';

export interface ConfirmationTexts {
  title: string;
  question: string;
  /** First button: answers false. */
  cancel: string;
  /** Second button: answers true. */
  confirm: string;
  /** Draws the second button in the error colour. */
  danger?: boolean;
}

function RefundReasonForm({
  texts,
  label,
  close,
}: {
  texts: ConfirmationTexts;
  label: string;
  close(value?: string | false): void;
}) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.question}</DialogContentText>
        <TextField
          sx={{ mt: 2 }}
          label={label}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          multiline
          maxRows={2}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.cancel}</Button>
        <Button onClick={() => close(reason)}>{texts.confirm}</Button>
      </DialogActions>
    </>
  );
}

/** The refund question with its reason field: the typed reason for the second button, false or undefined else. */
export function askRefundReason(
  texts: ConfirmationTexts,
  label: string,
): Promise<string | false | undefined> {
  return showAppDialog<string | false>((close) => (
    <RefundReasonForm texts={texts} label={label} close={close} />
  ));
}
