import { describe, expect, it } from 'vitest';
import {
  allocateBody,
  combineDateTime,
  dateTimeText,
  defaultAmount,
  defaultMemo,
  historyBody,
  isSettled,
  journalOptions,
  paymentTile,
  readDateTimeText,
  readPaymentArgs,
  readPaymentInvoice,
  registerBody,
  validateAmount,
  validateMemo,
  type PaymentForm,
} from './registerPayment';

const actor = { org_id: '1', userid: '7' };
const invoiceJson = {
  id: 42,
  invoicenumber: 'INV-42',
  due_amount: '150.50',
  partner: { id: 11, display_name: 'Acme' },
};
const invoice = readPaymentInvoice(invoiceJson);
const form: PaymentForm = {
  journal: '205',
  amount: '100.10',
  memo: '  INV-42 ',
  dateTime: '2025-03-30 02:30 ',
  direction: 'inbound',
  partner: null,
};

describe('the screen arguments', () => {
  it.each([
    [{ invoice: invoiceJson, partner: null, paymentState: 'outbound' }, 'outbound', true],
    [{ direction: 'inbound' }, 'inbound', false],
    [{ direction: 'sideways' }, null, false],
    [null, null, false],
  ])('%j reads direction %s', (args, direction, hasInvoice) => {
    const a = readPaymentArgs(args);
    expect(a.direction).toBe(direction);
    expect(a.invoice !== null).toBe(hasInvoice);
  });

  it.each([
    [{ due_amount: 0 }, true, '0'],
    [{ due_amount: '-5' }, true, '-5'],
    [{ due_amount: 12.5 }, false, '12.5'],
    [{ due_amount: '0.01' }, false, '0.01'],
    // Not saying how much is due is not being settled: the amount is left for the user.
    [{}, false, ''],
    [{ due_amount: null }, false, ''],
    [{ due_amount: 'n/a' }, false, ''],
    [{ due_amount: '1,234.50' }, false, ''],
  ])('due_amount of %j: settled %s, amount "%s"', (inv, settled, amount) => {
    expect(isSettled(readPaymentInvoice(inv))).toBe(settled);
    expect(defaultAmount({ invoice: readPaymentInvoice(inv), partner: null, direction: null })).toBe(amount);
  });

  it.each([
    [
      'as the editor sends it',
      invoiceJson,
      {
        id: 42,
        idText: '42',
        number: 'INV-42',
        due: 15050,
        dueText: '150.50',
        partnerId: 11,
        partnerName: 'Acme',
      },
    ],
    [
      'numbers for texts, an id as text',
      { id: '42', invoicenumber: 1001, partner: { id: '11', display_name: 7 }, invoicetype: 'invoiceout' },
      { id: '42', idText: '42', number: '1001', partnerId: '11', partnerName: '7', type: 'invoiceout' },
    ],
    [
      'nulls and missing keys',
      { id: null, invoicenumber: null, partner: null },
      {
        id: undefined,
        idText: '',
        number: null,
        due: null,
        dueText: null,
        partner: null,
        partnerId: undefined,
        partnerName: null,
        date: '',
        type: '',
      },
    ],
    ['a partner that is no record', { partner: 'Acme' }, { partner: null, partnerName: null }],
  ])('reads the invoice %s', (_, json, expected) => {
    expect(readPaymentInvoice(json)).toMatchObject(expected);
  });

  it.each([
    [{ invoice, partner: null, direction: null }, 'INV-42'],
    [{ invoice: null, partner: { id: 21, partner_type: 'supplier' }, direction: null }, 'SUPP.PAY.21'],
    [{ invoice: null, partner: { id: 11 }, direction: null }, 'CUST.PAY.11'],
    [{ invoice: null, partner: null, direction: 'outbound' as const }, 'CUST.PAY.'],
  ])('memo for %j is %s', (a, memo) => {
    expect(defaultMemo(a)).toBe(memo);
  });
});

