/*
 * Checks the pure rules behind the add-account form and the account details page, without
 * rendering or network calls. Records go through the real readers, CountryData.fromJson and
 * readBankAccount, so several expectations cover the reader and the rule together. Bodies are
 * compared with toMatchObject, which ignores fields that are not listed.
 */
import { describe, expect, it } from 'vitest';
import { readBankAccount } from '../../models/BankAccount';
import { createAccountBody, EMPTY_FORM, initialCountry, journalChoices } from './addAccount';
import { CountryData } from './banking';
import { filterBalance, shownJournal, transactionAmount } from './bankDetails';

/**
 * The code is lower case on purpose: only then do account_country 'za' and account_countrycode
 * 'ZA' differ.
 */
const za = CountryData.fromJson({ name: 'South Africa', iso2: 'za', currency: 'ZAR' });
const ids = { orgId: '1', userid: '7' };

describe('add account body', () => {
  it('sends savings for an empty type, the code in both cases, USD without a currency, no journal as null', () => {
    expect(
      createAccountBody({
        ids,
        form: EMPTY_FORM,
        journalId: null,
        institution: null,
        country: za,
        currency: undefined,
      }),
    ).toMatchObject({
      type: 'savings',
      account_country: 'za',
      account_countrycode: 'ZA',
      currency: 'USD',
      bank_journal: null,
      userid: '7',
    });
    // Without a country both code fields are empty strings, not null, whereas a missing
    // institution does give null.
    expect(
      createAccountBody({
        ids,
        form: EMPTY_FORM,
        journalId: 5,
        institution: null,
        country: null,
        currency: 'ZAR',
      }),
    ).toMatchObject({
      account_country: '',
      account_countrycode: '',
      asset_id: null,
    });
  });

  it('sends an institution only while the bank field still names it', () => {
    const institution = { id: 'za-fnb', name: 'First National Bank' };
    const form = { ...EMPTY_FORM, bank_name: 'First National Bank' };
    // Varies only the bank name while the chosen institution stays the same, so any change in
    // asset_id comes from comparing the two names.
    const body = (bank_name: string) =>
      createAccountBody({
        ids,
        form: { ...form, bank_name },
        journalId: 1,
        institution,
        country: za,
        currency: 'ZAR',
      });
    expect(body('First National Bank').asset_id).toBe('za-fnb');
    expect(body('My own bank')).toMatchObject({ asset_id: null, bank_name: 'My own bank' });
  });

  it('matches the organisation country by name and offers only Bank journals by whole id', () => {
    // Uses toBe because the lookup returns the list's own object, whatever the case of the name.
    expect(initialCountry([za], 'SOUTH AFRICA')).toBe(za);
    expect(initialCountry([za], 'Lesotho')).toBeNull();
    expect(
      journalChoices([
        { id: '205', name: 'Bank', type: 'Bank' },
        { id: 1, type: 'Sale' },
      ]),
    ).toEqual([{ id: 205, name: 'Bank' }]);
  });
});

describe('account details rules', () => {
  // The longest valid prefix is kept: '--5' stops at the second minus, and 'abc' matches nothing.
  it.each([
    ['12.345', '12.34'],
    ['-5', '-5'],
    ['--5', '-'],
    ['1.2.3', '1.2'],
    ['abc', ''],
  ])('a balance typed %j keeps %j', (typed, kept) => expect(filterBalance(typed)).toBe(kept));

  // Credits are negated, and unreadable or empty text gives null before any sign is applied.
  it.each([
    ['150', 'debit', '150.0'],
    ['150', 'credit', '-150.0'],
    ['12.5', 'debit', '12.5'],
    ['abc', 'debit', null],
    ['', 'credit', null],
  ] as const)('amount %j as %s is sent as %j', (text, type, sent) =>
    expect(transactionAmount(text, type)).toBe(sent),
  );

  it('shows the record journal, else the first Bank journal, else none', () => {
    const journals = [
      { id: 201, type: 'Sale' },
      { id: 205, type: 'Bank' },
    ];
    expect(shownJournal(readBankAccount({ bank_journal: 7 }), journals)).toBe('7');
    // Yields '205' only because the reader turns an empty journal into null; shownJournal returns
    // any other value unchanged.
    expect(shownJournal(readBankAccount({ bank_journal: '' }), journals)).toBe('205');
    expect(shownJournal(readBankAccount({}), journals)).toBe('205');
    expect(shownJournal(readBankAccount({}), [])).toBe('');
  });
});
