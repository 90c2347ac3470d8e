/*
 * Lets the user test one printer and shows the outcome in a chain of dialogs: choice of test,
 * progress, result and, after a failed connection test, troubleshooting tips. Each dialog's
 * `close` value decides the next step. The test itself is delegated to the service or to
 * `comprehensiveTest`, and its result or thrown error is reduced to one `Outcome`, so the result
 * dialog needs to know only that shape.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { closeDialog, openDialogs, showAppDialog } from '../../../app/dialogs';
import { debugLog } from '../../../utils/debugLog';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import type { TrFunction } from '../../../utils/TranslationService';
import { comprehensiveTest } from './printerDiagnostics';
import { errorMessageKey } from './setupOps';

/**
 * Translation keys under printer_setup.troubleshooting, one inner array per block of tips. The
 * first key of a group also serves as the React key of its block, so no two groups may start with
 * the same one.
 */
const TIPS = [
  ['check_network', 'ensure_ip_correct', 'ping_printer', 'check_port'],
  ['check_status', 'power_on', 'check_jams', 'verify_network'],
  ['check_firewall', 'allow_port', 'check_antivirus'],
  ['test_directly', 'web_interface', 'panel_test'],
  ['network_settings', 'same_subnet', 'check_proxy'],
];

/**
 * Turns whatever was thrown into a translated sentence by matching its text: "timeout reaching
 * host" maps to `timeout` and so reads printer_setup.error_messages.timeout.
 */
function detailedErrorMessage(tr: TrFunction, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const key = errorMessageKey(text);
  // Only the fallback message is given the raw error text, as no known cause was recognised that
  // could be named instead.
  return tr(`printer_setup.error_messages.${key}`, key === 'unexpected_error' ? { error: text } : undefined);
}

/**
 * What the result dialog shows, with `message` as its title; a null `details` leaves that line
 * out.
 */
interface Outcome {
  success: boolean;
  message: string;
  details: string | null;
}

/**
 * Runs the chosen test and turns errors thrown by it into a failed `Outcome`, so the caller can go
 * on to close its progress dialog. Any `kind` other than 'connection' runs the print test.
 */
async function runTest(tr: TrFunction, service: NativePrinterService, p: NativePrinterDevice, kind: string) {
  try {
    if (kind === 'connection') {
      const ok = await service.testConnection(p);
      return {
        success: ok,
        message: tr(ok ? 'printer_setup.connection_successful' : 'printer_setup.connection_failed'),
        details: tr(ok ? 'printer_setup.printer_reachable' : 'printer_setup.unable_to_connect'),
      };
    }
    const r = await comprehensiveTest(service, p);
    // A successful print settles the result, whatever the connection part reported.
    if (r.print_test) {
      return {
        success: true,
        message: tr('printer_setup.test_print_successful'),
        details: tr('printer_setup.test_receipt_sent'),
      };
    }
    // Tells a printer that was reached but did not print from one that failed both steps; only the
    // latter carries error details, or the advice to check the network settings when there are
    // none.
    const details = r.connection_test
      ? tr('printer_setup.connection_ok_print_failed')
      : tr('printer_setup.connection_print_failed', {
          details: r.error_details ?? tr('printer_setup.check_network_settings'),
        });
    return { success: false, message: tr('printer_setup.test_print_failed'), details };
  } catch (error) {
    // A thrown value need not be an Error, and the optional chaining keeps a thrown null from
    // raising a second error here.
    debugLog('Printer test error: ', error, ' (', (error as Error)?.name, ')');
    return {
      success: false,
      message: tr('printer_setup.test_failed'),
      details: detailedErrorMessage(tr, error),
    };
  }
}

