/*
 * Checks the key mapping of the checkout page and the arithmetic that keeps a voucher and loyalty
 * points from together exceeding the order total. The key cases call the mapping as a plain
 * function, without a DOM. The discount cases chain the real voucher and loyalty services through
 * roomLeft, with stubbed requests.
 */
import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { checkoutKeyAction } from './checkoutKeys';
import { readPointsEntry, roomLeft } from './useDiscounts';
import { LoyaltyService } from '../../../utils/loyalty/loyaltyService';
import { VoucherService } from '../../../utils/loyalty/voucherService';

/**
 * Fills in an unmodified, first key press, so each case names only what differs.
 */
const k = (
  key: string,
  o: Partial<{ ctrlKey: boolean; metaKey: boolean; repeat: boolean; code: string }> = {},
) => checkoutKeyAction({ key, ctrlKey: false, metaKey: false, repeat: false, ...o });

describe('the checkout keys', () => {
  it.each([
    ['7', {}, { kind: 'digit', digit: 7 }],
    ['Backspace', {}, { kind: 'backspace' }],
    ['Escape', {}, { kind: 'clear' }],
    ['Enter', {}, { kind: 'enter' }],
    ['Enter', { code: 'NumpadEnter' }, { kind: 'enter' }],
    ['F1', {}, { kind: 'quick', cents: 1000 }],
    ['F2', {}, { kind: 'quick', cents: 2000 }],
    ['F3', {}, { kind: 'quick', cents: 5000 }],
    ['F4', {}, { kind: 'quick', cents: 10000 }],
    ['F5', {}, { kind: 'quick', cents: 20000 }],
    ['e', { ctrlKey: true }, { kind: 'exact' }],
    ['E', { metaKey: true }, { kind: 'exact' }],
    ['e', {}, null],
    ['7', { repeat: true }, null],
    ['F6', {}, null],
    ['a', {}, null],
  ])('%s %j', (key, o, action) => expect(k(key, o)).toEqual(action));
});

describe('voucher and points together', () => {
  const loyalty = new LoyaltyService(() => Promise.resolve({ status: 200, body: {} }));
  // One point is worth 1.00, or 100 cents, and points may cover the whole amount, so only the room
  // left and the points held limit them.
  loyalty.configure({ points_value: 1, maximum_redeem_percent: 100 });
  const vouchers = new VoucherService(() => Promise.resolve({ status: 200, body: {} }));

  // First row: the voucher takes 3000 of 10000, leaving 7000, which 70 of the 500 points cover.
  // Last row: 4000 is left, enough for 40 points, but only 20 are held, giving 2000.
  it.each([
    // total, voucher, points held: voucher discount, points allowed, points discount
    [10000, { value: 30 }, 500, 3000, 70, 7000],
    [10000, { type: 'percentage', value: 100 }, 500, 10000, 0, 0],
    [5000, { value: 80 }, 20, 5000, 0, 0],
    [5000, { value: 10 }, 20, 1000, 20, 2000],
  ])('total %i with %j and %i points', (total, voucher, points, vd, allowed, ld) => {
    const t = cents(total);
    const voucherDiscount = vouchers.calculateDiscount(voucher, t);
    expect(voucherDiscount).toBe(vd);
    const room = roomLeft(t, voucherDiscount);
    const max = loyalty.getMaximumRedeemablePoints(room, points);
    expect(max).toBe(allowed);
    const value = loyalty.calculatePointsValue(max);
    expect(Math.min(value, room)).toBe(ld);
    expect(voucherDiscount + Math.min(value, room)).toBeLessThanOrEqual(total);
  });

  it('holds a voucher applied after points to what the points left', () => {
    // Points took 4000 of 10000, so the voucher's 8000 is cut to the remaining 6000.
    expect(vouchers.calculateDiscount({ value: 80 }, roomLeft(cents(10000), cents(4000)))).toBe(6000);
  });

  // Both ends are inclusive: 10 and the maximum pass, while 9, 51, fractions and non-numbers give
  // null.
  it.each([
    ['10', 50, 10],
    ['50', 50, 50],
    ['51', 50, null],
    ['9', 50, null],
    ['', 50, null],
    ['ten', 50, null],
    ['12.5', 50, null],
  ])('points entry %j with maximum %i', (text, max, expected) =>
    expect(readPointsEntry(text, max)).toBe(expected),
  );
});
