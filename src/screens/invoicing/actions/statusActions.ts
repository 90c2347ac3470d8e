/**
 * The operations that move a document through its statuses or derive a new one from it, shared by the list and
 * the editor; they differ in their texts and in what the page does afterwards.
 */
import { thrownText } from '../../../api/failureText';
import type { WireId } from '../../../api/endpoints';
import type { InvoiceOperationRequest } from '../../../api/invoicingEndpoints';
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
  documentRunner,
  postOperation,
  tr,
  type Actor,
  type InvoiceActionHost,
} from '../../documents/actions/actionHost';
import { dialogTexts, operationTexts, refundReasonTexts, type StatusOperation } from './actionTexts';
import { confirm } from '../../kit/confirm';
import { askRefundReason } from './invoiceActionsDialog';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { done, failed, type Outcome } from '../../kit/outcome';
import { invoiceEditorRoute } from '../paths';
import { registerPaymentRoute } from '../../payments/paths';

interface RunOptions {
  /** Set the loading flag before the request (all but cancel). */
  loading?: boolean;
  /** The body; a thrown error ends in the failure bar with nothing sent. */
  body(actor: Actor): InvoiceOperationRequest;
  after(reply: unknown): Promise<void> | void;
}

/** What an accepted operation shows, and what the page does afterwards while it is still open. */
interface Accepted {
  bar: string;
  after(): Promise<void> | void;
}

/** Null: the user stopped before anything was sent, and nothing is shown. */
type Flow = () => Promise<Outcome<Accepted | null>>;

/** Sends one operation; its bars are the runner's. */
async function sendOperation(
  op: StatusOperation,
  host: InvoiceActionHost,
  o: RunOptions,
): Promise<Outcome<Accepted>> {
  const texts = operationTexts(host.screen, op, (k) => tr(host, k));
  try {
    if (o.loading) host.setLoading?.(true);
    const body = o.body(await currentActor());
    const reply = await postOperation(body, texts.refused);
    host.changed?.();
    return done({ bar: replyMessage(reply) || texts.done, after: () => o.after(reply) });
  } catch (error) {
    if (op === 'refund') debugLog('Error refunding invoice: ', thrownText(error));
    if (op === 'duplicate') debugLog('error duplicating invoice: ', thrownText(error));
    return failed(texts.appendError ? `${texts.failed}: ${thrownText(error)}` : texts.failed);
  } finally {
    if (host.ctx.mounted()) host.setLoading?.(false);
  }
}

/**
 * Runs one flow on the document through the page's runner of that document: a second tap while one is out (its
 * question, its request) sends nothing. True when the backend accepted the operation.
 */
export async function runDocumentFlow(doc: JsonMap, host: InvoiceActionHost, flow: Flow): Promise<boolean> {
  const outcome = await documentRunner(host.ctx, doc.id).run(flow, {
    plain: true,
    success: (accepted) => accepted?.bar ?? null,
  });
  if (!outcome?.ok || !outcome.value) return false;
  if (host.ctx.mounted()) void outcome.value.after();
  return true;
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

/**
 * Cancels the document (no confirmation, no progress view); true when the backend accepted it. With no progress
 * view a second tap comes through while the first request is out: it sends nothing, as the backend would refuse a
 * second cancel and a cancelled document would read as an error.
 */
export function cancelInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<boolean> {
  return runDocumentFlow(doc, host, () =>
    sendOperation('cancel', host, {
      body: (actor) => flagBody('cancel', doc, actor),
      after: () => refreshAfter(host),
    }),
  );
}

function deletion(doc: JsonMap, host: InvoiceActionHost): Promise<Outcome<Accepted>> {
  return sendOperation('delete', host, {
    loading: true,
    body: (actor) => deleteBody(doc, actor),
    // The editor closes with true, which has the list reload without the deleted document.
    after: () => (host.screen === 'editor' ? host.ctx.navigator.pop(true) : host.reload()),
  });
}

/** Deletes the document without asking; the list reloads, the editor closes. */
export function deleteInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<boolean> {
  return runDocumentFlow(doc, host, () => deletion(doc, host));
}

/** Asks first, on both screens; deletes on the second button only. */
export async function confirmDeleteInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  await runDocumentFlow(doc, host, async () =>
    (await confirmed(host, 'delete', doc)) ? deletion(doc, host) : done(null),
  );
}

/** The validate request itself, after any stock movement. */
export function validation(doc: JsonMap, host: InvoiceActionHost): Promise<Outcome<Accepted>> {
  return sendOperation('validate', host, {
    loading: true,
    body: (actor) => flagBody('validate', doc, actor),
    after: () => refreshAfter(host),
  });
}

export async function createProforma(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  await runDocumentFlow(doc, host, async () => {
    if (!(await confirmed(host, 'proforma', doc))) return done(null);
    return sendOperation('proforma', host, {
      loading: true,
      body: (actor) => flagBody('proforma', doc, actor),
      after: () => refreshAfter(host),
    });
  });
}

function requirePartner(doc: JsonMap): WireId {
  const id = partnerRecordId(doc);
  if (id === null) throw new Error('The document has no partner');
  return id;
}

export async function duplicateInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  await runDocumentFlow(doc, host, async () => {
    if (!(await confirmed(host, 'duplicate', doc))) return done(null);
    return sendOperation('duplicate', host, {
      loading: true,
      body: (actor) =>
        duplicateBody(doc, actor, host.screen === 'list' ? listPartnerValue(doc) : requirePartner(doc)),
      after: (reply) => editInvoice(host, reply),
    });
  });
}

export async function refundInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  await runDocumentFlow(doc, host, async () => {
    const texts = dialogTexts(host.screen, 'refund', String(doc.invoicenumber ?? ''), (k) => tr(host, k));
    const reasonTexts = refundReasonTexts(host.screen, (k) => tr(host, k));
    const answer = await askRefundReason(texts, reasonTexts.label);
    if (typeof answer !== 'string') return done(null);
    const reason = answer.trim();
    if (reason === '') return failed(reasonTexts.required);
    return sendOperation('refund', host, {
      loading: true,
      body: (actor) => refundBody(doc, actor, reason, requirePartner(doc)),
      after: (reply) => editInvoice(host, reply),
    });
  });
}

/**
 * Opens the payment registration for the document; afterwards the list reloads and the editor closes with true,
 * so the list behind it reloads as well (a payment may have been made whatever the screen returns). It runs on the
 * document's runner: a double tap opens one payment page.
 */
export async function registerPayment(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const { navigator, mounted } = host.ctx;
  const opened = await documentRunner(host.ctx, doc.id).run(
    async () =>
      done(
        await registerPaymentRoute.open(navigator, {
          invoice: doc,
          partner: null,
          paymentState: paymentDirection(doc.invoicetype),
        }),
      ),
    { failureBar: false },
  );
  if (!opened?.ok || !mounted()) return;
  if (host.screen === 'editor') {
    host.changed?.();
    navigator.pop(true);
  } else await host.reload();
}
