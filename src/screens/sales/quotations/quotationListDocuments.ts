import type { PageContext } from '../../../app/pageContext';
import type { Quotation } from '../../../models/Quotation';
import type { JsonMap } from '../../../models/readers';

/** What the quotation list lends to the operations it starts on a row's quotation. */
export interface QuotationListHost {
  ctx: PageContext;
  /** The list's loading flag. */
  setLoading(on: boolean): void;
  /** Reloads the organisation and the quotations; callers do not wait for it unless they say so. */
  refresh(): Promise<void>;
  /** The organisation record of the list's last load (templates), none before the first. */
  organisation(): JsonMap | null;
  /** The signed-in user's token as read by the list's last load, none before the first. */
  token(): string | null;
}

/** The row menu's and the bulk run's operations that hand a quotation on: to an invoice, a PDF, a share, a mail. */
export interface QuotationListDocuments {
  /** Completes only once the invoice editor it opened has closed, so a bulk run handles one quotation at a time. */
  convertToInvoice(quotation: Quotation): Promise<void>;
  showEmailDialog(quotation: Quotation): Promise<void>;
  shareQuotation(quotation: Quotation): Promise<void>;
  downloadPdf(quotation: Quotation): Promise<void>;
}
