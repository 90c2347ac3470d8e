/*
 * Takes one sale through the configured print method and then through the fallbacks until
 * something succeeds. The native method tries the device's printers and may go on to the print
 * dialog; web starts at the dialog; both then fall to the channel printer and last to a PDF, while
 * pdf stops after its single attempt. Each step either reports success and ends the walk or leaves
 * its reason in `lastError`, and `failed` is called once at the end. The PDF and the receipt data
 * are built from the same sale, so both carry the same e-invoice figures.
 */
import { printPdf } from '../../platform/printDialog';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../debugLog';
import { channelReceiptOf, receiptDataMap } from './checkoutReceipt';
import type { TillReceipt } from './receiptModel';
import { fetchLogo } from './logoFetch';
import { convertImageToEscPos } from './logoRaster';
import { nativePrinterService } from './nativePrinterService';
import { printerService } from './printerService';
import type { PrintTextKey } from './printTexts';
import { eInvoiceQrPayload, generateEInvoiceQrCode, type EInvoiceSale } from './qrCode';
import { applyReceiptTemplate, loadReceiptTemplate } from './receiptTemplate';
import { logoDataUrl, receiptPdfDefinition, receiptPdfFonts, renderPdf } from './receiptPdf';

export interface PrintSettings {
  /**
   * Compared with 'native', 'web' and 'pdf'; any other value skips those branches and starts at
   * the channel printer.
   */
  printerMethod: string;
  useWebPrintingFallback: boolean;
  usePdfFallback: boolean;
}

