/**
 * Opening, printing and sharing a document's PDF, copying its public link and sending it through WhatsApp.
 * Windows are opened on the tap, before any request, and pointed at their address when the reply comes.
 */
import { thrownText } from '../../../api/failureText';
import { callUrl } from '../../../api/call';
import { languageHeader } from '../../../api/requestHelper';
import { replyMessage } from '../../../api/classifyReply';
import { whatsappBaseUrl } from '../../../config';
import { clock } from '../../../platform/clock';
import { copyText } from '../../../platform/clipboard';
import { fetchFile } from '../../../api/fileFetch';
import { replyBytes } from '../../../platform/http';
import { getPreferences } from '../../../platform/preferences';
import { printPdf } from '../../../platform/printDialog';
import { shareContent } from '../../../platform/shareSheet';
import { isSafeExternalUrl, openPendingWindow } from '../../../platform/urlLauncher';
import { debugLog } from '../../../utils/debugLog';
import { DEFAULT_DATE_PATTERN, readOrgFormats } from '../../../utils/orgFormats';
import { prefText, tr, type InvoiceActionHost } from './actionHost';
import {
  INVOICE_PAPER,
  isPdf,
  listShareText,
  type PaperKind,
  pdfFileName,
  pdfQueryParams,
  pdfTemplate,
  whatsAppLink,
  whatsAppNumber,
  whatsAppText,
  whatsAppUrl,
} from './documentPdf';
import { sessionRequest } from './sessionRequest';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { bodySaysFailed } from '../lines/lineReply';
import { session } from '../../../app/session';

const PDF_TIMEOUT_MS = 25_000;
const LINK_COPIED = 'Link copied to clipboard';

function bar(host: { ctx: InvoiceActionHost['ctx'] }, text: string): void {
  if (host.ctx.mounted()) host.ctx.messageBar.show(text, { durationMs: 4000 });
}

/** Asks the backend for the PDF's address; the decoded reply and its status. */
export async function requestPdf(
  doc: JsonMap,
  template: string | undefined,
  timeoutMs?: number,
  paper: PaperKind = INVOICE_PAPER,
  token?: string | null,
): Promise<{ status: number; reply: unknown }> {
  const language = await languageHeader();
  const query = pdfQueryParams(doc, session.orgId(), language, template, paper);
  debugLog('PDF request: ', callUrl(paper.endpoint, { query }));
  const reply = await sessionRequest(paper.endpoint, {
    method: 'GET',
    headerOrder: 'envelope',
    timeoutMs,
    query,
    token,
  });
  return { status: reply.status, reply: reply.readable ? reply.body : null };
}

/**
 * The `url` of an accepted PDF reply; rejects with "Exception: " and the refusal otherwise (a refused status, a
 * 200 that says it failed, a reply without an address).
 */
export async function pdfAddressOf(
  request: Promise<{ status: number; reply: unknown }>,
  refusal: string,
): Promise<string> {
  const { status, reply } = await request;
  if (status !== 200 || bodySaysFailed(reply))
    throw new Error(`Exception: ${replyMessage(reply) || refusal}`);
  const url = isJsonMap(reply) ? reply.url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error(`Exception: ${refusal}`);
  return url;
}

function pdfAddress(doc: JsonMap, host: InvoiceActionHost, refusal: string): Promise<string> {
  return pdfAddressOf(requestPdf(doc, pdfTemplate(host.organisation?.()), PDF_TIMEOUT_MS), refusal);
}

/** Fetches the PDF bytes; only a 200 with PDF bytes from a safe address counts. */
async function pdfBytes(url: string): Promise<Uint8Array> {
  if (!isSafeExternalUrl(url) || !/^\s*https?:/i.test(url)) throw new Error('The PDF address is not allowed');
  const reply = await fetchFile(url, PDF_TIMEOUT_MS);
  const bytes = replyBytes(reply);
  if (reply.status !== 200 || !isPdf(bytes)) throw new Error('The PDF could not be fetched');
  return bytes;
}

/**
 * Prints the PDF at `url`; true only for a job the platform saw printed: a browser's dialog answers "closed"
 * whether the user printed or cancelled, and a cancelled dialog must not read as a success.
 */
export async function printDocumentPdf(url: string, jobName: string): Promise<boolean> {
  const bytes = await pdfBytes(url);
  return (await printPdf(bytes, jobName)) === 'printed';
}

/**
 * Shares a text; where the device has no share sheet it goes to the clipboard. The bar that fits is shown:
 * `shared` once the sheet reports it shared, "Link copied to clipboard" once copied, nothing when dismissed.
 */
