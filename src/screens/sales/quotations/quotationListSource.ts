import { openListSource, type ListSource } from '../../documents/list/listSource';
import { quotationListKind, type QuoteQuery, type QuoteRow } from './quotationList';

export type QuotationListSource = ListSource<QuoteRow, QuoteQuery>;

/** The quotation list's source for one page, with a worker of its own in the browser. */
export function openQuotationListSource(): QuotationListSource {
  return openListSource(
    quotationListKind,
    () => new Worker(new URL('./quotationList.worker.ts', import.meta.url), { type: 'module' }),
  );
}
