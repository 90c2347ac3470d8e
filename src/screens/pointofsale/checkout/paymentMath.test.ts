/*
 * Works through the payment arithmetic with tables of cents: keypad entry, typed text, the verdict
 * on a payment, change, settlement and the choice of method. Two methods built by the real reader
 * serve throughout, one cash and one card, since whether more than the balance may be entered
 * depends on the type. Expected amounts are whole cents, except in payment lines and display
 * texts, which hold decimals.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentMethod } from '../../../models/PaymentMethod';
import { cents, type Cents } from '../../../utils/money';
import {
  addPaymentVerdict,
  amountFieldText,
  appendDigit,
  backspaceDigit,
  changeForEntry,
  changeGiven,
  chooseDefaultMethod,
  exactFill,
  fillsExactAmount,
  finalTotal,
  isSettled,
  moneyText,
  paymentIconKind,
  typedAmountCents,
} from './paymentMath';

const c = (n: number) => cents(n);
const cash = readPaymentMethod({ id: 1, code: 'CASH', name: 'Cash', type: 'cash' });
/**
 * It has no name and a text id, so it shows the label falling back to the code and the id reaching
 * the line unchanged.
 */
const card = readPaymentMethod({ id: '2', code: 'visa', type: 'card' });

describe('the cents keypad', () => {
  // Feeds the digits in one at a time, each applied to the amount the one before left.
  const typed = (digits: number[], start = 0) => digits.reduce<Cents>((a, d) => appendDigit(a, d), c(start));
  // The limit is tested before the digit is added, so 123456789 still takes a tenth digit and ends
  // above it, while 999999999 takes none.
  it.each([
    ['1 2 5', [1, 2, 5], 0, 125, '1.25'],
    ['00 after 3', [3, 0, 0], 0, 300, '3.0'],
    ['a tenth digit after nine below the limit', [0], 123456789, 1234567890, '12345678.9'],
    ['nothing after nine nines', [5], 999999999, 999999999, '9999999.99'],
    ['nothing past the limit reached by quick amounts', [1], 1000000000, 1000000000, '10000000.0'],
  ])('%s', (_, digits, start, expected, text) => {
    const amount = typed(digits, start);
    expect(amount).toBe(expected);
    expect(amountFieldText(amount)).toBe(text);
  });

  it('backspace drops the last digit, also past the limit', () => {
    expect(backspaceDigit(c(125))).toBe(12);
    expect(backspaceDigit(c(1000000000))).toBe(100000000);
    // The division is cut towards zero: -12.5 becomes -12, where rounding down would give -13.
    expect(backspaceDigit(c(-125))).toBe(-12);
    expect(backspaceDigit(c(5))).toBe(0);
  });

  // These texts catch binary rounding: 0.29 * 100 falls just under 29, and 1.005 * 100 just under
  // 100.5, yet 101 is expected.
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['4.35', 435],
    ['1.005', 101],
    ['12', 1200],
    ['', 0],
    ['abc', 0],
    [' 7.5 ', 750],
  ])('typed %j is %i cents', (text, expected) => expect(typedAmountCents(text)).toBe(expected));
});