/** How the route reports: green bars (by text key), and the "Print Failed" dialog when nothing printed. */
export interface PrintReport {
  /**
   * Can be called twice for one receipt, first by the step itself and then by the route, so a
   * receiver must not count calls as receipts.
   */
  success(key: PrintTextKey): void;
  failed(lastError: string, method: string): void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the e-invoice QR of a sale holds: the receipt's own total and tax, on the printed receipt and the PDF alike. */
const eInvoiceOf = (sale: TillReceipt): EInvoiceSale => ({
  sellerName: sale.organisation.name,
  vatNumber: sale.organisation.vat_number,
  total: sale.total,
  taxTotal: sale.tax,
});

const qrOf = (sale: TillReceipt) => generateEInvoiceQrCode(eInvoiceOf(sale));

/**
 * A sale without a logo file is built with a null logo. The template is applied last, over a map
 * that already holds logo and QR code.
 */
export async function buildCheckoutReceiptData(sale: TillReceipt) {
  const file = await fetchLogo(sale.organisation.logo_url);
  const logo = file ? convertImageToEscPos(file) : null;
  return applyReceiptTemplate(receiptDataMap(sale, logo, qrOf(sale)), await loadReceiptTemplate());
}

/**
 * Builds the receipt PDF and opens the print dialog. A dialog the cashier cancelled is not a printed receipt:
 * it fails with "Print cancelled".
 */
export async function printReceiptAsPdf(
  sale: TillReceipt,
  report: Pick<PrintReport, 'success'>,
): Promise<void> {
  try {
    const logo = logoDataUrl(await fetchLogo(sale.organisation.logo_url));
    const definition = receiptPdfDefinition({ sale, logo, qr: eInvoiceQrPayload(eInvoiceOf(sale)) });
    const bytes = await renderPdf(definition, await receiptPdfFonts(sale));
    // The job is named after the receipt number, like Receipt_POS-1, or after the current time in
    // milliseconds when there is none.
    const outcome = await printPdf(bytes, `Receipt_${sale.receiptNumber ?? Date.now()}`);
    // Thrown inside the `try` on purpose of the shared prefix: the caller sees "PDF generation
    // failed: Print cancelled", and success is not reported.
    if (outcome === 'cancelled') throw new Error('Print cancelled');
    report.success('pdfGenerated');
  } catch (error) {
    throw new Error(`PDF generation failed: ${message(error)}`);
  }
}

/**
 * Signals every failure by throwing, which is what moves the route on to its next step.
 */
async function tryChannelPrinter(sale: TillReceipt, report: PrintReport): Promise<void> {
  const prefs = await getPreferences();
  const printerId = prefs.getString('selected_printer_id');
  // An empty id counts as no printer, the same as a missing one.
  if (!printerId) throw new Error('No legacy printer configured');
  let ok: boolean;
  try {
    // The id and config come after the spread, so they win over fields of the same name in the
    // receipt.
    ok = await printerService.printReceipt({
      ...channelReceiptOf(sale),
      printerId,
      config: { paper_width: 48, auto_cut: true },
    });
  } catch (error) {
    throw new Error(`Legacy printer service failed: ${message(error)}`);
  }
  if (!ok) throw new Error('The printer did not take the receipt');
  report.success('sentToPrinter');
}

/** Walks the print route; it always ends in a printed receipt, a PDF, or the "Print Failed" dialog. */
export async function printCheckoutReceipt(
  sale: TillReceipt,
  settings: PrintSettings,
  report: PrintReport,
): Promise<void> {
  const method = settings.printerMethod;
  let lastError = '';
  // Why the printer step failed stays in the report even when a later step fails for its own reason.
  let printerError = '';
  // Turns a failed PDF into false plus `lastError`, so the route can go on. With the web prefix a
  // failure reads "Web printing failed: PDF generation failed: no dialog"; an empty prefix leaves
  // the message as it is.
  const pdf = async (onSuccess: PrintTextKey, failure: string) => {
    try {
      await printReceiptAsPdf(sale, report);
      report.success(onSuccess);
      return true;
    } catch (error) {
      lastError = failure ? `${failure}${message(error)}` : message(error);
      return false;
    }
  };
  try {
    debugLog('=== RECEIPT PRINT ATTEMPT START ===', 'Configured method: ', method);
    if (method === 'native') {
      // Reads the stored printers and settings again for each receipt; it has to finish before the
      // availability check, which looks only at what is in memory.
      await nativePrinterService.initialize();
      if (nativePrinterService.hasAvailablePrinter()) {
        const data = await buildCheckoutReceiptData(sale);
        if (await nativePrinterService.printReceiptWithFallback(data)) {
          report.success('printed');
          return;
        }
        // Read right after the failed run, since the next run empties the list of causes.
        const cause = nativePrinterService.lastFailure;
        lastError = cause ? `Native printer failed to print: ${cause}` : 'Native printer failed to print';
        printerError = lastError;
      } else lastError = 'No native printer configured';
      if (settings.useWebPrintingFallback && (await pdf('sentToDialog', 'Web printing failed: '))) return;
    } else if (method === 'web') {
      if (await pdf('sentToDialog', 'Web printing failed: ')) return;
    } else if (method === 'pdf') {
      if (await pdf('pdfGenerated', '')) return;
      // Returns here so that this method tries neither the channel printer nor a second PDF.
      report.failed(lastError, method);
      return;
    }
    try {
      await tryChannelPrinter(sale, report);
      report.success('legacyPrinted');
      return;
    } catch (error) {
      // Replaces the reason of the step before; only a native print failure is kept, through
      // `printerError`.
      lastError = `Legacy printer failed: ${message(error)}`;
    }
    if (settings.usePdfFallback && (await pdf('pdfUnavailable', ''))) return;
  } catch (error) {
    // Catches what the steps do not handle themselves, such as a failure while loading the
    // preferences or building the receipt data.
    lastError = message(error);
  }
  // Puts the printer's cause first, for example "Native printer failed to print: Front: …; Legacy
  // printer failed: No legacy printer configured".
  if (printerError && lastError !== printerError) lastError = `${printerError}; ${lastError}`;
  debugLog('=== RECEIPT PRINT FAILED ===', lastError);
  report.failed(lastError, method);
}
