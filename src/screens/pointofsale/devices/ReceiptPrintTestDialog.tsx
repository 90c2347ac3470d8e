/*
 * Shows a dialog that tries out a receipt printer by hand and lists the outcome of each step as a
 * line of text. The printer status is read once on opening and again on request, apart from the
 * tests. Both tests go through one runner, which clears the old lines, sets the busy flag and
 * turns a thrown error into a line. Answers arrive asynchronously, so a shared ref tells whether
 * the dialog is still mounted before state is set. Callers open it with a printer object of their
 * own or take the default one.
 */
import InfoIcon from '@mui/icons-material/Info';
import PrintIcon from '@mui/icons-material/Print';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { blue, grey, orange } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { receiptPrinter, type ReceiptPrinter } from '../../../utils/printing/receiptPrinter';
import { ADVANCED_RECEIPTS, lineColour } from './receiptTestData';
import { useTrOnceLoaded } from '../../../utils/useTr';

/**
 * Narrowed to the four calls the dialog makes, so a caller can pass a small object instead of a
 * whole printer.
 */
export type ReceiptFront = Pick<
  ReceiptPrinter,
  'getPrinterStatus' | 'testPrint' | 'printReceipt' | 'openCashDrawer'
>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A rejection can carry something other than an Error: a thrown text 'offline' reads as itself,
 * and null reads "null".
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function ReceiptTestDialog({ front, onClose }: { front: ReceiptFront; onClose(): void }) {
  const tr = useTrOnceLoaded();
  const [isTesting, setTesting] = useState(false);
  // Shown until the first status answer or failure replaces it.
  const [status, setStatus] = useState('Ready to test');
  const [results, setResults] = useState<string[]>([]);
  // A ref, not state: callbacks still pending must read the current value, and changing it needs
  // no render. It gates state updates only; steps already started keep going after the dialog
  // closes.
  const live = useRef(true);
  // Appends through the updater form because one run adds several lines from the same closure.
  // Spreading `results` instead would start each time from the list of the render that began the
  // run and lose the lines before.
  const add = (line: string) => {
    if (live.current) setResults((lines) => [...lines, line]);
  };

  // Both outcomes are handled in the one `then`, so a rejected status call ends up as status text
  // and not as an unhandled rejection.
  const refresh = () =>
    void front.getPrinterStatus().then(
      (text) => {
        if (live.current) setStatus(text);
      },
      (error: unknown) => {
        if (live.current) setStatus(`Printer status unknown: ${failureText(error)}`);
      },
    );
  useEffect(() => {
    // Set again here and not just in useRef: in development React's strict mode runs effect,
    // cleanup and effect again, and the ref would otherwise stay false and drop each answer.
    live.current = true;
    refresh();
    return () => {
      live.current = false;
    };
    // once when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one test from start to finish. A throw in any step skips the remaining ones but keeps the
  // lines already added: if the drawer call rejects, both receipt lines stay and the ERROR line
  // follows them.
  const run = async (label: 'Basic' | 'Advanced', steps: () => Promise<void>) => {
    setTesting(true);
    setResults([]);
    try {
      await steps();
    } catch (error) {
      add(`❌ ${label} test ERROR: ${failureText(error)}`);
    } finally {
      // In `finally`, so the buttons come back after a failure too.
      if (live.current) setTesting(false);
    }
  };

  const basic = () =>
    run('Basic', async () => {
      add('Starting basic receipt test...');
      // A false answer is reported as FAILED here, while a rejection goes to the catch in `run`
      // and reads ERROR.
      add((await front.testPrint()) ? '✅ Basic test PASSED' : '❌ Basic test FAILED');
    });

  const advanced = () =>
    run('Advanced', async () => {
      add('Starting advanced receipt test...');
      // Taken by position: the first entry is reported as the simple receipt, the second as the
      // complex one.
      const [simple, complex] = ADVANCED_RECEIPTS;
      add(
        (await front.printReceipt(simple))
          ? '✅ Simple receipt test PASSED'
          : '❌ Simple receipt test FAILED',
      );
      // Counted from the moment the first print call has answered, whether it passed or not.
      await wait(2000);
      add(
        (await front.printReceipt(complex))
          ? '✅ Complex receipt test PASSED'
          : '❌ Complex receipt test FAILED',
      );
      await wait(1000);
      add('Testing cash drawer...');
      // A false answer gives a warning line, not a failure, and the run carries on.
      add(
        (await front.openCashDrawer())
          ? '✅ Cash drawer test PASSED'
          : '⚠️ Cash drawer not available or failed',
      );
      // Reached whenever no step threw, so it can follow FAILED lines.
      add('🎉 Advanced testing completed!');
    });

  // a dialog opened before the texts came in waits for them
  if (!tr) return null;
  // The early return above sits below the hooks, so they run in the same order on each render, and
  // the status is requested even while nothing is drawn. During a test the spinner takes the place
  // of the results; lines added meanwhile appear together when it ends.
  return (
    <>
      <DialogTitle>{tr('posUi.receiptPrintTest')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ width: { xs: 'auto', sm: 400 }, height: 500, maxWidth: '100%' }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', p: 1.5, borderRadius: 1, bgcolor: blue[50] }}
          >
            <InfoIcon sx={{ color: blue[700] }} />
            <Typography data-testid="print-test-status" sx={{ flex: 1 }}>
              Status: {status}
            </Typography>
            <Tooltip title="Refresh Status">
              <IconButton aria-label="Refresh Status" onClick={refresh}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <Stack direction="row" spacing={1}>
            <Button
              fullWidth
              variant="contained"
              color="success"
              startIcon={<PrintIcon />}
              disabled={isTesting}
              onClick={() => void basic()}
            >
              Basic Test
            </Button>
            <Button
              fullWidth
              variant="contained"
              color="primary"
              startIcon={<PrintOutlinedIcon />}
              disabled={isTesting}
              onClick={() => void advanced()}
            >
              Advanced Test
            </Button>
          </Stack>
          <Typography sx={{ fontWeight: 'bold' }}>Test Results:</Typography>
          <Box
            data-testid="print-test-results"
            sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 1, borderRadius: 1, bgcolor: grey[100] }}
          >
            {isTesting ? (
              <Stack spacing={1} sx={{ alignItems: 'center', justifyContent: 'center', height: '100%' }}>
                <CircularProgress aria-label={tr('posUi.runningTest')} />
                <Typography>Running test...</Typography>
              </Stack>
            ) : results.length === 0 ? (
              <Typography sx={{ color: grey[600], textAlign: 'center', whiteSpace: 'pre-line', mt: 4 }}>
                {tr('posUi.noTestsYet')}
              </Typography>
            ) : (
              results.map((line, i) => (
                <Typography
                  key={i}
                  sx={{ fontFamily: 'monospace', fontSize: 12, color: colourOf(lineColour(line)) }}
                >
                  {line}
                </Typography>
              ))
            )}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setResults([])}>Clear Results</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Kinds other than the three named fall through to dark grey. The `.main` values are theme paths
 * that `sx` resolves, while the orange and grey entries are plain colour values.
 */
function colourOf(kind: ReturnType<typeof lineColour>): string {
  if (kind === 'failed') return 'error.main';
  if (kind === 'passed') return 'success.main';
  if (kind === 'warning') return orange[800];
  return grey[900];
}

/** Opens the receipt print test over the current page; a tap beside it closes it. */
export async function showReceiptTestDialog(front: ReceiptFront = receiptPrinter()): Promise<void> {
  // The Close button passes its click event to `onClose`; the wrapper drops it, so `close` is
  // called without a value.
  await showAppDialog<void>((close) => <ReceiptTestDialog front={front} onClose={() => close()} />, {
    maxWidth: 'sm',
  });
}

export const ReceiptPrintTest = { showTestDialog: showReceiptTestDialog };
