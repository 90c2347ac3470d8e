/*
 * Pins down how typed amounts are accepted and in which form ids leave in the request bodies. The
 * same customer or order is put through the checkout's bodies and the account's, because the two
 * differ on purpose in the id they send. A clock double makes the time in the payment reference
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { readCustomerOrder, readOrderCustomer } from '../../../models/CustomerOrder';
import { installClockDouble } from '../../../platform/clock';
import { cents } from '../../../utils/money';
import { accountBody, accountPaymentBody } from './customerAccount';
import { acceptedAmount, orderBodies } from './customerOrders';

describe('customer orders', () => {
  // The ceiling is inclusive, so 5000 cents accepts '50.00' and refuses '50.01'. With a null
  // ceiling '900' passes as 90000.
  it.each([
    ['50.00', 5000, 5000],
    ['50.01', 5000, null],
    ['0', 5000, null],
    ['', 5000, null],
    ['abc', 5000, null],
    ['900', null, 90000],
  ])('amount %j against %s is %s', (text, ceiling, expected) =>
    expect(acceptedAmount(text, ceiling === null ? null : cents(ceiling))).toBe(expected),
  );

  it('stamps the reference in local time', () => {
    // The double must be in place before a body is built, since the reference reads the clock at
    // that moment.
    installClockDouble('2025-03-15T14:30:45');
    expect(orderBodies.addPayment('1', readCustomerOrder({ id: 501 }), cents(5000), 'card')).toEqual({
      action: 'order',
      type: 'add_payment',
      org_id: '1',
      order_id: 501,
      payment_amount: 50,
      payment_method: 'card',
      payment_reference: 'Customer Payment - 2025-03-15 14:30:45',
    });
    const prepayment = orderBodies.createPrepayment('1', readOrderCustomer({ id: 11 }), cents(1999), 'cash');
    expect(prepayment.payment_reference).toBe('Customer Prepayment - 2025-03-15 14:30:45');
  });

  // The number 11 stays a number for the orders and becomes '11' for the account; a missing id is
  // null in one and '' in the other.
  it.each([
    [{ id: 11 }, 11, '11'],
    [{ id: '11' }, '11', '11'],
    [{}, null, ''],
  ])('customer %j is sent as %j to the orders and prepayment, %j to the account', (raw, sent, text) => {
    const customer = readOrderCustomer(raw);
    expect(orderBodies.getCustomerOrders('1', customer).customer_id).toBe(sent);
    expect(orderBodies.createPrepayment('1', customer, cents(100), 'cash').customer_id).toBe(sent);
    expect(accountBody('1', customer).customer_id).toBe(text);
    expect(accountPaymentBody('1', customer, cents(100), 'cash').customer_id).toBe(text);
  });

  // The checkout wants a whole number and falls back to 0, the account keeps 12.5 and sends null
  // for a missing id.
  it.each([
    [501, 501, 501],
    ['502', 502, 502],
    ['12.5', 0, 12.5],
    [undefined, 0, null],
  ])('order id %j is sent as %j from the checkout and %j from the account', (id, checkout, account) => {
    const order = readCustomerOrder({ id });
    expect(orderBodies.addPayment('1', order, cents(100), 'cash').order_id).toBe(checkout);
    expect(accountPaymentBody('1', readOrderCustomer({ id: 11 }), cents(100), 'cash', order).order_id).toBe(
      account,
    );
  });
});
