import { openListSource, type ListSource } from '../../documents/list/listSource';
import { invoiceListKind, type InvoiceQuery, type InvoiceRow } from './invoiceList';

export type InvoiceListSource = ListSource<InvoiceRow, InvoiceQuery>;

/** The invoice list's source for one page, with a worker of its own in the browser. */
export function openInvoiceListSource(): InvoiceListSource {
  return openListSource(
    invoiceListKind,
    () => new Worker(new URL('./invoiceList.worker.ts', import.meta.url), { type: 'module' }),
  );
}
