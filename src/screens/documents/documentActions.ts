import type { DocumentKindName } from './documentKind';

/**
 * One table of what a document offers by its type and status: the invoice list's row menu, the quotation list's
 * row menu, the invoice editor's status bar and the quotation editor's status bar read it.
 *
 * @example
 *   documentActions('quotation', 'Sent'); // ['confirm_sale', 'email', 'whatsapp', 'duplicate', 'reject', 'delete']
 */
export type InvoiceAction =
  | 'duplicate'
  | 'email'
  | 'proforma'
  | 'share'
  | 'pdf'
  | 'validate'
  | 'cancel'
  | 'delete'
  | 'register_payment'
  | 'refund'
  | 'credit';

export type QuotationAction =
  'confirm_sale' | 'view_invoice' | 'email' | 'whatsapp' | 'duplicate' | 'reject' | 'delete';

export type DocumentAction = InvoiceAction | QuotationAction;

function creditEntry(type: string): InvoiceAction[] {
  if (type === 'invoiceout') return ['refund'];
  if (type === 'invoicein') return ['credit'];
  return [];
}

const INVOICE_BY_STATUS: Record<string, (type: string) => InvoiceAction[]> = {
  cancelled: () => ['email', 'share', 'pdf', 'delete'],
  draft: () => ['email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete'],
  open: (type) => ['email', 'share', 'pdf', 'register_payment', ...creditEntry(type)],
  paid: (type) => ['email', 'share', 'pdf', 'register_payment', ...creditEntry(type), 'delete'],
  proforma: () => ['email', 'share', 'pdf', 'validate', 'cancel', 'delete'],
};

const OPEN_QUOTATION: QuotationAction[] = [
  'confirm_sale',
  'email',
  'whatsapp',
  'duplicate',
  'reject',
  'delete',
];
const ACCEPTED_QUOTATION: QuotationAction[] = ['view_invoice', 'email', 'whatsapp', 'duplicate'];

const QUOTATION_BY_STATUS: Record<string, QuotationAction[]> = {
  draft: OPEN_QUOTATION,
  sent: OPEN_QUOTATION,
  rejected: ['duplicate'],
  confirmed: ACCEPTED_QUOTATION,
  invoiced: ACCEPTED_QUOTATION,
};

/** The quotation list's row menu: opening the quotation, its status changes and its papers. */
export type QuotationMenuAction =
  'edit' | 'confirm' | 'invoice' | 'duplicate' | 'email' | 'share' | 'download' | 'reject' | 'delete';

const MENU_PAPERS: QuotationMenuAction[] = ['duplicate', 'email', 'share', 'download'];

const QUOTATION_MENU_BY_STATUS: Record<string, QuotationMenuAction[]> = {
  draft: ['edit', 'confirm', ...MENU_PAPERS, 'delete'],
  sent: ['edit', 'confirm', ...MENU_PAPERS, 'reject'],
  confirmed: ['edit', 'invoice', ...MENU_PAPERS],
  invoiced: ['edit', ...MENU_PAPERS],
  rejected: ['edit', ...MENU_PAPERS],
};

/** The row menu of a quotation in the list, by its lower-cased status; any other status offers the papers. */
export function quotationMenuActions(status: string): QuotationMenuAction[] {
  return Object.hasOwn(QUOTATION_MENU_BY_STATUS, status) ? QUOTATION_MENU_BY_STATUS[status] : MENU_PAPERS;
}

/** A row menu entry's label for a status ("Edit Draft" for a draft, "View Quote" otherwise). */
export function quotationMenuLabel(action: QuotationMenuAction, status: string): string {
  switch (action) {
    case 'edit':
      return status === 'draft' ? 'Edit Draft' : 'View Quote';
    case 'confirm':
      return status === 'draft' ? 'Confirm Quote' : 'Mark as Accepted';
    case 'invoice':
      return 'Create Invoice';
    case 'duplicate':
      return 'Duplicate Quote';
    case 'email':
      return 'Send Email';
    case 'share':
      return 'Share';
    case 'download':
      return 'Download PDF';
    case 'reject':
      return 'Mark as Rejected';
    case 'delete':
      return 'Delete Draft';
  }
}

