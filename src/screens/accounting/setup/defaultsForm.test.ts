/*
 * Checks the pure helpers behind the defaults form: labels, choices, completeness, the request
 * body and the year end shown. Nothing is rendered or sent, and the date helpers take the current
 * time as an argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { emptyDefaultsForm } from './coaData';
import {
  accountLabel,
  defaultChoices,
  isComplete,
  nextMarchEnd,
  orgUpdateBody,
  preselected,
  shownYearEnd,
  taxLabel,
} from './defaultsForm';

describe('defaults choices', () => {
  it('labels taxes and accounts, " - Inclusive" only for a boolean true', () => {
    expect(taxLabel({ name: 'VAT', amount: 15, included_in_price: true })).toBe('VAT at 15% - Inclusive');
    expect(taxLabel({ name: 'VAT', amount: '15', included_in_price: 'true' })).toBe('VAT at 15%');
    expect(accountLabel({ code: '4000', name: 'Sales' })).toBe('4000 - Sales');
  });

  // Ids 1 and '1' have the same text, so B is dropped; 7 is no choice's value, so nothing is
  // preselected.
  it('offers the first tax of an id once, and preselects only a value among the choices', () => {
    const choices = defaultChoices(
      [
        {
          tree: [
            { id: 1, name: 'A', amount: 1 },
            { id: '1', name: 'B', amount: 2 },
          ],
        },
      ],
      'tax',
      'Pick',
    );
    expect(choices.map((c) => c.label)).toEqual(['Pick', 'A at 1%']);
    expect(preselected(choices, 1)).toBe('1');
    expect(preselected(choices, 7)).toBe('');
    expect(defaultChoices([{ name: 'no tree' }], 'tax', 'Pick')).toHaveLength(1);
  });

  // The number 7 counts as set because the check compares text; only the year end is still empty
  // in the first case.
  it('is complete only when all six values are set', () => {
    const form = {
      ...emptyDefaultsForm(),
      currency: 'ZAR',
      sales_tax: 7,
      purchases_tax: '2',
      product_cost_of_goods: '1',
      product_sales: '2',
    };
    expect(isComplete(form)).toBe(false);
    expect(isComplete({ ...form, financial_year_end: '28/02/2027' })).toBe(true);
  });

  // Comparing JSON text instead of objects makes the key order part of the check, and shows that
  // the number 5 stays unquoted.
  it('sends org_id and the six keys in their order', () => {
    const form = { ...emptyDefaultsForm(), product_sales: 5, currency: 'ZAR' };
    const text = JSON.stringify(orgUpdateBody('1', form));
    expect(text).toBe(
      '{"org_id":"1","info":{"currency":"ZAR","sales_tax":"","purchases_tax":"","product_cost_of_goods":"","product_sales":5,"financial_year_end":""}}',
    );
  });
});

describe('financial year end shown', () => {
  // 31 March 2026 is already past at this moment, so the fallback in the table is 31/03/2027.
  const now = new Date(2026, 11, 26, 10, 0); // 26 December 2026, 10:00 local

  // '32/12/2026' reads as 1 January 2027, which lies ahead, so the stored text is shown unchanged.
  it.each([
    ['a date ahead', '30/06/2099', '30/06/2099'],
    ['a date past', '31/03/2025', '31/03/2027'],
    ['a value without slashes', '2027-03-31', '31/03/2027'],
    ['an empty value', '', '31/03/2027'],
    ['today, whose midnight has passed', '26/12/2026', '31/03/2027'],
    ['a day past its month, running on', '32/12/2026', '32/12/2026'],
    ['unreadable parts', 'aa/bb/cccc', '31/03/2027'],
  ])('shows %s', (_, stored, shown) => {
    expect(shownYearEnd(stored, now)).toBe(shown);
  });

  // The time of day is ignored: at 18:00 on 31 March that same day still counts, and from 1 April
  // the next year is taken.
  it('falls back to the next 31 March on or after today', () => {
    expect(nextMarchEnd(new Date(2027, 2, 31, 18, 0))).toEqual(new Date(2027, 2, 31));
    expect(nextMarchEnd(new Date(2027, 3, 1))).toEqual(new Date(2028, 2, 31));
    expect(nextMarchEnd(new Date(2027, 0, 5))).toEqual(new Date(2027, 2, 31));
  });
});
