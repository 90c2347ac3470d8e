/*
 * Checks the pure part of a restaurant sale: arguments are read once into a shared input, which
 * the tests turn into an order body, single order items and receipt numbers. No request is sent,
 * so key order, defaults and rounding are compared directly on the returned values. The input is
 * shared by the tests, so a case that needs other lines spreads it into a new object.
 */
import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { initialState, figuresOf } from '../checkout/checkoutState';
import { typedAmountCents } from '../checkout/paymentMath';
import { readRestaurantArgs } from './restaurantArgs';
import {
  restaurantAcceptedReceipt,
  restaurantOfflineReceipt,
  restaurantItems,
  restaurantOrderBody,
} from './restaurantOrder';

/**
 * The total of 100 is the food with its tax (86.96 + 13.04); the tip of 5 stays outside it and is
 * added later.
 */
const input = readRestaurantArgs({
  cartItems: [{ id: 7, name: 'Soup' }],
  subtotal: 86.96,
  taxTotal: 13.04,
  total: 100,
  tipAmount: 5,
  selectedCustomer: { id: 9, name: 'Ann', pos_pin: '1234' },
  selectedSalesperson: { id: 1, first_name: 'Bo', last_name: 'Li', pos_pin: '4321' },
  orgId: '1',
  apiUrl: '',
  sessionId: 4,
  tableId: 12,
  tableName: 'T12',
  defaultWarehouse: { id: 1 },
  defaultLocation: { id: 2 },
  defaultSalesJournal: { id: 3 },
  defaultCoaAccount: { id: 4 },
});

describe('the restaurant order', () => {
  it('sends the 23 keys in order, then the order id, with the tip counted once', () => {
    // The payment counts for 105 although 110 was handed over; only the amount enters the total
    // paid, so the body's change is 105 - 105 = 0.
    const state = {
      ...initialState(),
      payments: [{ method: 'cash', method_name: 'Cash', amount: 105, tendered: 110, journal_field_id: 1 }],
    };
    const f = figuresOf(state, input.total, input.tipAmount);
    const body = restaurantOrderBody(input, state, f, false, 'uuid-1');
    // Comparing the key list as an array checks the order as well as the names, which
    // toMatchObject below does not.
    expect(Object.keys(body)).toEqual([
      'action',
      'type',
      'org_id',
      'session_id',
      'table_id',
      'customer',
      'salesperson',
      'cashier',
      'items',
      'payments',
      'subtotal',
      'tax_total',
      'tip_amount',
      'total',
      'total_paid',
      'change',
      'pay_later',
      'warehouse_id',
      'location_id',
      'sales_journal_id',
      'coa_account_id',
      'restaurant_mode',
      'table_name',
      'client_order_id',
    ]);
    expect(body).toMatchObject({
      table_id: 12,
      subtotal: 86.96,
      tax_total: 13.04,
      tip_amount: 5,
      total: 105,
      total_paid: 105,
      change: 0,
      restaurant_mode: true,
      table_name: 'T12',
      warehouse_id: 1,
      coa_account_id: 4,
    });
    expect(f.balanceDue).toBe(0);
    // Both the customer and the salesperson came in with a pos_pin, so searching the whole
    // serialised body covers every nesting level.
    expect(JSON.stringify(body)).not.toContain('pos_pin');
  });

  // The cases cover a missing field, two competing fields and present but falsy ones: a tax_rate
  // of 0 and a tax_included of false must survive and not give way to the defaults 0.15 and true.
  it.each([
    [
      'a line with only id and name',
      { id: 7, name: 'Soup' },
      {
        product_id: '7',
        product_name: 'Soup',
        quantity: 1,
        price: 0,
        original_price: 0,
        discount: 0,
        tax_rate: 0.15,
        tax_id: '3',
        tax_included: true,
        description: '',
        category: '',
      },
    ],
    [
      'product_id wins over id',
      { product_id: 5, id: 7, product_name: 'Tea', name: 'x', quantity: '2', price: 3.5 },
      { product_id: '5', product_name: 'Tea', quantity: '2', price: 3.5, original_price: 3.5 },
    ],
    [
      'present values pass unchanged',
      {
        id: 1,
        price: 10,
        original_price: 12,
        discount: 2,
        tax_rate: 0,
        tax_id: 9,
        tax_included: false,
        category: 'Mains',
      },
      { original_price: 12, discount: 2, tax_rate: 0, tax_id: '9', tax_included: false, category: 'Mains' },
    ],
  ])('turns %s into its order item', (_, line, expected) => {
    const [item] = restaurantItems({ ...input, cartItems: [line] });
    expect(item).toMatchObject({ ...expected, table_id: 12, table_name: 'T12' });
    // The table fields are spread in after the item's own, so they come last; replacing product_id
    // does not move that key.
    expect(Object.keys(item).slice(-2)).toEqual(['table_id', 'table_name']);
  });

  // In floating point 0.29 * 100 is 28.999999999999996 and 1.15 * 100 is 114.99999999999999, so
  // cutting off the fraction would lose a cent.
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['12.5', 1250],
    ['abc', 0],
  ])('reads the typed amount %s as %i cents', (text, expected) => {
    expect(typedAmountCents(text)).toBe(expected);
  });

  it('numbers receipts by the reply, else by the order id, and offline ones apart', () => {
    // The clock value 1 appears in neither result, because it is used only when the reply has no
    // receipt number and no order id.
    expect(restaurantAcceptedReceipt({ orderId: 8, receiptNumber: 'R-8' }, 1)).toBe('R-8');
    expect(restaurantAcceptedReceipt({ orderId: 8, receiptNumber: null }, 1)).toBe('REST-8');
    expect(restaurantOfflineReceipt(1700000000000)).toBe('OFFLINE-REST-1700000000000');
    expect(cents(0)).toBe(0);
  });
});
