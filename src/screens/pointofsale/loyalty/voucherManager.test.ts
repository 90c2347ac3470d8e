/*
 * Checks the pure voucher functions behind the manager page: the totals, the search, the form's
 * checks and the reading of records. Records are plain objects holding only the keys a case needs,
 * so the tests also pin down what missing keys give. Money is expected in cents, while voucher
 * values are written in whole currency units.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVoucherForm,
  discountText,
  EMPTY_FORM,
  filterVouchers,
  formOf,
  minimumText,
  performanceRow,
  voucherAnalytics,
} from './voucherManager';

/**
 * A fixed moment passed to the analytics, so validity does not depend on the day the tests run.
 * Months count from 0, so this is 15 March 2025 at noon.
 */
const now = new Date(2025, 2, 15, 12);

describe('voucher analytics', () => {
  it('sums savings by value, says when a percentage voucher is only estimated, and the later tie is most popular', () => {
    const a = voucherAnalytics(
      [
        { code: 'A', type: 'fixed', value: 50, usage_count: 3, pos_status: 'active' },
        { code: 'B', type: 'percentage', value: 10, usage_count: 1, pos_status: 'inactive' },
        { code: 'C', type: 'fixed', value: 5, usage_count: 5, usage_limit: 5, pos_status: 'active' },
        { code: 'D', pos_status: 'active', usage_count: 5 },
      ],
      now,
    );
    // Savings in cents: A 5000 × 3, B 1000 × 1, C 500 × 5 and D nothing, 18500 in all. B makes the
    // sum an estimate: it is a percentage voucher with a use and no total_discount. Expired is
    // simply the total less the active ones.
    expect(a).toMatchObject({
      total: 4,
      active: 2,
      expired: 2,
      uses: 14,
      savings: 18500,
      savingsEstimated: true,
    });
    // 18500 over 14 uses is 1321.43, rounded to whole cents.
    expect(a.average).toBe(1321);
    // C and D both have 5 uses; the comparison is "at least as many", so the later one wins.
    expect(a.mostPopular?.code).toBe('D');
  });

  it('counts a percentage voucher by what the backend says it saved', () => {
    const a = voucherAnalytics([
      { type: 'fixed', value: 50, usage_count: 3 },
      { type: 'percentage', value: 10, usage_count: 2, total_discount: '12.50' },
    ]);
    // The given 12.50 replaces uses × value for the percentage voucher: 15000 + 1250 = 16250, and
    // over 5 uses that is 3250. No estimate remains.
    expect(a).toMatchObject({ savings: 16250, uses: 5, average: 3250, savingsEstimated: false });
    expect(voucherAnalytics([])).toMatchObject({ total: 0, savings: 0, average: 0, mostPopular: null });
  });

  // The bounds are strict: 90% is above 80, 70% is above 60, but exactly 60% is still a success. A
  // limit of 0 counts as fully used, which also avoids dividing by zero.
  it.each([
    [9, 10, 'error'],
    [7, 10, 'warning'],
    [6, 10, 'success'],
    [3, 0, 'error'],
  ])('%i of %i uses is %s', (count, limit, tone) => {
    expect(performanceRow({ usage_count: count, usage_limit: limit }).tone).toBe(tone);
  });
});

describe('search and form', () => {
  it('finds by code or description in any case', () => {
    // The last record has no code and a null description, so it shows that missing texts are
    // skipped and do not break the search.
    const all = [{ code: 'SUMMER' }, { code: 'X', description: 'Winter sale' }, { description: null }];
    expect(filterVouchers(all, 'summ')).toEqual([all[0]]);
    expect(filterVouchers(all, 'WINTER')).toEqual([all[1]]);
    expect(filterVouchers(all, '')).toEqual(all);
  });

  // The last column says where the refusal must appear: in the message bar for required fields, or
  // at the usage limit field itself.
  it.each([
    ['no code', { code: '', description: 'd', value: '10' }, 'bar'],
    ['no description', { code: 'A', description: '', value: '10' }, 'bar'],
    ['a value of 0', { code: 'A', description: 'd', value: '0' }, 'bar'],
    [
      'a usage limit with a fraction',
      { code: 'A', description: 'd', value: '10', usageLimit: '2.5' },
      'limit',
    ],
    ['a usage limit of letters', { code: 'A', description: 'd', value: '10', usageLimit: 'ten' }, 'limit'],
  ])('refuses %s', (_, patch, where) => {
    // Each patch changes only what its case is about; the true makes the code required, as for a
    // new voucher.
    const r = checkVoucherForm({ ...EMPTY_FORM, ...patch }, true);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(where === 'bar' ? r.bar : r.usageLimitError).toBeTruthy();
  });

  it('reads the values it sends', () => {
    const r = checkVoucherForm(
      {
        ...EMPTY_FORM,
        code: 'A',
        description: 'd',
        value: '12.5',
        minimum: 'x',
        usageLimit: '5.0',
        expiry: '2025-04-01',
      },
      true,
    );
    // An unreadable minimum becomes null and does not refuse the form, unlike the usage limit,
    // where "5.0" passes as the whole number 5. The code is checked but is not part of the values.
    expect(r).toEqual({
      ok: true,
      values: { description: 'd', value: 12.5, minimum: null, usageLimit: 5, expiry: '2025-04-01' },
    });
  });
});

describe('one voucher record for the till and the manager', () => {
  // as the till's validation answers it: the till's keys beside the manager's, or alone
  const tillOnly = {
    code: 'SAVE10',
    discount_item_type: 'percentage',
    discount_field_value: 10,
    min_amount: 25,
  };
  // When both sets of keys are present, the till's win: 10% and 25, not R3 and 1. A missing
  // minimum reads as null for display but as an empty text in the form.
  it.each([
    ['the till keys alone', tillOnly, '10% off', '25', { type: 'percentage', value: '10', minimum: '25' }],
    [
      'the till keys before the others',
      { ...tillOnly, type: 'fixed', value: 3, minimum_amount: 1 },
      '10% off',
      '25',
      { type: 'percentage', value: '10', minimum: '25' },
    ],
    [
      'the manager keys',
      { type: 'fixed', value: '50' },
      'R50 off',
      null,
      { type: 'fixed', value: '50', minimum: '' },
    ],
  ])('reads %s', (_, v, discount, minimum, form) => {
    expect(discountText(v)).toBe(discount);
    expect(minimumText(v)).toBe(minimum);
    expect(formOf(v)).toMatchObject(form);
  });
});
