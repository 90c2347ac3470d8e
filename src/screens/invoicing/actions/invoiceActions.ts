/*
 * Turns a menu key into the function that carries it out and hands the call to the shared menu
 * runner. The document and the host pass straight through, and no state is kept here. Some
 * operations and helpers are also re-exported, so a screen can call them without going through a
 * key.
 */
import { runMenuEntry, type InvoiceAction, type MenuHandlers } from '../../documents/documentActions';
/**
 * The operations on one invoice that both the list and the editor start, by menu key.
 *
 * @example
 *   await handleInvoiceAction('cancel', invoice, { ctx, screen: 'list', reload: loadInvoices });
 */
import { tr, type InvoiceActionHost } from '../../documents/actions/actionHost';
import {
  cancelInvoice,
  confirmDeleteInvoice,
  createProforma,
  duplicateInvoice,
  refundInvoice,
  registerPayment,
} from './statusActions';
import { validateInvoice } from './validateAction';
import { showEmailDialog } from '../../documents/actions/emailActions';
import { downloadPdf, shareInvoice } from '../../documents/actions/pdfActions';
import { type JsonMap } from '../../../models/readers';

export { DOCUMENT_ENDPOINT, prefText, type InvoiceActionHost } from '../../documents/actions/actionHost';
export { cancelInvoice, confirmDeleteInvoice, deleteInvoice } from './statusActions';
export { copyShareLink, printInvoice, showWhatsAppDialog } from '../../documents/actions/pdfActions';

export type InvoiceActionKey = InvoiceAction;

/**
 * The keys refund and credit lead to the same operation, so a change to refundInvoice affects both
 * entries.
 */
const OPERATIONS: MenuHandlers<InvoiceActionKey, JsonMap, InvoiceActionHost> = {
  validate: validateInvoice,
  cancel: cancelInvoice,
  delete: confirmDeleteInvoice,
  refund: refundInvoice,
  credit: refundInvoice,
  register_payment: registerPayment,
  proforma: createProforma,
  duplicate: duplicateInvoice,
  email: showEmailDialog,
  pdf: downloadPdf,
  share: shareInvoice,
};

/** Runs the operation of a menu entry. */
export async function handleInvoiceAction(
  key: InvoiceActionKey,
  invoice: JsonMap,
  host: InvoiceActionHost,
): Promise<void> {
  // The boolean that cancelInvoice returns is dropped here; a caller that needs it can use the
  // re-exported function. The fallback is a callback, so its bar appears only if the runner calls
  // it.
  await runMenuEntry(OPERATIONS, key, invoice, host, () =>
    host.ctx.messageBar.show(tr(host, 'invoices.action_unavailable')),
  );
}
