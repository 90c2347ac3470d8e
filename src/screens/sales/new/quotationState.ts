/*
 * The optional records a quotation editor can be opened with.
 */
import type { JsonMap } from '../../../models/readers';

export interface NewQuotationPageArgs {
  quotation?: JsonMap | null;
  customer?: JsonMap | null;
  product?: JsonMap | null;
}
