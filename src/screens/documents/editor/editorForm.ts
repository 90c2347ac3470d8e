import type { JsonMap } from '../../../models/readers';
import { textOf } from '../../../models/readers';
import type { PaymentTerm } from '../paymentTerms';

/**
 * The state of a document editor, the same for invoices and quotations: the document as the backend last sent
 * it, its header fields as typed, and what the opening loaded beside it (settings, chart of accounts).
 *
 * @example
 *   const next = editorFormReducer(form, { type: 'partner', picked: { id: 12, billing_address: 4 } });
 */
export interface EditorForm {
  isLoading: boolean;
  isEditing: boolean;
  /** The document as the backend last returned it (or as the editor was handed it). */
  record: JsonMap | null;
  partner: JsonMap | null;
  documentId: string | null;
  status: string;
  number: string;
  /** The document's own payment term, or one the user picked; null while the partner's stands. */
  terms: string | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  chartOfAccounts: unknown[];
  journals: unknown[];
  taxes: unknown[];
  organisation: JsonMap | null;
  /** The organisation of the first settings refresh (invoices only). */
  orgData: JsonMap | null;
  paymentTerms: PaymentTerm[];
  date: string;
  reference: string;
  /** The date the document runs until: an invoice's due date, a quotation's expiry. */
  until: string;
  comments: string;
  account: string;
  journal: string;
  tradeAccount: string;
}

export type EditorField =
  'date' | 'reference' | 'until' | 'comments' | 'account' | 'journal' | 'tradeAccount';

export type EditorFormAction =
  | { type: 'patch'; delta: Partial<EditorForm> }
  | { type: 'field'; field: EditorField; value: string }
  | { type: 'term'; code: string }
  | { type: 'partner'; picked: JsonMap }
  | { type: 'edit' };

export function initialEditorForm(today: string, own: Partial<EditorForm> = {}): EditorForm {
  return {
    isLoading: true,
    isEditing: true,
    record: null,
    partner: null,
    documentId: null,
    status: 'draft',
    number: '',
    terms: null,
    billingAddressId: null,
    shippingAddressId: null,
    chartOfAccounts: [],
    journals: [],
    taxes: [],
    organisation: null,
    orgData: null,
    paymentTerms: [],
    date: today,
    reference: '',
    until: '',
    comments: '',
    account: '',
    journal: '',
    tradeAccount: '',
    ...own,
  };
}

export function editorFormReducer(form: EditorForm, action: EditorFormAction): EditorForm {
  switch (action.type) {
    case 'patch':
      return { ...form, ...action.delta };
    case 'field':
      return { ...form, [action.field]: action.value };
    case 'term':
      return { ...form, terms: action.code };
    case 'edit':
      return { ...form, isEditing: true };
    case 'partner': {
      const { picked } = action;
      // Another partner brings its own term, whatever term the document had.
      const other = textOf(picked.id) !== textOf(form.partner?.id);
      return {
        ...form,
        partner: picked,
        terms: other ? null : form.terms,
        billingAddressId: textOf(picked.billing_address),
        shippingAddressId: textOf(picked.shipping_address),
      };
    }
  }
}