/** Asks which test, runs it behind a progress dialog and shows what came of it. */
export async function runPrinterTest(
  tr: TrFunction,
  service: NativePrinterService,
  p: NativePrinterDevice,
  mounted: () => boolean,
): Promise<void> {
  const where = p.port !== null ? `${p.address}:${p.port}` : p.address;
  const kind = await showAppDialog<string>((close) => (
    <>
      <DialogTitle>{tr('printer_setup.test_printer')}</DialogTitle>
      <DialogContent>
        <Typography>{`${tr('printer_setup.printer')}: ${p.name}`}</Typography>
        <Typography>{`${tr('common.address')}: ${where}`}</Typography>
        <Typography>{`${tr('printer_setup.choose_test_type')}:`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('connection')}>{tr('printer_setup.connection_only')}</Button>
        <Button onClick={() => close('print')}>{tr('printer_setup.test_print')}</Button>
        <Button onClick={() => close()}>{tr('common.cancel')}</Button>
      </DialogActions>
    </>
  ));
  // Cancel closes without a value, so no test is started.
  if (!kind) return;
  // Not awaited, because the promise is for the dialog's closing and the test has to run while it
  // is open. It cannot be dismissed by the user; the code below closes it.
  void showAppDialog(
    () => (
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CircularProgress size={24} />
          <Typography>
            {tr(
              kind === 'connection' ? 'printer_setup.testing_connection' : 'printer_setup.sending_test_print',
              {
                printer: p.name,
              },
            )}
          </Typography>
        </Stack>
      </DialogContent>
    ),
    { dismissible: false },
  );
  // Read right after opening and before any await, so that the last open dialog is the progress
  // one. Keeping its id lets exactly that dialog be closed later, even if another has opened on
  // top during the test.
  const progressId = openDialogs().at(-1)?.id;
  const r: Outcome = await runTest(tr, service, p, kind);
  // Done before the `mounted` check, so the progress dialog also goes away when the user has left
  // the screen during the test.
  if (progressId !== undefined) closeDialog(progressId);
  debugLog(`Test result for printer ${p.name}: ${r.success} - ${r.message}`);
  // No result is shown once the screen that asked for the test is gone.
  if (!mounted()) return;
  const troubleshoot = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {r.success ? <CheckCircleIcon color="success" /> : <ErrorIcon color="error" />}
          <span>{r.message}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography>{`${tr('printer_setup.printer')}: ${p.name}`}</Typography>
        <Typography>
          {`${tr('printer_setup.type')}: ${tr(kind === 'connection' ? 'printer_setup.connection_test' : 'printer_setup.print_test')}`}
        </Typography>
        {r.details && <Typography>{r.details}</Typography>}
        <Typography>
          {`${tr('printer_setup.status')}: `}
          <b style={{ color: p.status === 'available' ? 'green' : 'orange' }}>{p.status.toUpperCase()}</b>
        </Typography>
      </DialogContent>
      <DialogActions>
        {!r.success && kind === 'connection' && (
          <Button onClick={() => close(true)}>{tr('printer_setup.troubleshoot')}</Button>
        )}
        <Button onClick={() => close(false)}>{tr('common.close')}</Button>
      </DialogActions>
    </>
  ));
  // True only from the Troubleshoot button, which is offered just for a failed connection test.
  if (troubleshoot) await showTips(tr, p);
}

function showTips(tr: TrFunction, p: NativePrinterDevice) {
  // Values filled into the tip texts; a printer without a port is described with 9100.
  const args = { ip: p.address, port: String(p.port ?? 9100) };
  return showAppDialog((close) => (
    <>
      <DialogTitle>{tr('printer_setup.troubleshooting.title')}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 'bold' }}>
          {tr('printer_setup.troubleshooting.for_printer', { printer: p.name })}
        </Typography>
        {TIPS.map((group) => (
          <Stack key={group[0]} sx={{ mt: 2 }}>
            {group.map((k) => (
              <Typography key={k} variant="body2">
                {tr(`printer_setup.troubleshooting.${k}`, args)}
              </Typography>
            ))}
          </Stack>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('common.close')}</Button>
      </DialogActions>
    </>
  ));
}
