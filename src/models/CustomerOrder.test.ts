import { describe, expect, it } from 'vitest';
import {
  customerOrdersOf,
  outstandingOf,
  readCustomerAccount,
  readCustomerOrder,
  readOrderCustomer,
} from './CustomerOrder';

describe('a customer order', () => {
  it.each([
    [
      'numbers and texts mixed',
      { id: 501, total: '150.00', total_paid: 50, created_at: '2025-03-01T10:15:00', pay_later: true },
      { id: 501, idText: '501', total: 15000, paid: 5000, balance: 10000, date: '2025-03-01', laybye: true },
    ],
    [
      'an id as text, grouped amounts, a date without a time',
      { id: '502', total: '1,234.50', total_paid: '-1,000', created_at: '2025-03-04 09:00' },
      { id: '502', idText: '502', total: 123450, paid: -100000, balance: 223450, date: '2025-03-04 09:00' },
    ],
    [
      'overpaid, with the lay-bye flag as text',
      { id: 7, total: 20, total_paid: 25.5, pay_later: 'true' },
      { balance: -550, laybye: false },
    ],
    [
      'nulls',
      { id: null, total: null, total_paid: null, created_at: null, pay_later: null, items: null },
      { id: null, idText: '', total: 0, paid: 0, balance: 0, date: '', laybye: false, items: [] },
    ],
    ['missing keys', {}, { id: null, idText: '', total: 0, paid: 0, balance: 0, date: '', items: [] }],
    [
      'unreadable amounts, a map as id, a number as date',
      { id: { n: 1 }, total: 'n/a', total_paid: '1,23', created_at: 20250301 },
      { id: null, idText: '{n: 1}', total: 0, paid: 0, date: '20250301' },
    ],
  ])('%s', (_, raw, expected) => expect(readCustomerOrder(raw)).toMatchObject(expected));

  it('reads its items leniently and leaves out what is not a record', () => {
    const order = readCustomerOrder({
      items: [
        { product_name: 'Gift basket', quantity: 1, price: '150.00' },
        { product_name: 42, quantity: '2', price: '1,000.25' },
        { product_name: null, quantity: 'two', price: 9 },
        'loose',
        null,
      ],
    });
    expect(order.items).toEqual([
      { productName: 'Gift basket', quantityText: '1', lineTotal: 15000 },
      { productName: '42', quantityText: '2', lineTotal: 200050 },
      { productName: '', quantityText: 'two', lineTotal: 0 },
    ]);
    expect(readCustomerOrder({ items: { product_name: 'x' } }).items).toEqual([]);
  });
});

describe('the customer-order replies', () => {
  it.each([
    ['HTML', '<html>'],
    ['null', null],
    ['no orders', { success: true }],
    ['orders as a map', { orders: { id: 1 } }],
  ])('%s lists no orders', (_, reply) => {
    expect(customerOrdersOf(reply)).toEqual([]);
    expect(readCustomerAccount(reply).orders).toEqual([]);
  });

  it('keeps the orders in the reply order, skipping entries that are not records, and sums their balances', () => {
    const orders = customerOrdersOf({
      orders: [
        { id: 1, total: '150.00', total_paid: 50 },
        7,
        { id: 2, total: 80, total_paid: '30.5' },
        { id: 3, total: 20, total_paid: 25 },
        { id: 4, total: 'n/a' },
      ],
    });
    expect(orders.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(outstandingOf(orders)).toBe(14450);
    expect(outstandingOf([])).toBe(0);
  });

  it.each([
    [{ account_balance: 30 }, 3000],
    [{ account_balance: '1,030.50' }, 103050],
    [{ account_balance: null }, 0],
    [{ account_balance: 'none' }, 0],
    [{}, 0],
    ['<html>', 0],
  ])('the account %j holds %i cents of credit', (reply, credit) =>
    expect(readCustomerAccount(reply).credit).toBe(credit),
  );
});

describe('the customer of the orders', () => {
  it.each([
    [{ id: 11, name: 'Sizwe Traders', email: 's@example.com' }, 11, '11', 'Sizwe Traders', 'Sizwe Traders'],
    [{ id: '11', name: '', display_name: 'Sizwe' }, '11', '11', '', 'Sizwe'],
    [{ name: 42, display_name: 'unused' }, null, '', '42', '42'],
    [{ id: null, name: null, display_name: null, email: null }, null, '', '', ''],
  ])('%j', (raw, id, idText, name, accountName) =>
    expect(readOrderCustomer(raw)).toMatchObject({ id, idText, name, accountName }),
  );

  it('reads the e-mail as text, empty when missing', () => {
    expect(readOrderCustomer({ email: 'a@b.co' }).email).toBe('a@b.co');
    expect(readOrderCustomer({}).email).toBe('');
  });
});
