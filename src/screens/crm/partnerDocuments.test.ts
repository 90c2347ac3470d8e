/*
 * Checks how a raw invoice or quotation record becomes the texts, colour and icon of a list entry,
 * mostly with missing, odd or malformed values.
 */
import { describe, expect, it } from 'vitest';
import { listStatusColor as statusColor } from '../documents/documentStatus';
import { documentEntry, formatAmount, formatDate, statusIcon } from './partnerDocuments';

describe('document entries', () => {
  // A decimal comma fails the number pattern, so '12,50' gives 0.00 rather than 12.50, while
  // spaces around a number are trimmed and an exponent is read.
  it.each([
    [1234.5, '1234.50'],
    ['1234.5', '1234.50'],
    ['12,50', '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    [' 7 ', '7.00'],
    ['1e3', '1000.00'],
    [-0.005, '-0.01'],
  ])('the amount %j shows %j', (v, shown) => {
    expect(formatAmount(v)).toBe(shown);
  });

  it.each([
    ['2024-03-05', '5/3/2024'],
    ['2024-12-25T10:00:00Z', '25/12/2024'],
    ['05/03/2024', '05/03/2024'],
    [null, ''],
  ])('the date %j shows %j', (v, shown) => {
    expect(formatDate(v)).toBe(shown);
  });

  it('colours by status in any case, but picks the icon exactly', () => {
    expect([statusColor('Sent'), statusIcon('Sent')]).toEqual(['orange', 'description']);
    expect([statusColor('sent'), statusIcon('sent')]).toEqual(['orange', 'send']);
    expect([statusColor('paid'), statusIcon('paid'), statusColor(null)]).toEqual([
      'blueGrey',
      'description',
      'blueGrey',
    ]);
  });

  it('leaves out an entry whose status is not a text', () => {
    expect(documentEntry('invoices', { invoicenumber: 'INV-1', invoicestatus: 3 })).toBeNull();
    // With no number, date or status the entry is still made, with blanks in its texts; only a
    // present status of another type drops it.
    expect(documentEntry('quotes', { quotetotal: '80' })).toMatchObject({
      title: '#',
      subtitle: 'Date:  • Status: ',
      amount: '80.00',
    });
  });
});
