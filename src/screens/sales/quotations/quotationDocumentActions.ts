import type { QuotationListDocuments, QuotationListHost } from './quotationListDocuments';

/** The row operations that hand a quotation on; each says it is not available yet. */
export function quotationListDocuments(host: QuotationListHost): QuotationListDocuments {
  const notYet = async () => {
    if (host.ctx.mounted()) host.ctx.messageBar.show('Not available yet');
  };
  return { convertToInvoice: notYet, showEmailDialog: notYet, shareQuotation: notYet, downloadPdf: notYet };
}
