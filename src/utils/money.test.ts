import { describe, expect, it } from 'vitest';
import {
  addCents,
  applyCurrencyPattern,
  cents,
  centsToFixed,
  centsToNumber,
  currencyText,
  decimalToCents,
  divCents,
  formatGrouped,
  mulCents,
  parseMoneyToCents,
  percentOfCents,
  readInt,
  readNumber,
  roundHalfAwayFromZero,
  taxFromInclusive,
  taxOnTop,
} from './money';

describe('parseMoneyToCents', () => {
  it.each<[unknown, number]>([
    ['1,234.50', 123450],
    ['-2.5', -250],
    ['-5', -500],
    ['+7', 700],
    [' 12.50 ', 1250],
    ['.5', 50],
    ['12.', 1200],
    ['1,234,567.891', 123456789],
    ['0.125', 13],
    ['-0.125', -13],
    ['0.005', 1],
    ['0.0049999', 0],
    ['1e3', 100000],
    [2.675, 268],
    [1.005, 101],
    [-1.005, -101],
    [0.1 + 0.2, 30],
    [1234.5, 123450],
    [-0, 0],
  ])('%j is %d cents', (input, expected) => {
    expect(parseMoneyToCents(input)).toBe(expected);
  });

  it.each<[unknown]>([
    ['abc'],
    [''],
    ['12,34'],
    ['1234,567'],
    ['1,23'],
    ['12.3.4'],
    ['R 12'],
    ['--5'],
    ['NaN'],
    ['Infinity'],
    ['1e400'],
    ['99999999999999999999'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
    [true],
    [{}],
  ])('%j does not read and gives 0', (input) => {
    expect(parseMoneyToCents(input)).toBe(0);
  });

  it('gives no negative zero', () => {
    expect(Object.is(parseMoneyToCents('-0.001'), 0)).toBe(true);
    expect(Object.is(decimalToCents(-0.001), 0)).toBe(true);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each<[number, number | undefined, number]>([
    [0.125, undefined, 0.13],
    [-0.125, undefined, -0.13],
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.2345, 3, 1.235],
    [156.52173913, 2, 156.52],
    [1e21, 2, 1e21],
    [-0.001, 2, 0],
  ])('%d to %s decimals is %d', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  it('refuses a fractional number of decimals', () => {
    expect(() => roundHalfAwayFromZero(1, 1.5)).toThrow(RangeError);
  });
});

describe('cent arithmetic', () => {
  it.each<[number, number | string, number]>([
    [1999, 3, 5997],
    [10000, 0.15, 1500],
    [10000, '0.15', 1500],
    [333, 0.5, 167],
    [-333, 0.5, -167],
    [1999, 2.5, 4998],
    [1, 1e-7, 0],
    [12345, -1, -12345],
  ])('%d × %s is %d', (c, factor, expected) => {
    expect(mulCents(cents(c), factor)).toBe(expected);
  });

  it.each<[number, number | string, number]>([
    [18000, 1.15, 15652],
    [18000, '1.15', 15652],
    [100, 3, 33],
    [200, 3, 67],
    [-200, 3, -67],
    [5, 2, 3],
  ])('%d ÷ %s is %d', (c, divisor, expected) => {
    expect(divCents(cents(c), divisor)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [10000, 15, 1500],
    [1999, 15, 300],
    [12345, 7.5, 926],
    [-12345, 7.5, -926],
  ])('%d%% of %d cents', (c, percent, expected) => {
    expect(percentOfCents(cents(c), percent)).toBe(expected);
  });

  it('takes tax out of an inclusive amount and adds it on top of a net one', () => {
    expect(taxFromInclusive(cents(18000), 15)).toBe(2348);
    expect(cents(18000) - taxFromInclusive(cents(18000), 15)).toBe(15652);
    expect(taxFromInclusive(cents(11500), 15)).toBe(1500);
    expect(taxFromInclusive(cents(10000), 0)).toBe(0);
    expect(taxOnTop(cents(15652), 15)).toBe(2348);
    expect(taxOnTop(cents(999), 12.5)).toBe(125);
  });

  it('refuses operands that are no finite decimal, and division by zero', () => {
    expect(() => mulCents(cents(100), Number.NaN)).toThrow(RangeError);
    expect(() => mulCents(cents(100), 'abc')).toThrow(RangeError);
    expect(() => divCents(cents(100), 0)).toThrow(RangeError);
    expect(() => taxFromInclusive(cents(100), -100)).toThrow(RangeError);
    expect(() => cents(1.5)).toThrow(RangeError);
  });

  it('sums in cents without drift', () => {
    const tenCents = Array.from({ length: 10 }, () => parseMoneyToCents(0.1));
    expect(addCents(...tenCents)).toBe(100);
    expect(addCents()).toBe(0);
  });
});

describe('money text', () => {
  it.each<[number, string, string, number]>([
    [123450, '1234.50', '1,234.50', 1234.5],
    [-5, '-0.05', '-0.05', -0.05],
    [0, '0.00', '0.00', 0],
    [-123456789, '-1234567.89', '-1,234,567.89', -1234567.89],
    [100, '1.00', '1.00', 1],
    [99999, '999.99', '999.99', 999.99],
    [100000, '1000.00', '1,000.00', 1000],
    [-10000000, '-100000.00', '-100,000.00', -100000],
    [900719925474099, '9007199254740.99', '9,007,199,254,740.99', 9007199254740.99],
  ])('%d cents', (c, fixed, grouped, value) => {
    expect(centsToFixed(cents(c))).toBe(fixed);
    expect(formatGrouped(cents(c))).toBe(grouped);
    expect(centsToNumber(cents(c))).toBe(value);
  });

  it.each<[string | null | undefined, number, boolean, string]>([
    ['R {0.00}', 123450, true, 'R 1,234.50'],
    ['R {0.00}', 123450, false, 'R 1234.50'],
    ['R {0.00}', -123450, true, 'R -1,234.50'],
    [null, 123450, true, '1,234.50'],
    [undefined, 5, false, '0.05'],
    ['', 5, false, '0.05'],
    [' {0.00}', 100, false, ' 1.00'],
    ['{0.00} / {0.00}', 100, false, '1.00 / 1.00'],
    ['$$ {0.00} $&', 100, false, '$$ 1.00 $&'],
  ])('pattern %j with %d cents (grouping %s)', (pattern, c, grouping, expected) => {
    expect(applyCurrencyPattern(pattern, cents(c), { grouping })).toBe(expected);
  });

  it('writes the currency text, a blank and two decimals', () => {
    expect(currencyText('ZAR', cents(123450))).toBe('ZAR 1234.50');
  });
});

describe('lenient readers', () => {
  it.each<[unknown, number, number]>([
    [7, 7, 7],
    ['7', 7, 7],
    ['7.0', 7, 7],
    [' -3 ', -3, -3],
    [2.5, 2.5, 0],
    ['2.5', 2.5, 0],
    ['1e3', 1000, 0],
    ['abc', 0, 0],
    ['', 0, 0],
    ['NaN', 0, 0],
    ['1,000', 0, 0],
    [null, 0, 0],
    [true, 0, 0],
    [Number.NaN, 0, 0],
  ])('%j reads as %d, as a whole number %d', (v, asNumber, asInt) => {
    expect(readNumber(v)).toBe(asNumber);
    expect(readInt(v)).toBe(asInt);
  });
});
