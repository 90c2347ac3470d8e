/*
 * Supplies the wording around a status operation: the confirmation dialog, the reason prompt of a
 * refund and the bars shown afterwards. Each function branches on `screen`; the editor branch
 * leaves `tr` uncalled, and the list branch translates its keys at the time of the call. The
 * tables are records over the operation unions, so a new operation does not compile until each
 * table for its union has an entry.
 */
import { isolate } from '../../../utils/bidi';

/**
 * The texts of the status operations: the list looks keys up in its translation table, the editor shows fixed
 * English texts.
 */
export type StatusOperation = 'validate' | 'cancel' | 'delete' | 'refund' | 'proforma' | 'duplicate';

export interface OperationTexts {
  /** Success bar when the reply has no `message`. */
  done: string;
  /** The refusal when the reply has no `message`. */
  refused: string;
  /** Failure bar; followed by ": " and the error where `appendError`. */
  failed: string;
  /**
   * True for validate, cancel and delete, false for refund, proforma and duplicate, on both
   * screens alike.
   */
  appendError: boolean;
}

/**
 * Used at two stages: in `EDITOR_DIALOGS` the question is still an open stem, and in the result of
 * `dialogTexts` it is complete with the number and the question mark.
 */
export interface DialogTexts {
  title: string;
  /** Ends where the document number follows. */
  question: string;
  cancel: string;
  confirm: string;
}

/**
 * The list depends on this table too: `operationTexts` reads `appendError` from it for both
 * screens, so changing a flag here also changes the list's failure bar.
 */
const EDITOR: Record<StatusOperation, OperationTexts> = {
  validate: {
    done: 'Invoice validated successfully',
    refused: 'Error validating invoice',
    failed: 'Error validating invoice',
    appendError: true,
  },
  cancel: {
    done: 'Invoice cancelled successfully',
    refused: 'Error cancelling invoice',
    failed: 'Error cancelling invoice',
    appendError: true,
  },
  delete: {
    done: 'Invoice deleted successfully',
    refused: 'Failed to delete invoice',
    failed: 'Error deleting invoice',
    appendError: true,
  },
  refund: {
    done: 'Invoice refunded successfully',
    refused: 'Error refunding invoice',
    failed: 'Error refunding invoice',
    appendError: false,
  },
  proforma: {
    done: 'Proforma created successfully',
    refused: 'Error creating proforma',
    failed: 'Error creating proforma',
    appendError: false,
  },
  duplicate: {
    done: 'Invoice duplicated successfully',
    refused: 'Error duplicating invoice',
    failed: 'Error duplicating invoice',
    appendError: false,
  },
};

/**
 * The entries are read by position. All three are strings, so the compiler does not notice two
 * swapped keys. Refusal and failure share one key per operation here, while the editor words them
 * differently for delete.
 */
const LIST: Record<StatusOperation, [done: string, refused: string, failed: string]> = {
  validate: ['invoices.validated', 'invoices.validate_error', 'invoices.validate_error'],
  cancel: ['invoices.cancelled', 'invoices.cancel_error', 'invoices.cancel_error'],
  delete: ['invoices.deleted', 'invoices.delete_error', 'invoices.delete_error'],
  refund: ['invoices.refunded', 'invoices.refund_error', 'invoices.refund_error'],
  proforma: ['invoices.proforma_created', 'invoices.proforma_error', 'invoices.proforma_error'],
  duplicate: ['invoices.duplicated', 'invoices.duplicate_error', 'invoices.duplicate_error'],
};

export function operationTexts(
  screen: 'list' | 'editor',
  op: StatusOperation,
  tr: (key: string) => string,
): OperationTexts {
  // This is the table entry itself, not a copy, so callers must not modify it.
  if (screen === 'editor') return EDITOR[op];
  const [done, refused, failed] = LIST[op];
  // For `delete`, `done` is the translation of "invoices.deleted", `refused` and `failed` are both
  // that of "invoices.delete_error", and `appendError` is true.
  return { done: tr(done), refused: tr(refused), failed: tr(failed), appendError: EDITOR[op].appendError };
}

