/*
 * Pins the rules for reconciling a bank transaction: how invoices and counterparts become debit or
 * credit lines, how those lines add up against the transaction, when submitting is refused, and
 * how proposed invoices are searched. Small builders make the lines through the real functions, so
 * the totals and submit cases depend on the same sign rules that the first two groups check.
 * Totals and remaining balances are expected in whole cents, while line amounts are decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  counterpartLine,
  detailsTransaction,
  invoiceLine,
  localInvoices,
  remainingOf,
  submitRefusal,
  totalsOf,
  type CounterpartLine,
  type InvoiceLine,
} from './reconciliation';

const accounts = [{ id: 105, name: 'Sales' }];
/**
 * Rates are text here; the second cannot be read as a number and has to count as no tax.
 */
const taxes = [
  { id: 1, name: 'VAT 15%', amount: '15' },
  { id: 2, name: 'Broken', amount: 'n/a' },
];
const invoice = (invoicetype: string | undefined, invoicetotal: unknown, tax_amount: unknown = 0) =>
  invoiceLine({
    id: 7,
    invoicenumber: 'INV-7',
    invoicedatetime: '2025-03-01',
    invoicetype,
    invoicetotal,
    tax_amount,
  });
/**
 * The cast drops the null that an empty account id gives, so pass a non-empty one.
 */
const counterpart = (amount: number, taxId = '', accountId = '105') =>
  counterpartLine({ accountId, taxId, amount, memo: 'm', accounts, taxes }) as CounterpartLine;
/** The transaction as the reconciliation reads it from its details. */
const details = (amount: unknown, trans_status = 'new') =>
  detailsTransaction({ transaction: { id: 1, amount, trans_status } });

describe('sign rule', () => {
  // The invoice type decides the sign, whatever sign the total came with: "invoiceout" of -100 is
  // a Debit of 100, and "invoicein" of 250 is a Credit of -250 with its tax negative too. An
  // unknown or missing type keeps the given sign and is a Debit. Text totals may carry grouping
  // commas, and unreadable tax counts as 0.
  it.each([
    ['invoiceout', 100, 15, 'Debit', 100, 15],
    ['invoiceout', -100, 15, 'Debit', 100, 15],
    ['creditout', 80, 10, 'Credit', -80, -10],
    ['invoicein', 250, 32.61, 'Credit', -250, -32.61],
    ['creditin', -80, 0, 'Debit', 80, 0],
    ['other', -40, 0, 'Debit', -40, 0],
    [undefined, '1,234.50', 'x', 'Debit', 1234.5, 0],
  ])('%s of %j (tax %j) is a %s line of %j, tax %j', (type, total, tax, column, amount, lineTax) => {
    expect(invoice(type, total, tax)).toMatchObject({
      transactiontype: 'invoice',
      transactioncolumn: column,
      amount,
      invoicetaxamount: lineTax,
      invoiceid: 7,
      invoicenumber: 'INV-7',
      invoicedate: '2025-03-01',
    });
  });
});

describe('counterparts', () => {
  // Unlike invoice lines, a counterpart's amount loses its sign and the column carries it, while
  // the tax stays signed: -50 at 15% is a Credit of 50 with tax -7.5. Tax is rounded to cents, so
  // 33.33 gives 4.9995 and then 5.
  it.each([
    [-50, '1', 'Credit', 50, -7.5],
    [50, '1', 'Debit', 50, 7.5],
    [33.33, '1', 'Debit', 33.33, 5],
    [10, '', 'Debit', 10, 0],
    [10, '2', 'Debit', 10, 0],
  ])('%j with tax %j is a %s line of %j with tax %j', (amount, taxId, column, lineAmount, tax) => {
    expect(counterpart(amount, taxId)).toMatchObject({
      transactioncolumn: column,
      amount: lineAmount,
      taxamount: tax,
      taxid: taxId,
      journalid: '105',
      journalname: 'Sales',
    });
  });

  it('names an unknown account and refuses none', () => {
    // An account id that is not in the list still makes a line, under a placeholder name; an empty
    // id makes none.
    expect(counterpart(1, '', '999').journalname).toBe('Unknown Journal');
    expect(counterpartLine({ accountId: '', taxId: '', amount: 1, memo: '', accounts, taxes })).toBeNull();
  });
});

