/**
 * The operations on one invoice that both the list and the editor start: cancel and delete here; the other keys
 * answer "not available yet" until their operations are built.
 *
 * @example
 *   await handleInvoiceAction('cancel', invoice, { ctx, screen: 'list', reload: loadInvoices });
 */
import type { PageContext } from '../../../app/pageContext';
import { backendUrl } from '../../../config';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import { translationService } from '../../../utils/TranslationService';
import { decodeJson, replyMessage, RequestHelper } from '../../../api/requestHelper';
import { askConfirmation } from './invoiceActionsDialog';

export type InvoiceActionKey =
  | 'duplicate'
  | 'email'
  | 'proforma'
  | 'share'
  | 'pdf'
  | 'validate'
  | 'cancel'
  | 'delete'
  | 'register_payment'
  | 'refund'
  | 'credit';

export interface InvoiceActionHost {
  ctx: PageContext;
  screen: 'list' | 'editor';
  /** The caller's reload (list: the invoices; editor: the document). */
  reload(): Promise<void>;
  /** The full refresh that follows a status change (list: settings and invoices); defaults to `reload`. */
  refresh?(): Promise<void>;
  /** The page's loading flag. */
  setLoading?(on: boolean): void;
  /** The page's translation lookup (list texts); defaults to the translation service. */
  translate?(key: string): string;
}

export const DOCUMENT_ENDPOINT = 'invoicing/getinvoice';

interface OperationTexts {
  done: string;
  refused: string;
  failed: string;
}

const EDITOR_TEXTS: Record<'cancel' | 'delete', OperationTexts> = {
  cancel: {
    done: 'Invoice cancelled successfully',
    refused: 'Error cancelling invoice',
    failed: 'Error cancelling invoice',
  },
  delete: {
    done: 'Invoice deleted successfully',
    refused: 'Failed to delete invoice',
    failed: 'Error deleting invoice',
  },
};

const LIST_KEYS: Record<'cancel' | 'delete', OperationTexts> = {
  cancel: { done: 'invoices.cancelled', refused: 'invoices.cancel_error', failed: 'invoices.cancel_error' },
  delete: { done: 'invoices.deleted', refused: 'invoices.delete_error', failed: 'invoices.delete_error' },
};

function tr(host: InvoiceActionHost, key: string): string {
  return host.translate ? host.translate(key) : translationService.translate(key);
}

function textsOf(host: InvoiceActionHost, op: 'cancel' | 'delete'): OperationTexts {
  if (host.screen === 'editor') return EDITOR_TEXTS[op];
  const keys = LIST_KEYS[op];
  return { done: tr(host, keys.done), refused: tr(host, keys.refused), failed: tr(host, keys.failed) };
}

/** A preference as text whatever type it was stored with; "" when unset. */
export function prefText(prefs: Preferences, key: string): string {
  const value = prefs.get(key);
  if (value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Posts a flagged operation; resolves with the reply's message, rejects with "Exception: " and the refusal. */
async function postOperation(body: Record<string, unknown>, refusal: string): Promise<string | undefined> {
  const reply = await RequestHelper.makeRequest(backendUrl(DOCUMENT_ENDPOINT), body);
  const decoded = decodeJson(reply);
  if (decoded === null && reply.body.trim() !== 'null')
    throw new Error('FormatException: the reply is not JSON');
  if (reply.status !== 200) throw new Error(`Exception: ${replyMessage(decoded) ?? refusal}`);
  return replyMessage(decoded);
}

async function runOperation(
  op: 'cancel' | 'delete',
  host: InvoiceActionHost,
  buildBody: (prefs: Preferences) => Record<string, unknown>,
  after: () => Promise<void> | void,
): Promise<boolean> {
  const { ctx } = host;
  const texts = textsOf(host, op);
  let ok = false;
  try {
    const prefs = await getPreferences();
    const message = await postOperation(buildBody(prefs), texts.refused);
    ok = true;
    if (ctx.mounted()) {
      ctx.messageBar.show(message ?? texts.done);
      void after();
    }
  } catch (error) {
    if (ctx.mounted()) ctx.messageBar.show(`${texts.failed}: ${errorText(error)}`);
  } finally {
    if (ctx.mounted()) host.setLoading?.(false);
  }
  return ok;
}

/** Cancels the document (no confirmation, no progress view); true when the backend accepted it. */
export function cancelInvoice(invoice: Record<string, unknown>, host: InvoiceActionHost): Promise<boolean> {
  return runOperation(
    'cancel',
    host,
    (prefs) => ({
      org_id: prefText(prefs, 'org_id'),
      userid: prefText(prefs, 'userid'),
      id: invoice.id,
      cancel_invoice: true,
    }),
    () => (host.refresh ?? host.reload)(),
  );
}

/** Deletes the document without asking; the list reloads, the editor closes. True when the backend accepted it. */
export function deleteInvoice(invoice: Record<string, unknown>, host: InvoiceActionHost): Promise<boolean> {
  host.setLoading?.(true);
  return runOperation(
    'delete',
    host,
    (prefs) => ({
      org_id: prefText(prefs, 'org_id'),
      myuser: prefText(prefs, 'userid'),
      id: invoice.id,
      delete: true,
    }),
    () => (host.screen === 'editor' ? host.ctx.navigator.pop() : host.reload()),
  );
}

/** Asks first (list only); deletes on the second button, does nothing otherwise. */
export async function confirmDeleteInvoice(
  invoice: Record<string, unknown>,
  host: InvoiceActionHost,
): Promise<void> {
  const number = String(invoice.invoicenumber ?? '');
  const answer = await askConfirmation({
    title: tr(host, 'invoices.delete'),
    question: `${tr(host, 'invoices.delete_confirm')} #${number}?`,
    cancel: tr(host, 'invoices.cancel'),
    confirm: tr(host, 'invoices.delete'),
    danger: true,
  });
  if (answer === true) await deleteInvoice(invoice, host);
}

/** Runs the operation of a menu entry. */
export async function handleInvoiceAction(
  key: InvoiceActionKey,
  invoice: Record<string, unknown>,
  host: InvoiceActionHost,
): Promise<void> {
  switch (key) {
    case 'cancel':
      await cancelInvoice(invoice, host);
      return;
    case 'delete':
      if (host.screen === 'list') await confirmDeleteInvoice(invoice, host);
      else await deleteInvoice(invoice, host);
      return;
    default:
      host.ctx.messageBar.show(tr(host, 'invoices.action_unavailable'));
  }
}
