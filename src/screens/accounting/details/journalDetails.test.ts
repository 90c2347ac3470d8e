/*
 * Pins down how journal values become text and how the request for entries is built, above all for
 * missing, malformed and zero values.
 */
import { describe, expect, it } from 'vitest';
import { entriesBody, entryAmount, formatCurrency, formatDate } from './journalDetails';

describe('money text', () => {
  // Grouped text such as '1,234.50' is read as a number, while 'abc' and true count as 0. 0.1 +
  // 0.2 is slightly above 0.3 in floating point and is rounded to two places. The minus sign
  // follows the prefix.
  it.each([
    [1234.5, 'R 1,234.50'],
    ['1234.5', 'R 1,234.50'],
    ['abc', 'R 0.00'],
    ['1,234.50', 'R 1,234.50'],
    [0.1 + 0.2, 'R 0.30'],
    [-1500, 'R -1,500.00'],
    [true, 'R 0.00'],
  ])('writes %s as %s', (value, text) => {
    expect(formatCurrency(value, 'R {0.00}')).toBe(text);
  });

  it('gives "0.00" for no value and uses "{0.00}" without a pattern', () => {
    // No value skips the pattern altogether, unlike unreadable text, which keeps the prefix.
    expect(formatCurrency(undefined, 'R {0.00}')).toBe('0.00');
    expect(formatCurrency(null, 'R {0.00}')).toBe('0.00');
    expect(formatCurrency(5, null)).toBe('5.00');
  });
});

describe('date text', () => {
  it('writes a date in the pattern, a text that is no date unchanged, nothing as empty', () => {
    expect(formatDate('2025-03-05', 'dd/MM/yyyy')).toBe('05/03/2025');
    expect(formatDate('2025-03-05', null)).toBe('Mar 5, 2025');
    expect(formatDate('not a date', null)).toBe('not a date');
    expect(formatDate(undefined, null)).toBe('');
  });
});

describe('entries request', () => {
  it('sends the ids as the ledger passed them, empty texts for the others, and filtered true', () => {
    // id turns into journal_id and stays the number 7; the name is not sent.
    expect(entriesBody('1', { id: 7, name: 'Sales' }, null)).toEqual({
      org_id: '1',
      journal_id: 7,
      date_from: '',
      date_to: '',
      coa_id: '',
      taxid: '',
      partner_id: '',
      payment_type: '',
      filtered: true,
    });
    expect(entriesBody('1', { coa_id: '401' }, null)).toMatchObject({
      journal_id: '',
      coa_id: '401',
      taxid: '',
    });
  });

  it('sends a range as local calendar days', () => {
    // Months count from 0, so 2 is March and 3 is April. Converting to UTC could move either end
    // to a neighbouring day, depending on the time zone.
    const body = entriesBody(
      '1',
      { taxid: 3 },
      { start: new Date(2025, 2, 5, 0, 0), end: new Date(2025, 3, 9, 23, 59) },
    );
    expect(body).toMatchObject({ date_from: '2025-03-05', date_to: '2025-04-09', taxid: 3 });
  });

  // The amount keeps its original type: the text '10' shows that the debit was taken, not the
  // number 10 from the credit.
  it('takes the credit as the amount when the debit is 0', () => {
    expect(entryAmount({ debit: 0, credit: '250.00' })).toBe('250.00');
    expect(entryAmount({ debit: '10', credit: 10 })).toBe('10');
  });
});