describe('totals and remaining balance', () => {
  it('works in cents: 50.05 + 50.05 against 100.10 is balanced exactly', () => {
    const lines = [counterpart(50.05), counterpart(50.05)];
    expect(remainingOf(details(100.1), [], lines)).toBe(0);
    expect(remainingOf(details('100.10'), [], lines)).toBe(0);
  });

  it('sums signed amounts and taxes; removing a line restores both', () => {
    const inv: InvoiceLine[] = [invoice('invoiceout', 70, 9.13)];
    const cps = [counterpart(-50, '1')];
    // The credit line stores 50 but counts as -50: 7000 - 5000 = 2000 cents, and the tax is 913 -
    // 750 = 163.
    expect(totalsOf(inv, cps)).toEqual({ totalAmount: 2000, totalTax: 163 });
    expect(totalsOf(inv, [])).toEqual({ totalAmount: 7000, totalTax: 913 });
    // Without details the transaction amount counts as 0, which leaves 0 - 2000.
    expect(remainingOf(null, inv, cps)).toBe(-2000);
  });
});

describe('submit checks', () => {
  const partner = { id: 11, partnername: 'Acme Stores' };
  // One cent of difference is tolerated and two are not: 99.99 against 100 passes, 99.98 is
  // refused. A partner is required when invoices are present, not for counterparts alone. The
  // zero-amount cases balance by themselves, so their refusals come from the missing lines or from
  // the status.
  it.each([
    ['balanced invoice with partner', details(100), partner, [invoice('invoiceout', 100)], [], null],
    [
      'balanced invoice without partner',
      details(100),
      null,
      [invoice('invoiceout', 100)],
      [],
      'banking.select_partner_for_invoices',
    ],
    [
      'unbalanced without partner',
      details(100),
      null,
      [],
      [counterpart(99.98)],
      'banking.transaction_must_be_balanced',
    ],
    [
      'unbalanced with partner',
      details(100),
      partner,
      [],
      [counterpart(50)],
      'banking.transaction_must_be_balanced',
    ],
    ['a cent off passes', details(100), null, [], [counterpart(99.99)], null],
    ['no lines with partner', details(0), partner, [], [], 'banking.add_at_least_one_transaction'],
    ['no lines at all', details(0), null, [], [], 'banking.add_at_least_one_transaction'],
    [
      'already reconciled',
      details(0, 'reconciled'),
      partner,
      [],
      [counterpart(0)],
      'banking.already_reconciled',
    ],
  ])('%s', (_name, d, p, inv, cps, refusal) => {
    expect(
      submitRefusal({
        transaction: d,
        partner: p,
        invoices: inv as InvoiceLine[],
        counterparts: cps as CounterpartLine[],
      }),
    ).toBe(refusal);
  });
});

it('finds proposed invoices by number or total, all of them for an empty query', () => {
  // One total is a number and the other is text, since the search has to match both.
  const d = {
    invoices: [
      { invoicenumber: 'INV-1', invoicetotal: 250 },
      { invoicenumber: 'ORD-2', invoicetotal: '99.5' },
    ],
  };
  expect(localInvoices(d, '').length).toBe(2);
  // Matching ignores case, and part of a number or total is enough: "99" finds the total "99.5".
  expect(localInvoices(d, 'inv').map((i) => i.invoicenumber)).toEqual(['INV-1']);
  expect(localInvoices(d, '99').map((i) => i.invoicenumber)).toEqual(['ORD-2']);
});
