/*
 * Checks the subject, body, recipient, amount and date that the e-mail composer derives from a
 * document. Plain records go straight into the functions, and the current day is passed in, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_EMAIL_TEMPLATE,
  formatAmount,
  formatDocumentDate,
  initialRecipient,
  prepareEmailContent,
  prepareSubjectLine,
} from './sendMail';

const today = new Date(2025, 5, 1);

describe('the composer texts', () => {
  it('builds the subject from the label, the number and the organisation', () => {
    expect(prepareSubjectLine({ invoicenumber: 'INV-0007' }, { name: 'Acme' }, 'Invoice')).toBe(
      'Invoice INV-0007 from Acme',
    );
    // The quote number wins when both are present, and a null organisation leaves the space after
    // "from".
    expect(prepareSubjectLine({ quotenumber: 'Q-1', invoicenumber: 'INV-1' }, null, 'Quotation')).toBe(
      'Quotation Q-1 from ',
    );
  });

  it('fills the default template with the partner, the number, the amount and the date', () => {
    const doc = {
      invoicenumber: 'INV-7',
      invoicetotal: 1234.5,
      invoicedatetime: '2024-03-05T10:00:00',
      partner: { display_name: 'Acme Ltd', email: 'ap@acme.test' },
    };
    const text = prepareEmailContent(doc, null, 'Invoice', today);
    expect(text.split('\n')[0]).toBe('Dear Acme Ltd,');
    expect(text).toContain(
      'Please find attached the Invoice (Ref: INV-7) for the amount of 1234.50, dated March 5, 2024.',
    );
    expect(text.endsWith('Kind regards,\n')).toBe(true);
    // Nine entries are joined, but the last ends in a line break of its own, so splitting gives
    // ten parts.
    expect(DEFAULT_EMAIL_TEMPLATE.split('\n')).toHaveLength(10);
    expect(initialRecipient(doc)).toBe('ap@acme.test');
    expect(initialRecipient({ partner: 'Walk-in' })).toBe('');
  });

  it('uses the organisation template, even an empty one, and greets an unnamed partner', () => {
    const doc = { quotetotal: 99.5, partner: { partnername: 'Acme' } };
    expect(prepareEmailContent(doc, { email_template: 'Hello {{company}}, {{amount}}' }, 'Q', today)).toBe(
      'Hello Acme, 99.50',
    );
    // An empty template is still a string and gives an empty body, not the default text.
    expect(prepareEmailContent(doc, { email_template: '' }, 'Q', today)).toBe('');
    expect(prepareEmailContent({}, { email_template: '{{company}} {{date}}' }, 'Q', today)).toBe(
      'Valued Customer June 1, 2025',
    );
  });

  it.each([
    [1234.5, '1234.50'],
    ['1,200.00', '1200.00'],
    ['99.999', '100.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [7, '7.00'],
  ])('amount %j reads %s', (total, text) => expect(formatAmount(total)).toBe(text));

  it('keeps a date it cannot read and takes today without one', () => {
    expect(formatDocumentDate('next week', today)).toBe('next week');
    expect(formatDocumentDate(undefined, today)).toBe('June 1, 2025');
  });

  // The last two stamps fall on 6 March and 4 March in UTC, so converting them to another zone
  // before formatting could shift the day.
  it.each(['2024-03-05', '2024-03-05T00:00:00Z', '2024-03-05T23:30:00-05:00', '2024-03-05T00:15:00+09:00'])(
    'dates %s on the day it names, in every zone',
    (raw) => expect(formatDocumentDate(raw, today)).toBe('March 5, 2024'),
  );
});