/**
 * The actions of a document of `kind` in `status` (compared lower-cased); an invoice's also depend on its type
 * text (lower-cased by the caller's own rule) and always begin with "Duplicate".
 */
export function documentActions(kind: 'invoice', status: string, type?: string): InvoiceAction[];
export function documentActions(kind: 'quotation', status: string): QuotationAction[];
export function documentActions(kind: DocumentKindName, status: string, type = ''): DocumentAction[] {
  const s = status.toLowerCase();
  if (kind === 'quotation') return Object.hasOwn(QUOTATION_BY_STATUS, s) ? QUOTATION_BY_STATUS[s] : [];
  return ['duplicate', ...(Object.hasOwn(INVOICE_BY_STATUS, s) ? INVOICE_BY_STATUS[s](type) : [])];
}

/** The status bar's buttons of an invoice: a type that is not a text counts as a customer invoice. */
export function statusActions(status: string, invoiceType: unknown): InvoiceAction[] {
  return documentActions(
    'invoice',
    status,
    typeof invoiceType === 'string' ? invoiceType.toLowerCase() : 'invoiceout',
  );
}

/** The labels of the list's menus and of the editors' status bars, as translation keys. */
export const ACTION_LABEL_KEYS: Record<'menu' | 'bar', Record<DocumentAction, string>> = {
  menu: {
    duplicate: 'invoices.duplicate',
    email: 'invoices.email',
    proforma: 'invoices.create_proforma',
    share: 'invoices.share_invoice',
    pdf: 'invoices.download_pdf',
    validate: 'invoices.validate',
    cancel: 'invoices.cancel',
    delete: 'invoices.delete',
    register_payment: 'invoices.payments',
    refund: 'invoices.refund',
    credit: 'invoices.credit_note',
    confirm_sale: 'documents.actions.confirm_sale',
    view_invoice: 'documents.actions.view_invoice',
    whatsapp: 'documents.actions.whatsapp',
    reject: 'documents.actions.reject',
  },
  bar: {
    duplicate: 'documents.actions.duplicate',
    email: 'documents.actions.email',
    proforma: 'documents.actions.proforma',
    share: 'documents.actions.share',
    pdf: 'documents.actions.pdf',
    validate: 'documents.actions.validate',
    cancel: 'documents.actions.cancel',
    delete: 'documents.actions.delete',
    register_payment: 'documents.actions.register_payment',
    refund: 'documents.actions.refund',
    credit: 'documents.actions.credit',
    confirm_sale: 'documents.actions.confirm_sale',
    view_invoice: 'documents.actions.view_invoice',
    whatsapp: 'documents.actions.whatsapp',
    reject: 'documents.actions.reject',
  },
};

/** A status bar button's label in the page's language. */
export function barLabel(translate: (key: string) => string, action: DocumentAction): string {
  return translate(ACTION_LABEL_KEYS.bar[action]);
}

/** The quotation editor's status bar spells its e-mail button "eMail" (in English); the rest as `barLabel`. */
export function quotationBarLabel(translate: (key: string) => string, action: QuotationAction): string {
  return action === 'email' ? translate('sales.email_action') : barLabel(translate, action);
}

/** What a row menu's entries do, by the entries of the tables above; `R` is the row's record, `H` the page's host. */
export type MenuHandlers<K extends string, R, H> = Partial<
  Record<K, (record: R, host: H) => Promise<unknown>>
>;

/** Runs a menu entry's handler; an entry the page has none for calls `unavailable`. */
export async function runMenuEntry<K extends string, R, H>(
  handlers: MenuHandlers<K, R, H>,
  entry: K,
  record: R,
  host: H,
  unavailable: () => void = () => {},
): Promise<void> {
  const handler = handlers[entry];
  if (handler) await handler(record, host);
  else unavailable();
}
