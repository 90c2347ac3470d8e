/** What each entry of a quotation's row menu does in the list. */
import type { Quotation } from '../../../models/Quotation';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import type { MenuHandlers, QuotationMenuAction } from '../../documents/documentActions';
import type { QuotationListDocuments } from './quotationListDocuments';
import { runQuotationAction, type ActionHost, type QuotationAction } from './quotationActions';

/** What the list lends to its row menu. */
export interface QuotationMenuHost {
  actionHost: ActionHost;
  docs: QuotationListDocuments;
  mounted(): boolean;
  /** Opens the quotation in the editor. */
  edit(record: JsonMap): Promise<void>;
  /** The full reload (settings and quotations), after a status change. */
  refresh(): void;
  /** The quotations' reload. */
  reload(): void;
}

/** A change on the backend, then what the list does once it is accepted (while the page is open). */
function change(
  action: QuotationAction,
  then: (host: QuotationMenuHost, reply: JsonMap) => void,
): (q: Quotation, host: QuotationMenuHost) => Promise<void> {
  return async (q, host) => {
    const outcome = await runQuotationAction(action, q, host.actionHost);
    if (outcome.kind === 'done' && host.mounted()) then(host, outcome.reply);
  };
}

export const QUOTATION_MENU: Required<MenuHandlers<QuotationMenuAction, Quotation, QuotationMenuHost>> = {
  edit: (q, host) => host.edit(q.record),
  invoice: (q, host) => host.docs.convertToInvoice(q),
  email: (q, host) => host.docs.showEmailDialog(q),
  share: (q, host) => host.docs.shareQuotation(q),
  download: (q, host) => host.docs.downloadPdf(q),
  confirm: change('confirm', (host) => host.refresh()),
  reject: change('reject', (host) => host.refresh()),
  delete: change('delete', (host) => host.reload()),
  // the copy opens in the editor
  duplicate: change('duplicate', (host, reply) => {
    if (isJsonMap(reply.quotation)) void host.edit(reply.quotation);
  }),
};
