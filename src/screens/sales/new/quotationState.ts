import type { JsonMap } from '../../../models/readers';
import type { PaymentTerm } from '../../documents/paymentTerms';

export interface NewQuotationPageArgs {
  quotation?: JsonMap | null;
  customer?: JsonMap | null;
  product?: JsonMap | null;
}

export interface QuotationState {
  isLoading: boolean;
  isEditing: boolean;
  /** The quotation as the backend last returned it (or as the editor was handed it); the status bar acts on it. */
  record: JsonMap | null;
  partner: JsonMap | null;
  quoteStatus: string;
  quoteNumber: string;
  quotationId: string | null;
  quoteTerms: string | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  chartOfAccounts: unknown[];
  journals: unknown[];
  taxes: unknown[];
  organisation: JsonMap;
  paymentTerms: PaymentTerm[];
  date: string;
  reference: string;
  expiry: string;
  comments: string;
}
