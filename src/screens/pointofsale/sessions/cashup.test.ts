/*
 * Pins the cash-up arithmetic and the decisions built on it, without rendering anything. Amounts
 * go in as typed text or decimals, are turned into whole cents, and are compared either as cents
 * or as the text a user would see. The first group covers the one-cent tolerance and who may
 * complete beyond it; the second covers the two counting methods, the adjustments and the request
 * body.
 */
import { describe, expect, it } from 'vitest';
import { cents, decimalToCents, parseMoneyToCents } from '../../../utils/money';
import {
  addAdjustment,
  canComplete,
  cashVariance,
  completeBody,
  countedCash,
  EMPTY_COUNT,
  readAdjustment,
  typedCount,
  varianceKind,
  verdict,
  type CashCount,
} from './cashup';
import { readDenominations } from './denominations';
import { moneyText } from '../../../utils/pos/cartTotals';

/**
 * A count made by typed total. extra is spread last, so it can override even manual and typed.
 */
const typed = (t: string, extra: Partial<CashCount> = {}): CashCount => ({
  ...EMPTY_COUNT,
  manual: true,
  typed: t,
  ...extra,
});
/**
 * Goes through String so that a number and a typed text take the same parsing path.
 */
const money = (v: number | string) => parseMoneyToCents(String(v));

describe('the variance rule', () => {
  // Expected is 1000 rands in the first row: 100150 − 100000 = 150 cents, over. The rows around
  // 0.29 sit on both sides of the tolerance, 0.011 and 0.015 show rounding to 1 and 2 cents, and
  // empty or non-numeric text counts as 0.
  it.each([
    // counted, expected, variance, kind
    ['1001.50', 1000, 'R 1.50', 'over'],
    ['998', 1000, 'R -2.00', 'short'],
    ['0.30', 0.29, 'R 0.01', 'within'],
    ['0.28', 0.29, 'R -0.01', 'within'],
    ['0.31', 0.29, 'R 0.02', 'over'],
    ['0.011', 0, 'R 0.01', 'within'],
    ['0.015', 0, 'R 0.02', 'over'],
    ['', 600, 'R -600.00', 'short'],
    ['abc', 0, 'R 0.00', 'within'],
  ])('counted %s against %s varies by %s (%s)', (counted, expected, text, kind) => {
    const v = cashVariance(typed(counted), money(expected));
    expect(moneyText(v)).toBe(text);
    expect(varianceKind(v)).toBe(kind);
  });

  // In floating point 0.1 * 3 is 0.30000000000000004; in cents it is 3 × 10 − 29 = 1.
  it('adds three dimes exactly: 0.30 against 0.29 is one cent', () => {
    const count: CashCount = { ...EMPTY_COUNT, denominations: [{ value: decimalToCents(0.1), count: 3 }] };
    expect(cashVariance(count, money('0.29'))).toBe(1);
  });

  // The last row shows that canComplete knows nothing of started: the button is enabled at
  // variance 0 while the verdict is still not-started.
  it.each([
    // variance in cents, manager, approved, started, verdict, button enabled
    [1, false, false, true, 'complete', true],
    [-1, false, false, true, 'complete', true],
    [2, false, false, true, 'blocked', false],
    [-2, true, false, true, 'manager-decides', true],
    [150, false, true, true, 'override', true],
    [0, true, false, false, 'not-started', true],
  ])('variance %i, manager %s, approved %s', (v, manager, approved, started, expected, enabled) => {
    expect(verdict(started, cents(v), { manager, approved })).toBe(expected);
    expect(canComplete(cents(v), { manager, approved }, false)).toBe(enabled);
    // Processing disables the button whatever the rights, which prevents a second submission.
    expect(canComplete(cents(v), { manager, approved }, true)).toBe(false);
  });
});

describe('the count', () => {
  it('counts by denominations and by typed total side by side', () => {
    // Counts are assigned by position: 12 × 5000 + 3 × 50 = 60150 cents.
    const denominations = readDenominations([50, 0.5]).map((d, i) => ({ ...d, count: [12, 3][i] }));
    const c = { ...EMPTY_COUNT, denominations, typed: '500' };
    expect(moneyText(countedCash(c))).toBe('R 601.50');
    expect(moneyText(cashVariance(c, money(600)))).toBe('R 1.50');
    // Flipping manual switches to the typed 500 and leaves the denominations out; the two are not
    // added together.
    expect(countedCash({ ...c, manual: true })).toBe(50000);
    expect(countedCash({ ...EMPTY_COUNT, typed: '500' })).toBe(0);
  });

  it('keeps the typed total and adds the adjustments, the last memo winning', () => {
    let c = typed('1000');
    c = addAdjustment(c, true, { amount: money(10), memo: 'float top-up' });
    c = addAdjustment(c, true, { amount: money(40), memo: 'change' });
    c = addAdjustment(c, false, { amount: money(20), memo: 'petty cash' });
    // countedCash excludes the adjustments. They enter in the variance: 1000 + 50 − 20 − 1030 = 0.
    expect([c.moneyIn, c.moneyInMemo, countedCash(c)]).toEqual([5000, 'change', 100000]);
    expect(cashVariance(c, money(1030))).toBe(0);
  });

  it.each([
    ['0', 'x', 'Please enter a valid amount'],
    ['-5', 'x', 'Please enter a valid amount'],
    ['ten', 'x', 'Please enter a valid amount'],
    ['5', '   ', 'Please provide a reason/memo'],
  ])('refuses the adjustment %j / %j', (amount, memo, message) => {
    expect(readAdjustment(amount, memo)).toBe(message);
  });

  it('reads a typed count as digits only', () => {
    // Non-digits are removed, not rejected, so the minus of "-3" disappears and 3 remains.
    expect([typedCount(''), typedCount('12'), typedCount('1a2'), typedCount('-3')]).toEqual([0, 12, 12, 3]);
  });

  it('sends the completion with its keys in order and the figures in decimals', () => {
    const c = addAdjustment(typed('601.5'), false, { amount: money('0.5'), memo: 'tip jar' });
    const body = completeBody({ orgId: '1', sessionId: 4, expected: money(600), count: c, forceClose: true });
    // Compared as a string because toEqual ignores key order. The variance is 601.50 − 0.50 − 600
    // = 1.
    expect(JSON.stringify(body)).toBe(
      '{"action":"cashup","type":"complete","org_id":"1","session_id":4,"expected_cash":600,' +
        '"counted_cash":601.5,"money_in":0,"money_out":0.5,"money_in_memo":"","money_out_memo":"tip jar",' +
        '"variance":1,"force_close":true,"denominations":[],"use_manual_amount":true}',
    );
    const withCode = completeBody({
      orgId: '1',
      sessionId: 4,
      expected: money(0),
      count: c,
      forceClose: true,
      managerCode: '1234',
    });
    // The code is added after the body is built, and only when given, so it comes last.
    expect(Object.keys(withCode).at(-1)).toBe('manager_code');
  });
});
