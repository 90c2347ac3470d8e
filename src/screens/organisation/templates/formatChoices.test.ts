/*
 * Checks the money and date choices as pairs, the format that is stored and the sample that is
 * shown. The currency cases run against the platform's real currency table, so the expected
 * symbols rest on the runtime's own Intl data.
 */
import { describe, expect, it } from 'vitest';
import { DATE_CHOICES, currencyChoices, currencySymbol, dateFormatLabel } from './formatChoices';

describe('currency choices', () => {
  it.each<[string, string[], string[]]>([
    [
      'ZAR',
      ['R {0.00}', '{0.00} R', 'ZAR {0.00}', '{0.00} ZAR'],
      ['R 100.00', '100.00 R', 'ZAR 100.00', '100.00 ZAR'],
    ],
    [
      'USD',
      ['$ {0.00}', '{0.00} $', 'USD {0.00}', '{0.00} USD'],
      ['$ 100.00', '100.00 $', 'USD 100.00', '100.00 USD'],
    ],
    // a code the table does not know gives each of its choices twice
    [
      'XQQ',
      ['XQQ {0.00}', '{0.00} XQQ', 'XQQ {0.00}', '{0.00} XQQ'],
      ['XQQ 100.00', '100.00 XQQ', 'XQQ 100.00', '100.00 XQQ'],
    ],
    // no currency at all
    ['', [' {0.00}', '{0.00} ', ' {0.00}', '{0.00} '], [' 100.00', '100.00 ', ' 100.00', '100.00 ']],
  ])('%j', (code, formats, displays) => {
    const choices = currencyChoices(code);
    expect(choices.map((c) => c.format)).toEqual(formats);
    expect(choices.map((c) => c.display)).toEqual(displays);
  });

  // The last two codes lack the three-letter shape Intl.NumberFormat demands, so it throws and the
  // catch hands the code back. XQQ above has the right shape and comes back without a throw.
  it.each([
    ['EUR', '€'],
    ['GBP', '£'],
    ['12', '12'],
    ['not a code', 'not a code'],
  ])('reads the symbol of %j as %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('date choices', () => {
  it('offers the ten formats, each with its sample of 13 March 2025', () => {
    expect(DATE_CHOICES).toHaveLength(10);
    // A Set drops repeats, so ten entries mean no format is listed twice; dateFormatLabel stops at
    // the first match.
    expect(new Set(DATE_CHOICES.map((c) => c.format)).size).toBe(10);
    expect(DATE_CHOICES[0]).toEqual({ format: '%d %B %Y', display: '13 March 2025' });
  });

  it.each([
    ['%d %B %Y', '13 March 2025'],
    ['%d-%b-%Y', '13-Mar-2025'],
    ['%m/%d/%Y', '03/13/2025'],
    ['%d.%m.%Y', '%d.%m.%Y'],
    ['', ''],
  ])('labels %j as %j', (format, label) => {
    expect(dateFormatLabel(format)).toBe(label);
  });
});
