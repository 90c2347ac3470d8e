/*
 * Runs tables of typed texts through the readers of quantities, amounts and the price field, with
 * Arabic digits and marks beside Western ones. Quantities must be whole and report why they fail,
 * amounts that do not read give 0, and the price field is checked from its text before an edit to
 * its text after.
 */
import { describe, expect, it } from 'vitest';
import { formatPriceEdit, parseUserDecimal, readTypedQuantity, westernDigits } from './lineInput';

describe('typed quantities', () => {
  it.each([
    ['3', { value: 3 }],
    ['2.0', { value: 2 }],
    [' 12 ', { value: 12 }],
    ['٣', { value: 3 }],
    ['۱۲', { value: 12 }],
    ['', { problem: 'empty' }],
    ['2.5', { problem: 'whole' }],
    ['2,5', { problem: 'whole' }],
    ['1e309', { problem: 'unreadable' }],
    ['NaN', { problem: 'unreadable' }],
    ['12345678901234567890', { problem: 'unreadable' }],
    ['1,000', { problem: 'whole' }],
  ])('%j reads as %j', (text, reading) => {
    // "1,000" counts as "whole" because a comma followed by digits matches the fraction pattern,
    // which "1e309" does not.
    expect(readTypedQuantity(text)).toEqual(reading);
  });
});

describe('typed amounts', () => {
  it.each([
    ['12,5', 12.5],
    ['5,5', 5.5],
    ['١٢٫٥', 12.5],
    ['١٬٢٣٤٫٥٠', 1234.5],
    ['abc', 0],
  ])('%j reads %d', (text, value) => {
    expect(parseUserDecimal(text)).toBe(value);
  });

  it('leaves other text alone', () => {
    expect(westernDigits('Qty ٣ of 4')).toBe('Qty 3 of 4');
  });
});

describe('the quotation price field', () => {
  it.each([
    ['12', '12,5', '12.5'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['1.2', '1.2.', '1.2'],
    ['1.2', '1.2,', '1.2'],
    ['', '.', '0.'],
    ['', ',', '0.'],
    ['00', '005', '05'],
    ['', '007', '07'],
    ['', '1,234.50', '1234.50'],
    ['', '12a', '12'],
    ['12', '', ''],
    ['', '١٢٫٥', '12.5'],
  ])('after %j an edit to %j shows %j', (before, typed, shown) => {
    // With two decimals allowed, "12.555" has one too many, so the field keeps "12.55".
    expect(formatPriceEdit(before, typed, 2)).toBe(shown);
  });
});
