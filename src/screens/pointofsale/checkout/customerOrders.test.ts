import { describe, expect, it } from 'vitest';
import { installClockDouble } from '../../../platform/clock';
import { cents } from '../../../utils/money';
import { acceptedAmount, datePart, orderBalance, orderBodies, outstandingOf } from './customerOrders';

describe('customer orders', () => {
  it('works out balances leniently, an overpaid order lowering the outstanding amount', () => {
    const orders = [
      { total: '150.00', total_paid: 50 },
      { total: 80, total_paid: '30.5' },
      { total: 20, total_paid: 25 },
      { total: 'n/a' },
    ];
    expect(orders.map(orderBalance)).toEqual([10000, 4950, -500, 0]);
    expect(outstandingOf(orders)).toBe(14450);
  });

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

  it('shows the date part and stamps the reference in local time', () => {
    expect(datePart('2025-03-01T10:15:00')).toBe('2025-03-01');
    expect(datePart('2025-03-04 09:00')).toBe('2025-03-04 09:00');
    expect(datePart(undefined)).toBe('');
    installClockDouble('2025-03-15T14:30:45');
    expect(orderBodies.addPayment('1', 501, cents(5000), 'card')).toEqual({
      action: 'order',
      type: 'add_payment',
      org_id: '1',
      order_id: 501,
      payment_amount: 50,
      payment_method: 'card',
      payment_reference: 'Customer Payment - 2025-03-15 14:30:45',
    });
    expect(orderBodies.createPrepayment('1', 11, cents(1999), 'cash').payment_reference).toBe(
      'Customer Prepayment - 2025-03-15 14:30:45',
    );
  });
});
