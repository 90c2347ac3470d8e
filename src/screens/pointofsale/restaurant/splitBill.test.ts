/*
 * Checks the split bill's cent arithmetic with hand-worked figures, from single lines and equal or
 * percentage shares to groups built from assigned items. Several cases also add the shares up
 * again, since a split that loses or gains a cent would leave the bill unpayable or overpaid. The
 * last cases cover the payment cap and the paid mark after a line is removed.
 */
import { cartTotals } from '../../../utils/pos/cartTotals';
import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import {
  lineAmount,
  afterLineRemoved,
  equalSplit,
  groupPaymentCap,
  groupsFromAssignments,
  newGroup,
  peopleOf,
  percentageTotals,
  shareCents,
} from './splitBill';

describe('the split bill', () => {
  it('prices an item by the exact price × quantity, rounded once', () => {
    // Rounding the price first would give 13 cents × 100 = 1300; likewise 33 cents × 3 would be 99
    // below, not 100.
    expect(lineAmount({ price: 0.125, quantity: 100 })).toBe(1250);
    expect(lineAmount({ price: '0.333', quantity: '3' })).toBe(100);
    expect(lineAmount({ price: 'n/a', quantity: 2 })).toBe(0);
  });

  it.each([
    [10000, 3, [3334, 3333, 3333]],
    [10001, 2, [5001, 5000]],
    [2, 3, [1, 1, 0]],
    [9000, 1, [9000]],
  ])('shares %i cents among %i with the remainder to the first', (total, n, expected) => {
    expect(shareCents(cents(total), n)).toEqual(expected);
    expect(equalSplit(cents(total), n).map((g) => g.total)).toEqual(expected);
  });

  // Text that is not all digits falls back to 2, while a whole number outside 1 to 10 gives null,
  // so '' and '12' differ.
  it.each([
    ['3', 3],
    ['', 2],
    ['x', 2],
    ['12', null],
    ['0', null],
    ['10', 10],
  ])('reads %j people as %s', (text, n) => {
    expect(peopleOf(text)).toBe(n);
  });

  // For 33.33, 33.33 and 33.34 of 100 cents each share floors to 33, and the one cent left goes to
  // the first.
  it.each([
    [[30, 30, 40], 10000, [3000, 3000, 4000]],
    [[30, 30, 40], 10001, [3001, 3000, 4000]],
    [[33.33, 33.33, 33.34], 100, [34, 33, 33]],
    [[50, 60], 10000, null],
    [[50, 40], 10000, null],
  ])('splits %j of %i cents as %j', (percents, total, expected) => {
    const totals = percentageTotals(cents(total), percents);
    expect(totals).toEqual(expected);
    if (totals) expect(totals.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('divides a shared item among its groups in cents, so the groups add up to the bill', () => {
    const cart = [
      { product_name: 'Pizza', quantity: 1, price: 10.01 },
      { product_name: 'Wine', quantity: 2, price: 10 },
    ];
    const groups = groupsFromAssignments(
      cart,
      new Map([
        [0, [0, 1, 2]],
        [1, [1]],
      ]),
      [newGroup(), newGroup(), newGroup()],
    );
    // The pizza's 1001 cents divide into 334, 334 and 333; the wine's 2000 then join the second
    // group: 334 + 2000 = 2334.
    expect(groups.map((g) => g.total)).toEqual([334, 2334, 333]);
    expect(groups.map((g) => g.items)).toEqual([[0], [0, 1], [0]]);
    // an equal split is replaced once items are assigned
    const after = groupsFromAssignments(cart, new Map([[1, [0]]]), equalSplit(cents(9000), 3));
    expect(after.map((g) => g.total)).toEqual([2000, 0, 0]);
  });

  // each item with its tax, the tip by the groups' shares: with every item assigned the groups are the bill
  const onTop = { quantity: 1, price: 10.01, tax_rate: 0.15, tax_included: false };
  const included = { quantity: 3, price: 9.99, tax_rate: 0.15, tax_included: true };
  it.each([
    ['tax on top', [onTop, { ...onTop, price: 7 }], cents(0), [1151, 805]],
    ['tax included', [included, { ...included, quantity: 1 }], cents(0), [2997, 999]],
    ['tax on top and a tip', [onTop, { ...onTop, price: 7 }], cents(501), [1151 + 295, 805 + 206]],
    ['a tip over one shared item', [included], cents(100), [999 + 34, 999 + 33, 999 + 33]],
  ])('splits by items with %s', (_, cart, tip, totals) => {
    // A cart of one item is shared by three groups; otherwise item i belongs to group i alone.
    const everyone = cart.length === 1 ? [0, 1, 2] : null;
    const assignments = new Map(cart.map((__, i) => [i, everyone ?? [i]]));
    const groups = groupsFromAssignments(
      cart,
      assignments,
      totals.map(() => newGroup()),
      tip,
    );
    expect(groups.map((g) => g.total)).toEqual(totals);
    // The tip of 501 floors to 294 and 206 by the weights 1151 and 805, and the spare cent makes
    // the first 295.
    expect(groups.reduce((a, g) => a + g.total, 0)).toBe(cartTotals(cart).total + tip);
  });

  it('caps a group payment at what remains of the group and of the bill', () => {
    expect(groupPaymentCap(cents(3334), cents(10000))).toBe(3334);
    expect(groupPaymentCap(cents(3334), cents(1000))).toBe(1000);
    expect(groupPaymentCap(cents(3334), cents(-5))).toBe(0);
  });

  it('clears the paid mark of the group whose line was removed', () => {
    const line = { method: 'cash', amount: 10 };
    // Both payment lines have equal contents but are separate objects: lines are matched by
    // identity, so the second group must stay paid.
    const groups = [
      { ...newGroup(cents(1000)), paid: true, payments: [line] },
      { ...newGroup(cents(1000)), paid: true, payments: [{ method: 'cash', amount: 10 }] },
    ];
    expect(afterLineRemoved(groups, line).map((g) => g.paid)).toEqual([false, true]);
  });
});
