import type { PaymentTerm } from './invoiceEditor';

type Rec = Record<string, unknown>;

export interface NewInvoicePageArgs {
  type: string;
  invoice?: Record<string, unknown>;
  partner?: Record<string, unknown>;
  product?: Record<string, unknown>;
}

export interface EditorState {
  isLoading: boolean;
  isEditing: boolean;
  myinvoice: Rec | null;
  partner: Rec | null;
  invoiceId: string | null;
  invoiceStatus: string;
  invoiceNumber: string;
  invoiceTerms: string | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  paymentTerms: PaymentTerm[];
  organisation: Rec | null;
  orgData: Rec | null;
  chartOfAccounts: unknown[];
  journals: unknown[];
  taxes: unknown[];
  translations: Rec;
  date: string;
  reference: string;
  due: string;
  comments: string;
  account: string;
  journal: string;
  tradeAccount: string;
}