describe('request bodies', () => {
  it('asks the history for the partner argument, else the invoice partner, keys in order', () => {
    expect(JSON.stringify(historyBody(actor, { invoice, partner: null, direction: null }))).toBe(
      '{"org_id":"1","get_history":true,"partner_id":11,"invoiceid":42}',
    );
    expect(JSON.stringify(historyBody(actor, { invoice: null, partner: null, direction: 'outbound' }))).toBe(
      '{"org_id":"1","get_history":true,"partner_id":"","invoiceid":""}',
    );
  });

  it.each([
    [
      'an invoice payment',
      { invoice, partner: null, direction: null },
      form,
      '{"org_id":"1","userid":"7","pay_invoice":true,"pay_partner":false,"invoiceid":42,"journalid":"205","paymentamount":100.1,"paymentstate":"inbound","partner_id":11,"paymentmemo":"INV-42","paymentdatetime":"2025-03-30 02:30","paytradeaccount":null}',
    ],
    [
      'a partner payment',
      { invoice: null, partner: { id: 21 }, direction: null },
      { ...form, amount: ' 0.005', direction: 'outbound' as const, partner: { id: 22 } },
      '{"org_id":"1","userid":"7","pay_invoice":false,"pay_partner":true,"invoiceid":"","journalid":"205","paymentamount":0.01,"paymentstate":"outbound","partner_id":22,"paymentmemo":"INV-42","paymentdatetime":"2025-03-30 02:30","paytradeaccount":null}',
    ],
    [
      // The partner given at opening and then cleared by the user is not sent.
      'a cleared partner',
      { invoice: null, partner: { id: 21 }, direction: null },
      { ...form, amount: '12', partner: null },
      '{"org_id":"1","userid":"7","pay_invoice":false,"pay_partner":true,"invoiceid":"","journalid":"205","paymentamount":12,"paymentstate":"inbound","partner_id":"","paymentmemo":"INV-42","paymentdatetime":"2025-03-30 02:30","paytradeaccount":null}',
    ],
  ])('registers %s', (_, a, f, json) => {
    expect(JSON.stringify(registerBody(actor, a, f))).toBe(json);
  });

  it('allocates with the direction argument (inbound by default) and a null journal when none is chosen', () => {
    expect(
      JSON.stringify(allocateBody(actor, { invoice, partner: null, direction: null }, null, { id: '501' })),
    ).toBe(
      '{"org_id":"1","userid":"7","allocate_payment":true,"invoiceid":42,"journalid":null,"paymentjournalid":"501","paymentstate":"inbound"}',
    );
  });
});

describe('the form checks', () => {
  it.each([
    ['', 'Please enter an amount'],
    ['  ', 'Please enter an amount'],
    ['12,50', 'Please enter a valid number'],
    ['abc', 'Please enter a valid number'],
    ['0', 'Please enter an amount above 0'],
    ['0.004', 'Please enter an amount with no more than 2 decimals'],
    ['10.005', 'Please enter an amount with no more than 2 decimals'],
    ['10.500', 'Please enter an amount with no more than 2 decimals'],
    ['-5', 'Please enter an amount above 0'],
    ['0.01', null],
    [' 12.5 ', null],
    ['10.05', null],
  ])('amount "%s" gives %s', (text, error) => {
    expect(validateAmount(text)).toBe(error);
  });

  it.each([
    ['', 'Please enter a memo'],
    ['   ', 'Please enter a memo'],
    ['CUST.PAY.1', null],
  ])('memo "%s" gives %s', (text, error) => {
    expect(validateMemo(text)).toBe(error);
  });
});

describe('what the screen shows', () => {
  it('offers bank and cash journals of any case only, in order', () => {
    const tree = [
      { id: 1, name: 'Sales', type: 'Sale' },
      { id: 2, name: 'Till', type: 'CASH' },
      { id: 3, name: 'No type' },
      { id: 4, type: 'bank' },
      'junk',
    ];
    expect(journalOptions(tree)).toEqual([
      { id: '2', name: 'Till' },
      { id: '4', name: 'Unnamed Journal' },
    ]);
  });

  it.each([
    [{ journalcredit: 12.5, journaldebit: 0, journaltype: 'BANK' }, '12.50', true, true],
    [{ journalcredit: '0', journaldebit: '7.1' }, '7.10', false, false],
    [{ journalcredit: 0, journaldebit: 0 }, '0.00', false, false],
    [{ journalcredit: 'x', journaldebit: null }, '0.00', false, false],
  ])('tile amount of %j', (entry, amount, received, bank) => {
    const t = paymentTile(entry, 'attached', 0);
    expect([t.amount, t.received, t.bank]).toEqual([amount, received, bank]);
  });

  it('titles and dates a tile, and offers unreconcile only for a readable journal entry', () => {
    const t = paymentTile({ journaldate: '2025-04-09T10:00:00', journalentry: '77' }, 'attached', 0);
    expect([t.title, t.subtitle, t.date, t.journalentry]).toEqual([
      'Payment',
      'No Description',
      '09/04/2025',
      77,
    ]);
    expect(paymentTile({ journalentry: 'x', journaldate: 'soon' }, 'attached', 0)).toMatchObject({
      journalentry: null,
      date: '',
    });
  });

  it('writes and reads the date field in local time, seconds dropped', () => {
    const d = combineDateTime(new Date(2025, 9, 26, 0, 0), new Date(2000, 0, 1, 23, 59, 30));
    expect(dateTimeText(d)).toBe('2025-10-26 23:59');
    expect(readDateTimeText('2025-10-26 23:59')?.getHours()).toBe(23);
    expect(readDateTimeText('2025-10-26')).toBeNull();
  });
});
