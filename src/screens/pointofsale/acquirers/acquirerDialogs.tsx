/*
 * Supplies the contents of the dialogs for device tests, errors and device details. The components
 * return fragments without a Dialog around them, so the caller provides the dialog and, except for
 * the progress view, a `close` function for the OK button.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import type { TestVerdict } from './acquirerModel';

/**
 * Has no button, so nothing in it can dismiss it; the caller must replace or close it once the
 * test settles.
 */
export function TestingDialog() {
  return (
    <>
      <DialogTitle>Testing Connection</DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CircularProgress aria-label="Testing Connection" />
          <Typography>Connecting to device...</Typography>
        </Stack>
      </DialogContent>
    </>
  );
}

export function TestResultDialog({
  verdict,
  close,
}: {
  /**
   * The intersection leaves only the 'result' variant, which has `ok` and `title`. An 'error'
   * verdict has neither, so the caller must check `kind` first.
   */
  verdict: TestVerdict & { kind: 'result' };
  close: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {verdict.ok ? <CheckCircleIcon color="success" /> : <CancelIcon color="error" />}
        {verdict.title}
      </DialogTitle>
      <DialogContent>
        <Typography>{verdict.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </>
  );
}

export function MessageDialog({ text, close }: { text: string; close: () => void }) {
  return (
    <>
      <DialogTitle>Error</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Each line is its own React key, so the lines must differ; those from deviceDetails do, through
 * their prefixes 'Name: ', 'Type: ' and 'Connection: '.
 */
export function DeviceDetailsDialog({ lines, close }: { lines: string[]; close: () => void }) {
  return (
    <>
      <DialogTitle>Device Configuration</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {lines.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
          <Typography sx={{ fontStyle: 'italic' }}>
            Edit functionality coming soon. Use the setup wizard to reconfigure.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </>
  );
}
