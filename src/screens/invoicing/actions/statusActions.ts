/**
 * The operations that move a document through its statuses or derive a new one from it, shared by the list and
 * the editor; they differ in their texts and in what the page does afterwards.
 */
import { thrownText } from '../../../api/failureText';
import { replyMessage } from '../../../api/classifyReply';
import { debugLog } from '../../../utils/debugLog';
import {
  deleteBody,
  duplicateBody,
  flagBody,
  listPartnerValue,
  partnerRecordId,
  paymentDirection,
  refundBody,
} from './actionBodies';
import {
  currentActor,
  postOperation,
  tr,
  type Actor,
  type InvoiceActionHost,
} from '../../documents/actions/actionHost';
import { dialogTexts, operationTexts, refundReasonTexts, type StatusOperation } from './actionTexts';
import { confirm } from '../../kit/confirm';
import { askRefundReason } from './invoiceActionsDialog';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { invoiceEditorRoute } from '../paths';
import { registerPaymentRoute } from '../../payments/paths';

interface RunOptions {
  /** Set the loading flag before the request (all but cancel). */
  loading?: boolean;
  /** The body; a thrown error ends in the failure bar with nothing sent. */
  body(actor: Actor): JsonMap;
  after(reply: unknown): Promise<void> | void;
}

/** Sends one operation and reports it; true when the backend accepted it. */
async function runOperation(op: StatusOperation, host: InvoiceActionHost, o: RunOptions): Promise<boolean> {
  const { ctx } = host;
  const texts = operationTexts(host.screen, op, (k) => tr(host, k));
  let ok = false;
  try {
    if (o.loading) host.setLoading?.(true);
    const body = o.body(await currentActor());
    const reply = await postOperation(body, texts.refused);
    ok = true;
    host.changed?.();
    if (ctx.mounted()) {
      ctx.messageBar.show(replyMessage(reply) || texts.done, { durationMs: 4000 });
      void o.after(reply);
    }
  } catch (error) {
    if (op === 'refund') debugLog('Error refunding invoice: ', thrownText(error));
    if (op === 'duplicate') debugLog('error duplicating invoice: ', thrownText(error));
    if (ctx.mounted())
      ctx.messageBar.show(texts.appendError ? `${texts.failed}: ${thrownText(error)}` : texts.failed, {
        durationMs: 4000,
      });
  } finally {
    if (ctx.mounted()) host.setLoading?.(false);
  }
  return ok;
}

function refreshAfter(host: InvoiceActionHost): Promise<void> {
  return (host.refresh ?? host.reload)();
}

export async function confirmed(
  host: InvoiceActionHost,
  op: 'validate' | 'delete' | 'proforma' | 'duplicate',
  doc: JsonMap,
): Promise<boolean> {
  const texts = dialogTexts(host.screen, op, String(doc.invoicenumber ?? ''), (k) => tr(host, k));
  const answer = await confirm({
    title: texts.title,
    text: texts.question,
    cancel: texts.cancel,
    confirm: texts.confirm,
    danger: op === 'delete',
  });
  return answer === true;
}

/** Opens a new document (a credit note, a copy) in the editor; reloads when the editor reports a change. */
async function editInvoice(host: InvoiceActionHost, reply: unknown): Promise<void> {
  const record = isJsonMap(reply) && isJsonMap(reply.invoice) ? reply.invoice : null;
  if (!record) return;
  const result = await invoiceEditorRoute.open(host.ctx.navigator, {
    invoice: record,
    type: record.invoicetype,
  });
  if (result === true && host.ctx.mounted()) await host.reload();
}

const cancelsOut = new Map<string, Promise<boolean>>();

/**
 * Cancels the document (no confirmation, no progress view); true when the backend accepted it. With no progress
 * view a second tap comes through while the first request is out: it joins that request instead of sending
 * another, which the backend would refuse after cancelling, so a cancelled document would read as an error.
 */
export function cancelInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<boolean> {
  const key = String(doc.id);
  const out = cancelsOut.get(key);
  if (out) return out;
  const running = runOperation('cancel', host, {
    body: (actor) => flagBody('cancel', doc, actor),
    after: () => refreshAfter(host),
  }).finally(() => cancelsOut.delete(key));
  cancelsOut.set(key, running);
  return running;
}

/** Deletes the document without asking; the list reloads, the editor closes. */
export function deleteInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<boolean> {
  return runOperation('delete', host, {
    loading: true,
    body: (actor) => deleteBody(doc, actor),
    // The editor closes with true, which has the list reload without the deleted document.
    after: () => (host.screen === 'editor' ? host.ctx.navigator.pop(true) : host.reload()),
  });
}

/** Asks first, on both screens; deletes on the second button only. */
export async function confirmDeleteInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  if (await confirmed(host, 'delete', doc)) await deleteInvoice(doc, host);
}

/** The validate request itself, after any stock movement. */
export function sendValidation(doc: JsonMap, host: InvoiceActionHost): Promise<boolean> {
  return runOperation('validate', host, {
    loading: true,
    body: (actor) => flagBody('validate', doc, actor),
    after: () => refreshAfter(host),
  });
}

export async function createProforma(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  if (!(await confirmed(host, 'proforma', doc))) return;
  await runOperation('proforma', host, {
    loading: true,
    body: (actor) => flagBody('proforma', doc, actor),
    after: () => refreshAfter(host),
  });
}

function requirePartner(doc: JsonMap): unknown {
  const id = partnerRecordId(doc);
  if (id === null) throw new Error('The document has no partner');
  return id;
}

export async function duplicateInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  if (!(await confirmed(host, 'duplicate', doc))) return;
  await runOperation('duplicate', host, {
    loading: true,
    body: (actor) =>
      duplicateBody(doc, actor, host.screen === 'list' ? listPartnerValue(doc) : requirePartner(doc)),
    after: (reply) => editInvoice(host, reply),
  });
}

export async function refundInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const texts = dialogTexts(host.screen, 'refund', String(doc.invoicenumber ?? ''), (k) => tr(host, k));
  const reasonTexts = refundReasonTexts(host.screen, (k) => tr(host, k));
  const answer = await askRefundReason(texts, reasonTexts.label);
  if (typeof answer !== 'string') return;
  const reason = answer.trim();
  if (reason === '') {
    if (host.ctx.mounted()) host.ctx.messageBar.show(reasonTexts.required, { durationMs: 4000 });
    return;
  }
  await runOperation('refund', host, {
    loading: true,
    body: (actor) => refundBody(doc, actor, reason, requirePartner(doc)),
    after: (reply) => editInvoice(host, reply),
  });
}

/**
 * Opens the payment registration for the document; afterwards the list reloads and the editor closes with true,
 * so the list behind it reloads as well (a payment may have been made whatever the screen returns).
 */
export async function registerPayment(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const { navigator, mounted } = host.ctx;
  await registerPaymentRoute.open(navigator, {
    invoice: doc,
    partner: null,
    paymentState: paymentDirection(doc.invoicetype),
  });
  if (!mounted()) return;
  if (host.screen === 'editor') {
    host.changed?.();
    navigator.pop(true);
  } else await host.reload();
}