describe('balance, change and payment lines', () => {
  // Cash above the balance is cut to it: 5000 on 3550 records 35.5 paid and 50 tendered. A card
  // may match the balance or stay below it, but not exceed it.
  it.each([
    // entered, balance, method, verdict, line amount, tendered
    [5000, 3550, cash, 'line', 35.5, 50],
    [5000, 3550, card, 'overpaymentNotCash', null, null],
    [2000, 3550, card, 'line', 20, 20],
    [3550, 3550, card, 'line', 35.5, 35.5],
    [0, 3550, cash, 'nothing', null, null],
    [100, 3550, null, 'nothing', null, null],
  ] as const)('%i entered on %i due', (entered, balance, method, kind, amount, tendered) => {
    const v = addPaymentVerdict(c(entered), c(balance), method);
    expect(v.kind).toBe(kind);
    // The check on kind narrows the type, as only the 'line' verdict carries a line.
    if (v.kind === 'line') {
      expect(v.line).toMatchObject({ amount, tendered, method: method?.code, journal_field_id: method?.id });
    }
  });

  it('names a line by the method name, else its code', () => {
    const v = addPaymentVerdict(c(100), c(500), card);
    expect(v.kind === 'line' && v.line.method_name).toBe('visa');
  });

  it('change for the entry and change given over the lines', () => {
    expect(changeForEntry(c(5000), c(3550))).toBe(1450);
    expect(changeForEntry(c(3000), c(3550))).toBe(0);
    // The lines give 1450, 0, 99 and 0 cents, 1549 together. The last has no tendered amount and
    // counts as paid exactly.
    expect(
      changeGiven([
        { amount: 35.5, tendered: 50 },
        { amount: 10, tendered: 10 },
        { amount: 4.01, tendered: 5 },
        { amount: 3 },
      ]),
    ).toBe(1549);
  });

  // One cent still owing counts as settled, and so does any overpayment.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-500, true],
  ])('balance %i cents settled: %s', (balance, settled) => expect(isSettled(c(balance))).toBe(settled));

  // In the second row 10000 - 8000 - 5000 would be -3000, and the result stops at 0.
  it.each([
    [10000, 2000, 3000, 5000],
    [10000, 8000, 5000, 0],
    [10000, 0, 0, 10000],
  ])('total %i less %i and %i is %i', (t, v, l, f) => expect(finalTotal(c(t), c(v), c(l))).toBe(f));

  it('bank and card methods fill the exact amount, at least a cent', () => {
    expect(fillsExactAmount(readPaymentMethod({ type: 'bank', code: 'EFT' }))).toBe(true);
    // The word is looked for inside the lower-cased code, so 'CreditCard' matches even without a
    // type.
    expect(fillsExactAmount(readPaymentMethod({ code: 'CreditCard' }))).toBe(true);
    expect(fillsExactAmount(cash)).toBe(false);
    expect(fillsExactAmount(readPaymentMethod({}))).toBe(false);
    expect(exactFill(c(1234))).toBe(1234);
    // With nothing due, or too much already paid, the fill is 0 and not a minimum of one cent.
    expect(exactFill(c(0))).toBe(0);
    expect(exactFill(c(-300))).toBe(0);
  });

  // 'eft' contains none of the words looked for, so its card icon comes from the type 'bank'
  // alone.
  it.each([
    ['cash', 'CASH', 'cash'],
    ['card', 'visa_card', 'card'],
    ['bank', 'eft', 'card'],
    ['', 'mobile', 'phone'],
    ['', 'ewallet', 'phone'],
    [undefined, undefined, 'payment'],
  ])('icon for type %j code %j', (type, code, kind) => expect(paymentIconKind(type, code)).toBe(kind));

  // Card stands first in the list, so picking cash shows that the code decides and not the
  // position. The number 7 finds the id '7' by text, and an id that matches nothing, 99, leaves
  // the default in place.
  it('chooses cash in any case, else the first; a kept id by its text', () => {
    expect(chooseDefaultMethod([card, cash], undefined)).toBe(cash);
    expect(chooseDefaultMethod([card, readPaymentMethod({ code: 'eft' })], null)).toBe(card);
    expect(chooseDefaultMethod([cash, readPaymentMethod({ id: '7', code: 'x' })], 7)?.code).toBe('x');
    expect(chooseDefaultMethod([cash, card], 99)).toBe(cash);
    expect(chooseDefaultMethod([], 1)).toBeNull();
  });

  // The minus sign goes after the currency letter, and two decimals are written even for whole
  // amounts.
  it.each([
    [2700, 'R 27.00'],
    [-500, 'R -5.00'],
    [5, 'R 0.05'],
  ])('%i cents read %s', (n, text) => expect(moneyText(c(n))).toBe(text));
});
