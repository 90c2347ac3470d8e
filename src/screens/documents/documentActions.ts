export type StatusAction =
  | 'duplicate'
  | 'email'
  | 'share'
  | 'pdf'
  | 'delete'
  | 'proforma'
  | 'validate'
  | 'cancel'
  | 'register_payment'
  | 'refund'
  | 'credit';

/** The status bar's buttons for a status and a document type, "Duplicate" first. */
export function statusActions(status: string, invoiceType: unknown): StatusAction[] {
  const type = typeof invoiceType === 'string' ? invoiceType.toLowerCase() : 'invoiceout';
  const refund: StatusAction[] = type === 'invoiceout' ? ['refund'] : type === 'invoicein' ? ['credit'] : [];
  const byStatus: Record<string, StatusAction[]> = {
    cancelled: ['email', 'share', 'pdf', 'delete'],
    draft: ['email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete'],
    open: ['email', 'share', 'pdf', 'register_payment', ...refund],
    paid: ['email', 'share', 'pdf', 'register_payment', ...refund, 'delete'],
    proforma: ['email', 'share', 'pdf', 'validate', 'cancel', 'delete'],
  };
  return ['duplicate', ...(byStatus[status.toLowerCase()] ?? [])];
}

export const STATUS_ACTION_LABELS: Record<StatusAction, string> = {
  duplicate: 'Duplicate',
  email: 'Email',
  share: 'Share Invoice',
  pdf: 'Download PDF',
  delete: 'Delete',
  proforma: 'Create Proforma',
  validate: 'Validate',
  cancel: 'Cancel',
  register_payment: 'Payments',
  refund: 'Refund',
  credit: 'Credit Note',
};
