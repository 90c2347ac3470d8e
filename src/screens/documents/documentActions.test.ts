/*
 * Pins which actions documents offer by status and type, and how they are labelled. Lists are
 * compared whole, so order counts as much as content: moving a button or menu entry fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  barLabel,
  documentActions,
  quotationMenuActions,
  quotationMenuLabel,
  statusActions,
} from './documentActions';

describe('status bar', () => {
  // "DRAFT" shows that case is ignored, and its missing type counts as "invoiceout". A status
  // without a table entry, such as "overdue", keeps only "duplicate".
  it.each([
    ['paid', 'invoiceout', ['duplicate', 'email', 'share', 'pdf', 'register_payment', 'refund', 'delete']],
    ['open', 'invoicein', ['duplicate', 'email', 'share', 'pdf', 'register_payment', 'credit']],
    ['open', 'creditout', ['duplicate', 'email', 'share', 'pdf', 'register_payment']],
    ['DRAFT', undefined, ['duplicate', 'email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete']],
    ['cancelled', 'invoiceout', ['duplicate', 'email', 'share', 'pdf', 'delete']],
    ['overdue', 'invoiceout', ['duplicate']],
  ])('%s %s', (status, type, actions) => {
    expect(statusActions(status, type)).toEqual(actions);
  });
});

describe('quotation actions', () => {
  // Unlike invoices, a quotation with an unknown status offers nothing at all.
  it.each([
    ['draft', ['confirm_sale', 'email', 'whatsapp', 'duplicate', 'reject', 'delete']],
    ['Sent', ['confirm_sale', 'email', 'whatsapp', 'duplicate', 'reject', 'delete']],
    ['rejected', ['duplicate']],
    ['confirmed', ['view_invoice', 'email', 'whatsapp', 'duplicate']],
    ['INVOICED', ['view_invoice', 'email', 'whatsapp', 'duplicate']],
    ['expired', []],
    ['', []],
  ])('%s offers %j', (status, actions) => {
    expect(documentActions('quotation', status)).toEqual(actions);
  });

  it("a bar label is its key's text in the language files", () => {
    expect(barLabel((k) => (k === 'documents.actions.email' ? 'E-mail' : k), 'email')).toBe('E-mail');
    expect(barLabel((k) => k, 'register_payment')).toBe('documents.actions.register_payment');
  });
});

describe("the quotation list's row menu", () => {
  // Statuses are lower-case because `quotationMenuActions` looks them up as given; unknown ones
  // still get the four shared entries.
  it.each([
    [
      'draft',
      [
        'Edit Draft',
        'Confirm Quote',
        'Duplicate Quote',
        'Send Email',
        'Share',
        'Download PDF',
        'Delete Draft',
      ],
    ],
    [
      'sent',
      [
        'View Quote',
        'Mark as Accepted',
        'Duplicate Quote',
        'Send Email',
        'Share',
        'Download PDF',
        'Mark as Rejected',
      ],
    ],
    ['confirmed', ['View Quote', 'Create Invoice', 'Duplicate Quote', 'Send Email', 'Share', 'Download PDF']],
    ['invoiced', ['View Quote', 'Duplicate Quote', 'Send Email', 'Share', 'Download PDF']],
    ['rejected', ['View Quote', 'Duplicate Quote', 'Send Email', 'Share', 'Download PDF']],
    ['expired', ['Duplicate Quote', 'Send Email', 'Share', 'Download PDF']],
    ['', ['Duplicate Quote', 'Send Email', 'Share', 'Download PDF']],
  ])('the menu of a %j quotation', (status, labels) => {
    // The status is used twice: "edit" and "confirm" are worded differently for a draft.
    expect(quotationMenuActions(status).map((e) => quotationMenuLabel(e, status))).toEqual(labels);
  });
});
