import { getPreferences } from '../../../platform/preferences';
import { printPdf } from '../../../platform/printDialog';
import { debugLog } from '../../../utils/debugLog';
import { fetchLogo } from '../../../utils/printing/logoFetch';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import { printerService } from '../../../utils/printing/printerService';
import { logoDataUrl, renderPdf } from '../../../utils/printing/receiptPdf';
import {
  capitalize,
  channelRequest,
  nativeReceiptData,
  printJobName,
  restaurantPdfDefinition,
  type RestaurantReceipt,
} from './restaurantReceipt';

export interface PrintBars {
  green(text: string): void;
  red(text: string): void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function selectedPrinterId(prefs: Awaited<ReturnType<typeof getPreferences>>): string | null {
  try {
    return prefs.getString('selected_printer_id');
  } catch {
    return null;
  }
}

/**
 * The print route: the native printers, then the ESC/POS printer channel, then the PDF in the print dialog.
 * Every step prints the same receipt; the route ends in a print, a dialog, or a red bar saying why not.
 * True when something printed (a dialog the cashier cancelled did not).
 */
export async function printWithFallback(r: RestaurantReceipt, bars: PrintBars): Promise<boolean> {
  const kind = r.kind;
  const title = capitalize(kind);
  try {
    if (!nativePrinterService.hasAvailablePrinter()) {
      debugLog(`No native printer available for ${kind} printing`);
    } else if (await nativePrinterService.printReceiptWithFallback(nativeReceiptData(r))) {
      bars.green(`${title} printed successfully`);
      return true;
    } else debugLog(`Native printer service failed for ${kind}`);
  } catch (error) {
    debugLog(`Native printing failed for ${kind}: `, error);
  }
  try {
    const printerId = selectedPrinterId(await getPreferences());
    if (!printerId) debugLog('No legacy printer configured');
    else if (await printerService.printReceipt(channelRequest(r, printerId))) {
      bars.green(`${title} sent to ESC/POS printer`);
      return true;
    }
  } catch (error) {
    debugLog('ESC/POS printing failed: ', error);
  }
  try {
    // the logo is fetched with a time-out and a size cap, without credentials; without it the page still prints
    const logo = logoDataUrl(await fetchLogo(r.organisation.logo_url));
    const bytes = await renderPdf(restaurantPdfDefinition(r, logo));
    const outcome = await printPdf(bytes, printJobName(r, Date.now()));
    if (outcome === 'cancelled') throw new Error('Print cancelled');
    bars.green(`${title} print dialog opened`);
    return true;
  } catch (error) {
    bars.red(`Failed to generate ${kind.toLowerCase()}: ${message(error)}`);
    return false;
  }
}
