/*
 * Shows an e-mail composer in a dialog. The recipient, subject and message start from `initial`
 * when given, else from texts worked out from the document, the organisation and the label; after
 * that they live in the component's own state. SEND passes them to the caller and closes without
 * waiting for an outcome, so reporting a failure, or reopening with the same texts through
 * `initial`, is up to the caller.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { clock } from '../../../platform/clock';
import { documentNumber, initialRecipient, prepareEmailContent, prepareSubjectLine } from './sendMail';
import { type JsonMap } from '../../../models/readers';

export interface SendMailOptions {
  document: JsonMap;
  organisation: JsonMap | null | undefined;
  label: string;
  onSend(to: string, subject: string, message: string): void;
  /**
   * Holds SEND disabled while true; it comes with the options given at opening.
   */
  sending: boolean;
  /** The texts to start from instead of the document's (a send that could not go out). */
  initial?: { to: string; subject: string; message: string };
}

function SendMailWidget(p: SendMailOptions & { close(): void }) {
  // The initialisers of these three states run only on mount, so a later render never overwrites
  // what the user typed. With `??`, a text the user had emptied stays empty on reopening instead
  // of being derived again.
  const [to, setTo] = useState(() => p.initial?.to ?? initialRecipient(p.document));
  const [subject, setSubject] = useState(
    () => p.initial?.subject ?? prepareSubjectLine(p.document, p.organisation, p.label),
  );
  const [message, setMessage] = useState(
    () => p.initial?.message ?? prepareEmailContent(p.document, p.organisation, p.label, clock.now()),
  );
  // Compares with the empty string only: a single space is not missing, and the text is passed on
  // untrimmed.
  const missing = to === '';
  return (
    <Box sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flexGrow: 1 }}>Send Email</Box>
        <IconButton aria-label="Close" onClick={p.close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="To"
            value={to}
            onChange={(e) => setTo(e.target.value)}
            error={missing}
            helperText={missing ? 'Email is required' : undefined}
            slotProps={{
              // A text field, not type="email", which would trim what the user typed.
              htmlInput: { inputMode: 'email', autoComplete: 'email' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField label="Subject" value={subject} onChange={(e) => setSubject(e.target.value)} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <AttachFileIcon fontSize="small" />
            <Typography sx={{ fontStyle: 'italic' }}>{documentNumber(p.document)}.pdf</Typography>
          </Stack>
          <TextField
            label="Message"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
            multiline
            maxRows={10}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={p.close}>CANCEL</Button>
        <Button
          variant="contained"
          startIcon={<SendIcon />}
          disabled={p.sending || missing}
          onClick={() => {
            // `onSend` runs before the close, so if it throws at once the dialog stays open with
            // the texts still in it.
            p.onSend(to, subject, message);
            p.close();
          }}
        >
          SEND
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The e-mail composer; it only composes and hands the three texts to `onSend`, closing at once. */
export function showSendMailWidget(options: SendMailOptions): Promise<void> {
  // The wrapper drops the click event that the buttons pass to `close`, which would otherwise
  // become the dialog's result. The promise tells only that the dialog ended, not whether by SEND
  // or CANCEL.
  return showAppDialog<void>((close) => <SendMailWidget {...options} close={() => close()} />, {
    maxWidth: 'sm',
  }).then(() => undefined);
}
