/**
 * A confirmed quotation becomes a customer invoice: the stock question, the stock move dialog when asked for, the
 * invoice made by the backend and opened in the invoice editor. It ends once that editor has closed, so a bulk run
 * handles one quotation after the other.
 */
import { thrownText } from '../../../../api/failureText';
import { api } from '../../../../api/call';
import '../../../../api/salesEndpoints';
import { confirm } from '../../../kit/confirm';
import type { Quotation } from '../../../../models/Quotation';
import type { JsonMap } from '../../../../models/readers';
import { debugLog } from '../../../../utils/debugLog';
import { sessionRequest } from '../../../documents/actions/sessionRequest';
import { openStockMoveDialog } from '../../../partials/stockMove/openStockMoveDialog';
import type { QuotationListHost } from '../quotationListDocuments';
import {
  conversionBody,
  conversionOutcome,
  detailBody,
  detailItems,
  editorArgs,
  stockDocument,
} from './conversion';
import { session } from '../../../../app/session';
import { invoiceEditorRoute } from '../../../invoicing/paths';

const DETAIL_TIMEOUT_MS = 25_000;

function bar(host: QuotationListHost, text: string): void {
  if (host.ctx.mounted()) host.ctx.messageBar.show(text, { durationMs: 4000 });
}

/** Moves the stock through the dialog; true once moved, false when the user stopped (or the screen closed). */
async function moveStock(q: Quotation, host: QuotationListHost): Promise<boolean> {
  host.setLoading(true);
  let items: JsonMap[];
  try {
    const reply = await sessionRequest('sales/orderdetail/', {
      method: 'POST',
      body: detailBody(session.snapshot(), q),
      headerOrder: 'screen',
      timeoutMs: DETAIL_TIMEOUT_MS,
    });
    items = detailItems(reply);
  } catch (error) {
    debugLog('Error loading products: ', thrownText(error));
    bar(host, `Error loading products: ${thrownText(error)}`);
    if (host.ctx.mounted()) host.setLoading(false);
    return false;
  }
  if (!host.ctx.mounted()) return false;
  host.setLoading(false);
  // A cancelled dialog stops here: the invoice is not made without the stock the user asked to move.
  return (await openStockMoveDialog(stockDocument(q), items)) === true && host.ctx.mounted();
}

export async function convertToInvoice(q: Quotation, host: QuotationListHost): Promise<void> {
  const { ctx } = host;
  const now = await confirm({
    title: 'Create an Invoice',
    text: `Create stock movements for quotation #${q.number}?`,
    cancel: 'LATER',
    confirm: 'NOW',
  });
  if (now === undefined || !ctx.mounted()) return;
  if (now && !(await moveStock(q, host))) return;
  host.setLoading(true);
  try {
    const reply = await api.answer('invoicing/getinvoice', conversionBody(session.snapshot(), q, now));
    const { invoice, message } = conversionOutcome(reply);
    if (!ctx.mounted()) return;
    bar(host, message);
    // A reply that names no invoice opens no editor: an empty one would make a further draft of its own.
    if (invoice) await invoiceEditorRoute.open(ctx.navigator, editorArgs(invoice));
    if (ctx.mounted()) void host.refresh();
  } catch (error) {
    debugLog('Error creating invoice: ', thrownText(error));
    bar(host, `Error creating invoice: ${thrownText(error)}`);
  } finally {
    if (ctx.mounted()) host.setLoading(false);
  }
}
