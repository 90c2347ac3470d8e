/**
 * A quotation handed to the outside, from the list and from the editor: its PDF opened or printed, its link shared
 * or sent over WhatsApp, the quotation e-mailed with its PDF attached. Each catches its own failures and says the
 * outcome in a plain bar.
 *
 * @example
 *   await shareQuotation(quotation, { ctx, screen: 'list', setLoading, organisation: () => org });
 */
import { thrownText } from '../../../api/failureText';
import type { PageContext } from '../../../app/pageContext';
import { whatsappBaseUrl } from '../../../config';
import type { Quotation } from '../../../models/Quotation';
import type { JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { launchUrl, openPendingWindow } from '../../../platform/urlLauncher';
import { debugLog } from '../../../utils/debugLog';
import { prefText, type InvoiceActionHost } from '../../documents/actions/actionHost';
import {
  QUOTATION_PAPER,
  quotationShareText,
  whatsAppNumber,
  whatsAppUrl,
} from '../../documents/actions/documentPdf';
import { showEmailDialog, type MailKind } from '../../documents/actions/emailActions';
import {
  pdfAddressOf,
  printDocumentPdf,
  requestPdf,
  shareTextOrCopy,
} from '../../documents/actions/pdfActions';
import { convertToInvoice } from './conversion/convertToInvoice';
import type { QuotationListDocuments, QuotationListHost } from './quotationListDocuments';

const PDF_TIMEOUT_MS = 25_000;
const NO_LINK = 'No share link available for this quotation';

export interface QuotationPaperHost {
  ctx: PageContext;
  screen: 'list' | 'editor';
  /** The screen's loading flag. */
  setLoading(on: boolean): void;
  /** The editor's overlay, which opening and printing the PDF show instead of the loading flag. */
  setUpdating?(on: boolean): void;
  /** The organisation of the screen's last load (templates), none before it. */
  organisation(): JsonMap | null;
  /** The token of the list's last load; the editor reads the stored user at every action. */
  token?(): string | null;
}

function bar(host: QuotationPaperHost, text: string): void {
  if (host.ctx.mounted()) host.ctx.messageBar.show(text, { durationMs: 4000 });
}

function flag(host: QuotationPaperHost, which: 'loading' | 'updating', on: boolean): void {
  if (!on && !host.ctx.mounted()) return;
  const set = which === 'updating' ? (host.setUpdating ?? host.setLoading) : host.setLoading;
  set(on);
}

function pdfAddress(q: Quotation, host: QuotationPaperHost): Promise<string> {
  return pdfAddressOf(
    requestPdf(q.record, undefined, PDF_TIMEOUT_MS, QUOTATION_PAPER, host.token?.()),
    'Failed to get PDF URL',
  );
}

function template(host: QuotationPaperHost): string | null {
  const t = host.organisation()?.sms_template;
  return typeof t === 'string' ? t : null;
}

/** Opens the PDF in a window opened on the tap, pointed at the address once the backend gives it. */
export async function downloadQuotationPdf(q: Quotation, host: QuotationPaperHost): Promise<void> {
  const pending = openPendingWindow();
  flag(host, 'updating', true);
  try {
    const url = await pdfAddress(q, host);
    if (!pending.navigate(url)) throw new Error('The PDF address is not allowed');
    bar(host, 'PDF opened successfully');
  } catch (error) {
    pending.close();
    debugLog('Error downloading PDF: ', thrownText(error));
    bar(host, 'Error downloading PDF');
  } finally {
    flag(host, 'updating', false);
  }
}

export async function printQuotation(q: Quotation, host: QuotationPaperHost): Promise<void> {
  flag(host, 'updating', true);
  try {
    const url = await pdfAddress(q, host);
    if (await printDocumentPdf(url, `Quotation ${q.number}`)) bar(host, 'Print job sent successfully');
  } catch (error) {
    debugLog('Error printing quotation: ', thrownText(error));
    bar(host, 'Error printing quotation');
  } finally {
    flag(host, 'updating', false);
  }
}

export async function shareQuotation(q: Quotation, host: QuotationPaperHost): Promise<void> {
  flag(host, 'loading', true);
  try {
    if (q.shareLink === '') {
      bar(host, NO_LINK);
      return;
    }
    const prefs = await getPreferences();
    const signature = prefText(prefs, 'sms_signature') || prefText(prefs, 'email_signature');
    const text = quotationShareText(q.record, template(host), 'share', signature, clock.now());
    const reference = q.number || 'N/A';
    await shareTextOrCopy(host, text, `Quotation ${reference}`, 'Quotation shared successfully');
  } catch (error) {
    bar(host, `Error sharing quotation: ${thrownText(error)}`);
  } finally {
    flag(host, 'loading', false);
  }
}

export async function whatsAppQuotation(q: Quotation, host: QuotationPaperHost): Promise<void> {
  flag(host, 'loading', true);
  try {
    if (q.shareLink === '') {
      bar(host, NO_LINK);
      return;
    }
    const text = quotationShareText(q.record, template(host), 'whatsapp', '', clock.now());
    const address = whatsAppUrl(whatsappBaseUrl, whatsAppNumber(q.partner), text);
    if (!(await launchUrl(address))) throw new Error('Could not launch WhatsApp');
    bar(host, 'Opening WhatsApp...');
  } catch (error) {
    debugLog('Error sharing via WhatsApp: ', thrownText(error));
    bar(host, 'Error sharing via WhatsApp');
  } finally {
    flag(host, 'loading', false);
  }
}

function quotationMail(host: QuotationPaperHost): MailKind {
  return {
    paper: QUOTATION_PAPER,
    documentType: 'quotation',
    label: () => 'Quotation',
    sent: () => 'Email sent successfully',
    failed: () => 'Error sending email',
    // Not sent without its attachment: the composer comes back with what was typed.
    noAttachment: () => 'Error sending email',
    token: host.token,
    lookupTimeoutMs: PDF_TIMEOUT_MS,
  };
}

/** The composer, then the PDF's address, then the e-mail with it attached. */
export function emailQuotation(q: Quotation, host: QuotationPaperHost): Promise<void> {
  const invoiceHost: InvoiceActionHost = {
    ctx: host.ctx,
    screen: host.screen,
    reload: async () => {},
    setLoading: host.setLoading,
    organisation: host.organisation,
  };
  return showEmailDialog(q.record, invoiceHost, quotationMail(host));
}

/** The list's operations on a row's quotation, over what the list lends them. */
export function quotationListDocuments(host: QuotationListHost): QuotationListDocuments {
  const papers: QuotationPaperHost = {
    ctx: host.ctx,
    screen: 'list',
    setLoading: (on) => host.setLoading(on),
    organisation: () => host.organisation(),
    token: () => host.token(),
  };
  return {
    convertToInvoice: (q) => convertToInvoice(q, host),
    showEmailDialog: (q) => emailQuotation(q, papers),
    shareQuotation: (q) => shareQuotation(q, papers),
    downloadPdf: (q) => downloadQuotationPdf(q, papers),
  };
}
