import type { OrderDetailRequest } from '../../../api/salesEndpoints';
import type { SessionIds } from '../../../app/session';
import type { Quotation } from '../../../models/Quotation';
import type { ConfirmTexts } from '../../kit/confirm';
import { CANCEL_QUESTION } from '../quotations/quotationActions';
import { convertBody, deleteBody, rejectBody } from './quotation';

/** The editor's status changes: the question each asks, its body and what it says after. */
export interface StatusChange {
  question: ConfirmTexts;
  body(ids: SessionIds, q: Quotation): OrderDetailRequest;
  done: string;
  failed: string;
  /** A quotation without a partner record makes no invoice: nothing is sent. */
  needsPartner?: boolean;
}

export const CONVERT: StatusChange = {
  question: {
    title: 'Convert to Invoice',
    text: 'Are you sure you want to create an invoice?',
    cancel: 'CANCEL',
    confirm: 'CREATE',
  },
  body: convertBody,
  done: 'Invoice created successfully',
  failed: 'Error creating invoice',
  needsPartner: true,
};

export const CANCEL: StatusChange = {
  question: CANCEL_QUESTION,
  body: rejectBody,
  done: 'Quotation cancelled successfully',
  failed: 'Error cancelling quotation',
};

// Deleting cannot be undone: it asks first, and the editor closes on success so the list shows it gone.
export const DELETE: StatusChange = {
  question: {
    title: 'Delete Quotation',
    text: 'Are you sure you want to delete this quotation?',
    cancel: 'NO',
    confirm: 'DELETE',
    danger: true,
  },
  body: deleteBody,
  done: 'Quotation deleted successfully',
  failed: 'Error deleting quotation',
};
