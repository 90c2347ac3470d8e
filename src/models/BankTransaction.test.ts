import { describe, expect, it } from 'vitest';
import { readBankStatement, readBankTransaction, readStatementDetails } from './BankTransaction';

describe('readBankTransaction', () => {
  it('reads a record and keeps it as it came for the reconciliation', () => {
    const raw = {
      id: 31,
      description: 'Deposit',
      amount: '-150.00',
      transaction_date: '2025-03-05',
      trans_status: 'draft',
      reference: 'R-1',
      partners: [],
    };
    expect(readBankTransaction(raw)).toEqual({
      raw,
      id: 31,
      description: 'Deposit',
      amount: -15000,
      amountReads: true,
      date: '2025-03-05',
      status: 'draft',
      reference: 'R-1',
    });
  });

  it.each([
    [
      'nothing',
      {},
      { id: null, description: '', amount: null, amountReads: false, date: null, status: 'new' },
    ],
    ['a null status', { trans_status: null }, { status: 'new' }],
    ['an unknown status', { trans_status: 'on hold' }, { status: 'on hold' }],
    ['an amount that does not read', { amount: 'abc' }, { amount: 0, amountReads: false }],
    [
      'a grouped amount (read, but not as a plain number)',
      { amount: '1,000.5' },
      { amount: 100050, amountReads: false },
    ],
    ['a number amount', { amount: 100.1 }, { amount: 10010, amountReads: true }],
    ['a number for the description', { description: 42 }, { description: '42' }],
    ['a date in the basic form as a number', { transaction_date: 20250305 }, { date: '20250305' }],
  ])('%s', (_name, raw, read) => {
    expect(readBankTransaction(raw)).toMatchObject(read);
  });
});

describe('readBankStatement', () => {
  it.each([
    [
      'a full statement',
      {
        id: 4,
        name: 'March',
        start_date: '2025-03-01',
        end_date: '2025-03-31',
        opening_balance: '100',
        closing_balance: 250.5,
        transaction_count: 3,
        statement_status: 'reconciled',
      },
      {
        idText: '4',
        name: 'March',
        openingBalance: 10000,
        closingBalance: 25050,
        transactionCount: 3,
        status: 'reconciled',
      },
    ],
    [
      'nothing',
      {},
      { id: null, idText: '', openingBalance: null, closingBalance: null, transactionCount: 0, status: '' },
    ],
    ['a count as text', { transaction_count: '3' }, { transactionCount: 0 }],
    ['an id as text', { id: 'S-4' }, { id: 'S-4', idText: 'S-4' }],
  ])('%s', (_name, raw, read) => {
    expect(readBankStatement(raw)).toMatchObject(read);
  });
});

it('reads a statement’s details, leaving out lines that are not objects', () => {
  const details = readStatementDetails({
    start_date: '2025-03-01',
    balance: '99.5',
    transactions: [{ id: 1, amount: 5 }, 'x', null],
  });
  expect(details).toMatchObject({ startDate: '2025-03-01', endDate: null, balance: 9950 });
  expect(details.transactions.map((t) => t.id)).toEqual([1]);
  expect(readStatementDetails({ transactions: { id: 1 } }).transactions).toEqual([]);
});