export async function shareTextOrCopy(
  host: { ctx: InvoiceActionHost['ctx'] },
  text: string,
  subject: string,
  shared: string,
): Promise<void> {
  const outcome = await shareContent({ text, subject });
  if (outcome === 'shared') bar(host, shared);
  else if (outcome === 'unavailable' && (await copyText(text))) bar(host, LINK_COPIED);
}

export async function downloadPdf(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const list = host.screen === 'list';
  const pending = openPendingWindow();
  host.setLoading?.(true);
  try {
    const url = await pdfAddress(doc, host, list ? tr(host, 'invoices.pdf_error') : 'Failed to download PDF');
    if (!pending.navigate(url)) throw new Error('The PDF address is not allowed');
    bar(host, list ? tr(host, 'invoices.pdf_opened') : 'PDF opened successfully');
  } catch (error) {
    pending.close();
    debugLog('Error downloading PDF: ', thrownText(error));
    bar(host, list ? tr(host, 'invoices.pdf_error') : 'Error downloading PDF');
  } finally {
    if (host.ctx.mounted()) host.setLoading?.(false);
  }
}

export async function printInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const busy = host.setUpdating ?? host.setLoading;
  busy?.(true);
  try {
    const url = await pdfAddress(doc, host, 'Failed to get PDF URL');
    if (await printDocumentPdf(url, `Invoice ${String(doc.invoicenumber ?? '')}`))
      bar(host, 'Print job sent successfully');
  } catch (error) {
    debugLog('Error printing invoice: ', thrownText(error));
    bar(host, `Error printing invoice: ${thrownText(error)}`);
  } finally {
    if (host.ctx.mounted()) busy?.(false);
  }
}

/** The list shares a text with the public link; the editor shares the PDF file. */
export async function shareInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  host.setLoading?.(true);
  try {
    if (host.screen === 'list') await shareLinkText(doc, host);
    else await sharePdfFile(doc, host);
  } catch (error) {
    debugLog('Error sharing invoice: ', thrownText(error));
    bar(host, tr(host, 'invoices.pdf_error'));
  } finally {
    if (host.ctx.mounted()) host.setLoading?.(false);
  }
}

async function shareLinkText(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const link = typeof doc.share_link === 'string' ? doc.share_link : '';
  if (link === '') {
    bar(host, tr(host, 'invoices.no_share_link'));
    return;
  }
  const prefs = await getPreferences();
  const signature = prefText(prefs, 'sms_signature') || prefText(prefs, 'email_signature');
  const template = host.organisation?.()?.sms_template;
  const message = listShareText(
    doc,
    typeof template === 'string' ? template : null,
    readOrgFormats(prefs).datePattern ?? DEFAULT_DATE_PATTERN,
    signature,
  );
  const number = String(doc.invoicenumber ?? '') || 'N/A';
  await shareTextOrCopy(
    host,
    message,
    `${tr(host, 'invoices.invoice')} ${number}`,
    tr(host, 'invoices.shared'),
  );
}

async function sharePdfFile(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const url = await pdfAddress(doc, host, tr(host, 'invoices.pdf_error'));
  const bytes = await pdfBytes(url);
  const file = new File([bytes.slice()], pdfFileName(doc.invoicenumber), { type: 'application/pdf' });
  await shareContent({
    files: [file],
    text: `${tr(host, 'invoices.invoice')} ${String(doc.invoicenumber ?? '')}`,
  });
}

export async function copyShareLink(link: string, host: InvoiceActionHost): Promise<void> {
  if (link !== '' && (await copyText(link))) bar(host, LINK_COPIED);
  else bar(host, tr(host, 'invoices.no_share_link'));
}

export async function showWhatsAppDialog(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const { ctx } = host;
  if (!ctx.mounted()) return;
  const pending = openPendingWindow();
  // The outcome shows even when the editor has closed meanwhile.
  const messageBar = ctx.messageBar;
  host.setLoading?.(true);
  try {
    const { reply } = await requestPdf(doc, undefined, PDF_TIMEOUT_MS);
    const link = whatsAppLink(doc, reply);
    if (link === '') throw new Error('No link to send');
    const editor = host.editorDocument?.() ?? { partner: null, total: 0, due: '' };
    const template = host.organisation?.()?.sms_template;
    const message = whatsAppText(
      doc,
      typeof template === 'string' ? template : null,
      editor,
      link,
      clock.now(),
    );
    const address = whatsAppUrl(whatsappBaseUrl, whatsAppNumber(editor.partner), message);
    if (!pending.navigate(address)) throw new Error('Could not launch WhatsApp');
    messageBar.show('Opening WhatsApp...', { durationMs: 4000 });
  } catch {
    pending.close();
    debugLog('Error sharing via WhatsApp');
    messageBar.show('Error sharing via WhatsApp', { durationMs: 4000 });
  } finally {
    if (ctx.mounted()) host.setLoading?.(false);
  }
}
