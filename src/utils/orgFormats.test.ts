import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../platform/preferences';
import {
  convertPythonDateFormat,
  formatCurrency,
  formatDate,
  orgCurrencyPattern,
  orgDatePattern,
  readOrgFormats,
} from './orgFormats';

describe('convertPythonDateFormat', () => {
  it.each([
    ['%d/%m/%Y', 'd/MM/yyyy'],
    ['%B %d, %Y', 'MMMM d, yyyy'],
    ['%I:%M %p', 'hh:mm a'],
    ['%A %d', '%A d'],
    ['', ''],
  ])('%s becomes %s', (input, output) => expect(convertPythonDateFormat(input)).toBe(output));
  it('gives nothing for nothing', () => expect(convertPythonDateFormat(null)).toBeNull());
});

describe('money and date texts', () => {
  it.each([
    { value: 1234.5, pattern: 'R {0.00}', want: 'R 1,234.50' },
    { value: 1234.5, pattern: null, want: '1,234.50' },
    { value: '1234567.891', pattern: '{0.00} ZAR', want: '1,234,567.89 ZAR' },
    { value: -0.5, pattern: 'R {0.00}', want: 'R -0.50' },
    { value: 'abc', pattern: 'R {0.00}', want: 'R 0.00' },
    { value: undefined, pattern: 'R {0.00}', want: '0.00' },
    { value: null, pattern: 'R {0.00}', want: '0.00' },
    { value: 2, pattern: '{0.00} / {0.00}', want: '2.00 / 2.00' },
  ])('formatCurrency($value, $pattern) is $want', ({ value, pattern, want }) => {
    expect(formatCurrency(value, pattern)).toBe(want);
  });

  it.each([
    { text: '2025-03-04T10:00:00', pattern: null, want: 'Mar 4, 2025' },
    { text: '2025-03-04', pattern: 'dd/MM/yyyy', want: '04/03/2025' },
    { text: '2025-12-31T23:30:00', pattern: 'd MMMM yyyy', want: '31 December 2025' },
    { text: '2024-03-05T00:00:00Z', pattern: null, want: 'Mar 5, 2024' },
    { text: '2024-03-05T22:15:00-08:00', pattern: 'dd/MM/yyyy HH:mm', want: '05/03/2024 22:15' },
    { text: undefined, pattern: null, want: '' },
    { text: 'not a date', pattern: null, want: 'not a date' },
  ])('formatDate($text, $pattern) is "$want"', ({ text, pattern, want }) => {
    expect(formatDate(text, pattern)).toBe(want);
  });
});

describe('the organisation formats', () => {
  it.each([
    [{ date_format: '%d/%m/%Y', currency_format: 'R {0.00}' }, 'd/MM/yyyy', 'R {0.00}'],
    [{ date_format: null, currency: 'ZAR' }, 'MMM d, yyyy', 'ZAR {0.00}'],
    [{ date_format: 7, currency_format: 12 }, 'MMM d, yyyy', '12'],
    [{}, 'MMM d, yyyy', ' {0.00}'],
  ])('stores %j as %s and %s', (organisation, date, money) => {
    expect(orgDatePattern(organisation)).toBe(date);
    expect(orgCurrencyPattern(organisation)).toBe(money);
  });

  it('reads what was stored, and null for what never was', () => {
    const prefs = installPreferencesDouble({ currencyfomart: 'R {0.00}' });
    expect(readOrgFormats(prefs)).toEqual({ currencyPattern: 'R {0.00}', datePattern: null });
  });
});
