import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { readPaymentMethod } from '../../../models/PaymentMethod';
import { methodCode, methodsOrDefaults, payableAmount } from './balance';
import {
  addPaymentBody,
  fullRefundBody,
  listBody,
  orderIdOf,
  partialRefundBody,
  paymentReference,
  receiptBody,
} from './orderBodies';
import { amountOf, balanceOf, readPosOrder } from './posOrder';
import { readReprint } from './reprint';

const at = new Date(2025, 2, 5, 14, 7, 9);

describe('the request bodies, keys in order', () => {
  it.each([
    [listBody('1'), ['action', 'type', 'org_id']],
    [listBody('1', 4), ['action', 'type', 'org_id', 'session_id']],
    [
      fullRefundBody(12, '1234', 'Broken', '1'),
      ['action', 'type', 'order_id', 'manager_code', 'reason', 'org_id'],
    ],
    [
      partialRefundBody(12, [{ id: '101' }], '1234', 'Broken', '1'),
      ['action', 'type', 'order_id', 'line_items', 'manager_code', 'reason', 'org_id'],
    ],
    [
      addPaymentBody('1', 13, cents(990), 'cash', 1, at),
      [
        'action',
        'type',
        'org_id',
        'order_id',
        'payment_amount',
        'payment_method',
        'payment_journal_id',
        'payment_reference',
      ],
    ],
    [receiptBody('1', 12), ['action', 'type', 'org_id', 'order_id', 'reprint', 'receipt_type']],
  ])('%j', (body, keys) => {
    expect(Object.keys(body)).toEqual(keys);
  });

  it('sends the amount as a decimal, the reference in local time and lines by id as received', () => {
    expect(addPaymentBody('1', 13, cents(990), 'cash', '7', at)).toMatchObject({
      payment_amount: 9.9,
      payment_journal_id: '7',
      payment_reference: 'Balance Payment - 2025-03-05 14:07:09',
    });
    expect(paymentReference(at)).toBe('Balance Payment - 2025-03-05 14:07:09');
    expect(partialRefundBody(1, [{ id: '101', total: '7.00' }], 'x', 'y', '1').line_items).toEqual([
      { id: '101', total: '7.00' },
    ]);
  });

  it.each([
    ['12', 12],
    ['12.0', 12],
    ['POS-12', null],
    ['', null],
    ['12.5', null],
  ])('the order id %j reads %j', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });
});

describe('the balance payment', () => {
  const balance = balanceOf(readPosOrder({ total: '10.10', total_paid: 0.2 }));

  it.each([
    ['9.90', 990],
    ['9.9', 990],
    ['9.89', 989],
    ['9.901', 990],
    ['9.91', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('against a balance of 10.10 − 0.20, %j pays %j', (text, paid) => {
    expect(balance).toBe(990);
    expect(payableAmount(text, balance)).toBe(paid);
  });

  it('takes 60 of a balance of 60, not 60.01', () => {
    const b = balanceOf(readPosOrder({ total: 100, total_paid: 40 }));
    expect([payableAmount('60', b), payableAmount('60.01', b), payableAmount('60.00', b)]).toEqual([
      6000,
      null,
      6000,
    ]);
  });

  it('offers the four default methods when the till names none, and sends "cash" for a method without a code', () => {
    expect(methodsOrDefaults([]).map((m) => m.name)).toEqual(['Cash', 'Card', 'EFT', 'Mobile Payment']);
    expect(methodsOrDefaults(null)).toHaveLength(4);
    const voucher = readPaymentMethod({ id: 9, name: 'Voucher' });
    expect(methodsOrDefaults([voucher])).toEqual([voucher]);
    expect(methodCode(readPaymentMethod({ id: 9 }))).toBe('cash');
    expect(methodCode(readPaymentMethod({ code: 'CARD' }))).toBe('CARD');
  });

  it.each([
    [7.1, 710],
    ['1,234.56', 123456],
    [null, 0],
    [true, 0],
  ])('reads the amount %j as %j cents', (v, c) => {
    expect(amountOf(v)).toBe(c);
  });
});

describe('the reprint receipt', () => {
  it('prints the paid total with the tip on its own line, and the shown amounts only when above 0', () => {
    const r = readReprint({
      order_number: 'POS-12',
      datetime: '2025-03-05T09:30:00.000000+02:00',
      line_items: [{ description: 'Tea', quantity: '2', price: '3.50', total: '7.00' }],
      subtotal: '7.00',
      tax_total: 0,
      discount_total: 5,
      total: '12.00',
      tip_amount: '2.00',
      payment_method: 'Cash',
      amount_received: '20',
      change: '0',
    });
    expect(r.sale).toMatchObject({
      receiptNumber: 'POS-12',
      items: [{ name: 'Tea', quantity: 2, price: 3.5, amount: 7 }],
      total: 10,
      tip: 2,
      tax: 0,
      discount: 5,
      change: 0,
      payments: [{ method_name: 'Cash', amount: 20 }],
    });
    expect(r.datetime).toBe('2025-03-05T09:30:00');
    expect([r.header, r.footer, r.name]).toEqual(['RECEIPT', 'Thank you for your business!', 'POS-12']);
  });

  it('reads a receipt with nothing in it', () => {
    const r = readReprint({ datetime: '2025-03-05' });
    expect(r.datetime).toBe('2025-03-05');
    expect(r.name).toBe('Receipt');
    expect(r.sale).toMatchObject({ total: 0, tip: 0, items: [], payments: [] });
  });
});
