import { DocumentListEngine, type ListPage as DocumentListPage } from '../../documents/list/listEngine';
import { invoiceListKind, type InvoiceQuery, type InvoiceRow } from './invoiceList';

export type { LoadOutcome } from '../../documents/list/listEngine';
export type ListQuery = InvoiceQuery;
export type ListPage = DocumentListPage<InvoiceRow>;

/** The shared list engine over invoice rows (see DocumentListEngine). */
export class InvoiceListEngine extends DocumentListEngine<InvoiceRow, InvoiceQuery> {
  constructor() {
    super(invoiceListKind);
  }
}