/**
 * Leaves out `cancel`, which has operation texts but no entry in either dialog table.
 */
export type ConfirmedOperation = 'validate' | 'delete' | 'refund' | 'proforma' | 'duplicate';

/**
 * The questions stop at "#". `dialogTexts` adds the number and the closing "?", so a question mark
 * written here would appear in the middle of the sentence.
 */
const EDITOR_DIALOGS: Record<ConfirmedOperation, DialogTexts> = {
  validate: {
    title: 'Validate Invoice',
    question: 'Are you sure you want to confirm invoice #',
    cancel: 'CANCEL',
    confirm: 'VALIDATE',
  },
  delete: {
    title: 'Delete Invoice',
    question: 'Are you sure you want to delete invoice #',
    cancel: 'CANCEL',
    confirm: 'DELETE',
  },
  refund: {
    title: 'Refund Invoice',
    question: 'Are you sure you want to refund invoice #',
    cancel: 'CANCEL',
    confirm: 'REFUND',
  },
  proforma: {
    title: 'Create Proforma',
    question: 'Are you sure you want to create a proforma from invoice #',
    cancel: 'CANCEL',
    confirm: 'CREATE',
  },
  duplicate: {
    title: 'Duplicate Invoice',
    question: 'Are you sure you want to duplicate invoice #',
    cancel: 'CANCEL',
    confirm: 'DUPLICATE',
  },
};

/**
 * There is no column for the cancel label, because one key serves all five dialogs. The confirm
 * button repeats the title's key except for proforma, which uses "invoices.create".
 */
const LIST_DIALOGS: Record<ConfirmedOperation, [title: string, question: string, confirm: string]> = {
  validate: ['invoices.validate', 'invoices.validate_confirm', 'invoices.validate'],
  delete: ['invoices.delete', 'invoices.delete_confirm', 'invoices.delete'],
  refund: ['invoices.refund', 'invoices.refund_confirm', 'invoices.refund'],
  proforma: ['invoices.create_proforma', 'invoices.create_proforma_confirm', 'invoices.create'],
  duplicate: ['invoices.duplicate', 'invoices.duplicate_confirm', 'invoices.duplicate'],
};

/** The dialog's texts with the question completed by the document number. */
export function dialogTexts(
  screen: 'list' | 'editor',
  op: ConfirmedOperation,
  number: string,
  tr: (key: string) => string,
): DialogTexts {
  if (screen === 'editor') {
    const t = EDITOR_DIALOGS[op];
    // Splits the "#" off the stem so that it is isolated together with the number and
    // bidirectional text cannot separate the two. "... delete invoice #" with "INV-42" becomes
    // "... delete invoice ", the isolated "#INV-42" and "?". A stem without "#" gives an empty
    // mark, and the number is isolated alone.
    const mark = t.question.endsWith('#') ? '#' : '';
    return {
      ...t,
      question: `${t.question.slice(0, t.question.length - mark.length)}${isolate(`${mark}${number}`)}?`,
    };
  }
  const [title, question, confirm] = LIST_DIALOGS[op];
  // The space, the "#" and the "?" are added here, so a translated question has to end before
  // them.
  return {
    title: tr(title),
    question: `${tr(question)} ${isolate(`#${number}`)}?`,
    cancel: tr('invoices.cancel'),
    confirm: tr(confirm),
  };
}

/** The refund dialog's reason label and the bar when it is left empty. */
export function refundReasonTexts(screen: 'list' | 'editor', tr: (key: string) => string) {
  return screen === 'editor'
    ? { label: 'Refund Reason', required: 'Refund reason is required' }
    : { label: tr('invoices.refund_reason'), required: tr('invoices.refund_reason_required') };
}
