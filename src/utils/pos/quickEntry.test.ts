/*
 * Checks the keypad entry, a whole count of hundredths, from a number or typed text through digits
 * and backspace to its display and value.
 */
import { describe, expect, it } from 'vitest';
import {
  entryBackspace,
  entryDigit,
  entryDisplay,
  entryFromText,
  entryFromValue,
  entryValue,
} from './quickEntry';

describe('quick-edit entry in hundredths', () => {
  it('continues from the current value', () => {
    const two = entryFromValue(2);
    expect(entryDisplay(two)).toBe('2.0');
    // 200 × 10 + 5 is 2005 hundredths, so the digit moves the others left.
    expect(entryDisplay(entryDigit(two, 5))).toBe('20.05');
    expect(Math.trunc(entryValue(entryDigit(two, 5)))).toBe(20);
  });

  it.each([
    [0, '0.0'],
    [1250, '12.5'],
    [1005, '10.05'],
    [entryBackspace(1005), '1.0'],
    [5, '0.05'],
  ])('%i shows %s', (entry, text) => expect(entryDisplay(entry)).toBe(text));

  it('takes at most nine digits', () => {
    let e = 0;
    for (let i = 0; i < 12; i++) e = entryDigit(e, 9);
    // The tenth nine would pass the limit, so it and later ones change nothing.
    expect(e).toBe(999_999_999);
    expect(entryDisplay(e)).toBe('9999999.99');
    expect(entryFromText('12345678901', 42)).toBe(42);
  });

  it('reads typed text in units', () => {
    expect(entryFromText('5', 0)).toBe(500);
    expect(entryFromText('2.675', 0)).toBe(268);
    // Unreadable text clears the entry instead of keeping 300.
    expect(entryFromText('x', 300)).toBe(0);
    expect(entryFromValue(10.005)).toBe(1001);
  });
});
