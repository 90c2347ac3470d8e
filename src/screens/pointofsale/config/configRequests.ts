import { api } from '../../../api/call';
import { failureText, thrownText } from '../../../api/failureText';
import { getPreferences } from '../../../platform/preferences';
import { textOf } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import { readPrintSettings } from '../checkout/checkoutLoad';
import { done, failed, type Outcome } from '../../kit/outcome';
import { applyLoaded, initialDraft, updateBody, type ConfigDraft, type ConfigPrint } from './posConfigRecord';

/** What a finished load does to the draft; null when either request was not answered 200 (nothing changes). */
export type LoadedConfig = ((draft: ConfigDraft) => ConfigDraft) | null;

const loadFailure = (text: string) => failed<LoadedConfig>(`Error loading configuration: ${text}`);

async function storedPrint(): Promise<ConfigPrint> {
  const prefs = await getPreferences();
  const text = (key: string) => {
    try {
      return prefs.getString(key);
    } catch {
      return null;
    }
  };
  return {
    ...(await readPrintSettings()),
    printerId: text('default_printer_id'),
    printerName: text('default_printer_name'),
  };
}

/** The record ("/pointofsale/config" get), then the lists it chooses from ("/pointofsale/load"), one after the other. */
export async function loadConfig(orgId: string): Promise<Outcome<LoadedConfig>> {
  const base = await posBaseUrl();
  const got = await api.call(
    'pointofsale/config',
    { action: 'config', type: 'get', org_id: orgId },
    { base },
  );
  if (!got.ok && got.kind === 'status') return done(null);
  if (!got.ok) return loadFailure(failureText(got));
  const load = await api.call('pointofsale/load', { action: 'load', org_id: orgId }, { base });
  if (!load.ok && load.kind === 'status') return done(null);
  if (!load.ok) return loadFailure(failureText(load));
  const config = got.reply.config;
  const payload = load.reply;
  const stored = await storedPrint();
  try {
    applyLoaded(initialDraft(), config, payload, stored);
  } catch (error) {
    debugLog('Error loading configuration: ', error);
    return loadFailure(thrownText(error));
  }
  return done((draft) => applyLoaded(draft, config, payload, stored));
}

async function writePrint(p: ConfigPrint): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setBool('auto_print_receipt', p.autoPrintReceipt);
  await prefs.setString('printer_method', p.printerMethod);
  await prefs.setBool('use_web_printing_fallback', p.useWebPrintingFallback);
  await prefs.setBool('use_pdf_fallback', p.usePdfFallback);
  // a printer removed on the screen leaves the device too, or the next load would bring it back
  if (p.printerId !== null) await prefs.setString('default_printer_id', p.printerId);
  else await prefs.remove('default_printer_id');
  if (p.printerName !== null) await prefs.setString('default_printer_name', p.printerName);
  else await prefs.remove('default_printer_name');
}

/** The device's print settings, then the record; the number of fields the backend says it stored. */
export async function saveConfig(draft: ConfigDraft, orgId: string): Promise<Outcome<string>> {
  try {
    await writePrint(draft.print);
  } catch (error) {
    return failed(`Error saving configuration: ${thrownText(error)}`);
  }
  const r = await api.call('pointofsale/config', updateBody(draft, orgId), { base: await posBaseUrl() });
  if (!r.ok) {
    debugLog('Error saving configuration: ', r.kind, r.status);
    return failed(
      failureText(r, {
        status: (f) => `Failed to save configuration (HTTP ${f.status})`,
        refused: (f) => `Error saving configuration: Exception: ${f.message || 'Server returned error'}`,
        network: (f) => `Error saving configuration: ${f.message || 'Connection failed'}`,
        timeout: (f) => `Error saving configuration: ${f.message || 'Request timed out'}`,
        unreadable: () => 'Error saving configuration: FormatException: the reply is not JSON',
      }),
    );
  }
  return done(textOf(r.reply.fields_saved, '0'));
}

/**
 * Makes the default printer the one the till prints to. When no known printer has its id, the till keeps the
 * printer it has (another printer would be a guess) and the answer is false, so the screen can say so.
 */
export function updatePrinterService(service: NativePrinterService, printerId: string): boolean {
  try {
    const printers = service.getDiscoveredPrinters();
    if (printers.length === 0) return true;
    const printer = printers.find((p) => p.id === printerId);
    if (!printer) return false;
    service.setSelectedPrinter(printer);
    return true;
  } catch (error) {
    debugLog('Error updating printer service config: ', error);
    return true;
  }
}
