/*
 * Supplies the insides of the dialogs for adding a cash denomination and for choosing and testing
 * a printer. They return title, content and buttons without a surrounding dialog, so whoever opens
 * them provides the frame. None of them changes the configuration: a choice travels back as the
 * argument of `close`, and the opener acts on it. A test result can lead on to the troubleshooting
 * text, but only through the opener, which receives 'troubleshoot' and decides what to show next.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ComprehensiveResult } from './printerTest';
import { parseDenomination } from './posConfigRecord';

/**
 * Calling it with no value means the dialog was dismissed, so openers must treat undefined as "do
 * nothing". `Close<never>` marks a dialog that has no answer to give, only an end.
 */
type Close<T> = (value?: T) => void;

/**
 * Keeps the entry as raw text while it is typed, so a half-finished "7." is not rewritten under
 * the cursor. It becomes a number only when submitted.
 */
export function AddDenominationDialog({ close }: { close: Close<number> }) {
  const [typed, setTyped] = useState('');
  // Shared by the Enter key and the Add button. Input that `parseDenomination` turns into null,
  // such as "0", "-1" or "abc", leaves the dialog open with the text intact; "7.5" closes it with
  // the number 7.5.
  const add = () => {
    const value = parseDenomination(typed);
    if (value !== null) close(value);
  };
  return (
    <>
      <DialogTitle>Add Denomination</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Amount"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && add()}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">R </InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={add}>Add</Button>
      </DialogActions>
    </>
  );
}

/**
 * Has three outcomes: undefined keeps the current printer, 'remove' asks for it to be dropped, and
 * 'select' asks for another to be chosen. The `pre-line` style is what makes the two newlines in
 * the text show as a blank line.
 */
export function ChangePrinterDialog({ name, close }: { name: string; close: Close<'remove' | 'select'> }) {
  return (
    <>
      <DialogTitle>Change Default Printer</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {'Current printer: ' + name + '\n\n' + 'Would you like to select a different printer?'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button color="error" onClick={() => close('remove')}>
          Remove Printer
        </Button>
        <Button onClick={() => close('select')}>Select New</Button>
      </DialogActions>
    </>
  );
}

/**
 * Takes no `close` and has no buttons, so the user cannot end it from here; the opener has to take
 * it down once the test settles, on failure as well as success.
 */
export function TestingDialog() {
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>Testing printer...</DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', pt: 2 }}>
          <CircularProgress aria-label="Testing printer..." />
          <Typography>This may take a moment.</Typography>
        </Stack>
      </DialogContent>
    </>
  );
}

/**
 * The icon follows `ok` while the wording comes from the caller, so both must be derived from the
 * same condition to agree.
 */
function Titled({ ok, children }: { ok: boolean; children: ReactNode }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {ok ? <CheckCircleIcon color="success" /> : <ErrorIcon color="error" />}
      {children}
    </DialogTitle>
  );
}

/**
 * The label is joined directly to the verdict, so it has to bring its own colon and space: "Print
 * Test: " becomes "Print Test: PASS".
 */
function Pass({ label, ok }: { label: string; ok: boolean }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {ok ? (
        <CheckCircleIcon color="success" fontSize="small" />
      ) : (
        <CancelIcon color="error" fontSize="small" />
      )}
      <Typography>{label + (ok ? 'PASS' : 'FAIL')}</Typography>
    </Stack>
  );
}

/**
 * The heading follows `print_test` alone. With the connection passed and printing failed, it reads
 * "Test Failed" above a passing connection line and offers Troubleshoot; if the connection failed
 * as well, only OK is left. A duration of 0 shows as "0ms", and the error line is left out only
 * when `error_details` is null.
 */
export function TestResultsDialog({
  result: r,
  close,
}: {
  result: ComprehensiveResult;
  close: Close<'troubleshoot'>;
}) {
  return (
    <>
      <Titled ok={r.print_test}>{r.print_test ? 'Test Successful' : 'Test Failed'}</Titled>
      <DialogContent>
        <Stack spacing={1}>
          <Typography>{'Printer: ' + r.printer_name}</Typography>
          <Typography>{'Address: ' + r.printer_address + ':' + String(r.printer_port)}</Typography>
          <Typography>{'Test Duration: ' + String(r.test_duration_ms || 0) + 'ms'}</Typography>
          <Pass label="Connection Test: " ok={r.connection_test} />
          <Pass label="Print Test: " ok={r.print_test} />
          {r.error_details !== null && (
            <Typography sx={{ color: 'error.main' }}>{'Error: ' + r.error_details}</Typography>
          )}
          {r.print_test && (
            <Typography sx={{ color: 'success.main' }}>
              Test receipt should print shortly. Check your printer for output.
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        {!r.print_test && r.connection_test && (
          <Button onClick={() => close('troubleshoot')}>Troubleshoot</Button>
        )}
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * For a test that ended with just an error text and no result to break down, which is why it gives
 * fixed advice instead of pass and fail lines.
 */
export function TestFailedDialog({ error, close }: { error: string; close: Close<never> }) {
  return (
    <>
      <Titled ok={false}>Test Failed</Titled>
      <DialogContent>
        <Typography>Printer test failed with error:</Typography>
        <Box sx={{ my: 1, p: 1, bgcolor: 'action.hover', fontFamily: 'monospace' }}>{error}</Box>
        <Typography sx={{ fontWeight: 'bold' }}>Troubleshooting:</Typography>
        {[
          '• Check printer is powered on',
          '• Verify USB/network connection',
          '• Check printer drivers installed',
          '• Try discovering printers again',
        ].map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Headings and steps share one list, and the dialog recognises a heading by its leading "If". A
 * step reworded to begin with "If" would turn into a bold heading.
 */
const TROUBLESHOOTING = [
  'If the connection test passed but printing failed:',
  '1. Check if printer has paper loaded',
  '2. Verify printer is not in error state (lights)',
  '3. Try a different paper type or size',
  '4. Check if printer supports ESC/POS commands',
  '5. Restart the printer and try again',
  'If connection test failed:',
  '1. Check printer IP address and port',
  '2. Verify printer and computer are on same network',
  '3. Check firewall settings',
  '4. Try pinging the printer IP from command line',
  '5. Verify printer network settings',
];

/**
 * The second heading, at index 6, gets space above it; the first, at index 0, does not. The index
 * serves as key because the list is constant and never reordered.
 */
export function TroubleshootingDialog({ close }: { close: Close<never> }) {
  return (
    <>
      <DialogTitle>Printer Troubleshooting</DialogTitle>
      <DialogContent dividers>
        {TROUBLESHOOTING.map((line, i) => (
          <Typography
            key={i}
            sx={{
              fontWeight: line.startsWith('If') ? 'bold' : undefined,
              mt: line.startsWith('If') && i > 0 ? 2 : 0,
            }}
          >
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  );
}
