/** Sending a document by e-mail: the composer, the PDF lookup, then "crm/sendemail/". */
import { thrownText } from '../../../api/failureText';
import { api } from '../../../api/call';
import { replyMessage } from '../../../api/classifyReply';
import type { SendEmailRequest } from '../../../api/documentEndpoints';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { prefText, tr, type InvoiceActionHost } from './actionHost';
import { INVOICE_PAPER, type PaperKind } from './documentPdf';
import { requestPdf } from './pdfActions';
import { showSendMailWidget } from './SendMailWidget';
import { bodySaysFailed } from '../lines/lineReply';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { session } from '../../../app/session';

const LOOKUP_TIMEOUT_MS = 80_000;

/** What sets one document type's e-mail apart: its PDF, its `document_type`, its label and its bars. */
export interface MailKind {
  paper: PaperKind;
  documentType: 'invoice' | 'quotation';
  label(host: InvoiceActionHost): string;
  sent(host: InvoiceActionHost): string;
  failed(host: InvoiceActionHost): string;
  /** The bar when the attachment's address could not be had. */
  noAttachment(host: InvoiceActionHost, reason: string): string;
  /** The token the screen read at its last load, when it keeps one. */
  token?(): string | null;
  /** How long the PDF lookup may take; 80 s unless said. */
  lookupTimeoutMs?: number;
}

const INVOICE_MAIL: MailKind = {
  paper: INVOICE_PAPER,
  documentType: 'invoice',
  label: (host) => tr(host, 'invoices.invoice'),
  sent: (host) => tr(host, 'invoices.email_sent'),
  failed: (host) => tr(host, 'invoices.email_error'),
  noAttachment: (host, reason) => `${tr(host, 'invoices.email_error')}: ${reason}`,
};

function sendEmailBody(
  doc: JsonMap,
  prefs: { orgId: string; userId: string; email: string },
  typed: { to: string; subject: string; message: string },
  attachmentUrl: string | null,
  documentType: 'invoice' | 'quotation' = 'invoice',
): SendEmailRequest {
  return {
    org_id: prefs.orgId,
    user_id: prefs.userId,
    document_id: doc.id,
    to_email: typed.to,
    subject: typed.subject,
    message: typed.message,
    document_type: documentType,
    reply_to: prefs.email,
    attachment_url: attachmentUrl,
  };
}

/** The PDF address for the attachment; rejects when the lookup failed, so no mail goes without it. */
async function attachmentAddress(doc: JsonMap, kind: MailKind): Promise<string> {
  const { status, reply } = await requestPdf(
    doc,
    undefined,
    kind.lookupTimeoutMs ?? LOOKUP_TIMEOUT_MS,
    kind.paper,
    kind.token?.(),
  );
  const url = isJsonMap(reply) ? reply.url : undefined;
  if (status !== 200 || bodySaysFailed(reply) || typeof url !== 'string' || url === '')
    throw new Error(replyMessage(reply) || 'The PDF of the document is not available');
  return url;
}

/** Opens the composer; on send, looks the PDF up and sends the mail, reporting on the page. */
export async function showEmailDialog(
  doc: JsonMap,
  host: InvoiceActionHost,
  kind: MailKind = INVOICE_MAIL,
): Promise<void> {
  const { ctx } = host;
  if (!ctx.mounted()) return;
  const label = kind.label(host);
  const send = async (typed: { to: string; subject: string; message: string }) => {
    if (!ctx.mounted()) return;
    host.setLoading?.(true);
    try {
      let attachment: string;
      try {
        attachment = await attachmentAddress(doc, kind);
      } catch (error) {
        // Not sent without its attachment: say why, and give the typed texts back.
        debugLog('PDF lookup failed: ', thrownText(error));
        if (ctx.mounted()) {
          ctx.messageBar.show(kind.noAttachment(host, thrownText(error)), { durationMs: 4000 });
          host.setLoading?.(false);
          void reopen(typed);
        }
        return;
      }
      const prefs = await getPreferences();
      const body = sendEmailBody(
        doc,
        {
          orgId: session.orgId(),
          userId: session.userId(),
          email: prefText(prefs, 'email'),
        },
        typed,
        attachment,
        kind.documentType,
      );
      const reply = await api.answer('crm/sendemail/', { ...body });
      if (!ctx.mounted()) return;
      const decoded = reply.readable ? reply.body : null;
      // A page that is not JSON (a portal's, a proxy's) is no word from the backend that the mail went.
      if (reply.status !== 200 || !reply.readable || bodySaysFailed(decoded))
        throw new Error(replyMessage(decoded) || kind.failed(host));
      ctx.messageBar.show(replyMessage(decoded) || kind.sent(host), { durationMs: 4000 });
    } catch (error) {
      debugLog('Error sending email: ', thrownText(error));
      if (ctx.mounted()) ctx.messageBar.show(kind.failed(host), { durationMs: 4000 });
    } finally {
      if (ctx.mounted()) host.setLoading?.(false);
    }
  };
  const open = (initial?: { to: string; subject: string; message: string }) =>
    showSendMailWidget({
      document: doc,
      organisation: host.organisation?.(),
      label,
      initial,
      sending: false,
      onSend: (to, subject, message) => void send({ to, subject, message }),
    });
  const reopen = (typed: { to: string; subject: string; message: string }) => open(typed);
  await open();
}
