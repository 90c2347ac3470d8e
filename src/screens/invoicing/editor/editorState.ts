import type { PaymentTerm } from '../../documents/paymentTerms';
import { type JsonMap } from '../../../models/readers';

export interface NewInvoicePageArgs {
  type: string;
  invoice?: Record<string, unknown>;
  partner?: Record<string, unknown>;
  product?: Record<string, unknown>;
}

export interface EditorState {
  isLoading: boolean;
  isEditing: boolean;
  myinvoice: JsonMap | null;
  partner: JsonMap | null;
  invoiceId: string | null;
  invoiceStatus: string;
  invoiceNumber: string;
  invoiceTerms: string | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  paymentTerms: PaymentTerm[];
  organisation: JsonMap | null;
  orgData: JsonMap | null;
  chartOfAccounts: unknown[];
  journals: unknown[];
  taxes: unknown[];
  date: string;
  reference: string;
  due: string;
  comments: string;
  account: string;
  journal: string;
  tradeAccount: string;
}
