/*
 * Pins down the money, date and number texts, the status lookup, the preference ids and the
 * country list. The text and status cases are plain calls that touch no platform. The id and
 * country cases read through a double, so each installs its own before calling, and a second
 * install in the same test replaces what the first one served.
 */
import { describe, expect, it } from 'vitest';
import { readBankTransaction } from '../../models/BankTransaction';
import { installAssetsDouble } from '../../platform/assets';
import { installPreferencesDouble } from '../../platform/preferences';
import {
  COUNTRIES_ASSET,
  CountryData,
  _loadCountries,
  bankDate,
  bankIds,
  bankMoney,
  doubleText,
  transactionStatus,
} from './banking';

describe('banking texts', () => {
  // A null value gives a bare "0.00" even with a pattern, while unreadable text such as "abc"
  // keeps the pattern and gives "R 0.00".
  it.each([
    [0, null, '0.00'],
    ['12', null, '12.00'],
    ['abc', null, '0.00'],
    ['abc', 'R {0.00}', 'R 0.00'],
    [null, 'R {0.00}', '0.00'],
    [1000000, null, '1,000,000.00'],
    [-0.5, null, '-0.50'],
    [1234567.891, null, '1,234,567.89'],
    [-1234.5, '{0.00} USD', '-1,234.50 USD'],
  ])('money text of %j with %j', (value, pattern, text) => {
    expect(bankMoney(value, pattern)).toBe(text);
  });

  // Compact dates are rewritten with dashes before formatting. "20241399" has the right shape but
  // no month 13, so the original text comes back, not "2024-13-99".
  it.each([
    ['2024-03-05', 'Mar 5, 2024'],
    ['20240305', 'Mar 5, 2024'],
    ['2024-03-05T10:00:00', 'Mar 5, 2024'],
    ['20240305T100000', 'Mar 5, 2024'],
    ['05/03/2024', '05/03/2024'],
    ['20241399', '20241399'],
    [null, ''],
  ])('date text of %j', (text, shown) => {
    expect(bankDate(text, null)).toBe(shown);
  });

  // Negative zero needs its own case, because plain string conversion would lose its sign.
  it.each([
    [150, '150.0'],
    [-150, '-150.0'],
    [12.5, '12.5'],
    [-0, '-0.0'],
  ])('number text of %j', (n, text) => expect(doubleText(n)).toBe(text));

  it('reads the status of a transaction, "new" when absent, any other text as it is', () => {
    expect(transactionStatus(readBankTransaction({}).status).label).toBe('banking.new');
    expect(transactionStatus(readBankTransaction({ trans_status: null }).status).label).toBe('banking.new');
    expect(transactionStatus('reconciled').kind).toBe('reconciled');
    expect(transactionStatus('on hold')).toEqual({
      kind: 'other',
      label: 'on hold',
      translated: false,
    });
  });

  it('sends the signed-in user id that sign-in writes', () => {
    // The two user keys hold different values, so reading the wrong one would show.
    installPreferencesDouble({ org_id: '3', userid: '7', user_id: 'x' });
    expect(bankIds()).toEqual({
      orgId: '3',
      userid: '7',
    });
    installPreferencesDouble({});
    expect(bankIds()).toEqual({ orgId: null, userid: '' });
  });
});

describe('country list', () => {
  it('reads name and code, and fails whole when one entry lacks a text currency', async () => {
    installAssetsDouble({ [COUNTRIES_ASSET]: '[{"name":"South Africa","iso2":"za","currency":"ZAR"}]' });
    expect(await _loadCountries()).toEqual([expect.objectContaining({ name: 'South Africa', iso2: 'za' })]);
    // The first entry is valid and still nothing is returned: the bad currency in the second
    // rejects the list.
    installAssetsDouble({
      [COUNTRIES_ASSET]: '[{"name":"A","iso2":"AA","currency":"X"},{"name":"B","iso2":"BB","currency":1}]',
    });
    await expect(_loadCountries()).rejects.toThrow(TypeError);
    expect(() => CountryData.fromJson({ name: 'x', iso2: 'y' })).toThrow('currency');
  });

  it('the shipped list reads', async () => {
    installAssetsDouble();
    expect((await _loadCountries()).length).toBeGreaterThan(10);
  });
});
