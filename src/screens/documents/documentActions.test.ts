import { describe, expect, it } from 'vitest';
import { statusActions } from './documentActions';

describe('status bar', () => {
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
