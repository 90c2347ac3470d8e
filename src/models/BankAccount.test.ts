import { describe, expect, it } from 'vitest';
import { readBankAccount } from './BankAccount';

describe('readBankAccount', () => {
  it('reads a full record and keeps it as it came', () => {
    const raw = {
      id: 7,
      account_name: 'Business Cheque',
      account_number: '62000001',
      type: 'Checking',
      account_type: 'cheque',
      balance: -1234.5,
      currency: 'ZAR',
      bank_name: 'First National Bank',
      branch_name: 'Main',
      branch_code: '250655',
      swift: 'FIRNZAJJ',
      bank_journal: 205,
      show_on_invoices: true,
      show_on_sales: false,
      account_status: 'paused',
      plaid_linked: true,
      unread_key: { kept: true },
    };
    const a = readBankAccount(raw);
    expect(a).toMatchObject({
      id: 7,
      name: 'Business Cheque',
      number: '62000001',
      type: 'Checking',
      accountType: 'cheque',
      balance: -123450,
      bankJournal: '205',
      showOnInvoices: true,
      showOnSales: false,
      status: 'paused',
      plaidLinked: true,
    });
    expect(a.raw).toBe(raw);
  });

  it('reads the empty record as blanks, no name, a zero balance and no feed', () => {
    expect(readBankAccount({})).toEqual({
      raw: {},
      id: null,
      name: null,
      number: '',
      type: '',
      accountType: '',
      balance: 0,
      currency: '',
      bankName: '',
      branchName: '',
      branchCode: '',
      swift: '',
      bankJournal: null,
      showOnInvoices: false,
      showOnSales: false,
      status: '',
      plaidLinked: false,
    });
  });

  // The loose forms a backend sends: numbers for texts, texts for numbers and flags, nulls.
  it.each([
    ['an id as text', { id: '7' }, { id: '7' }],
    ['an id that is neither', { id: { n: 7 } }, { id: null }],
    ['a number for the account number', { account_number: 62000001 }, { number: '62000001' }],
    ['a null name (a name, but empty)', { account_name: null }, { name: '' }],
    ['a balance as grouped text', { balance: '-1,234.50' }, { balance: -123450 }],
    ['a balance that does not read', { balance: 'n/a' }, { balance: 0 }],
    ['a null balance', { balance: null }, { balance: 0 }],
    ['a journal as text', { bank_journal: '205' }, { bankJournal: '205' }],
    ['an empty journal', { bank_journal: '' }, { bankJournal: null }],
    ['a switch as the text "true"', { show_on_invoices: 'true' }, { showOnInvoices: false }],
    ['a null feed flag', { plaid_linked: null }, { plaidLinked: false }],
    ['a feed flag that is no flag', { plaid_linked: 'yes' }, { plaidLinked: null }],
  ])('%s', (_name, raw, read) => {
    expect(readBankAccount(raw)).toMatchObject(read);
  });
});
