import type { ListPage as DocumentListPage } from '../../documents/list/listEngine';
import type { InvoiceQuery, InvoiceRow } from './invoiceList';

export type { LoadOutcome } from '../../documents/list/listEngine';
export type ListQuery = InvoiceQuery;
export type ListPage = DocumentListPage<InvoiceRow>;
