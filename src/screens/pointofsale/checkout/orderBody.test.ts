/*
 * Checks the order create body built from a register's hand-off, for desktop and for phone cart
 * lines. Raw arguments go through readCheckoutArgs first, as the builder takes only the read form,
 * and the payment figures are supplied separately. The cases cover key order and value types, the
 * salesperson fields left out, the defaults of sparse lines and the subtotal worked out for phone
 * carts.
 */
import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { readCheckoutArgs } from './checkoutArgs';
import { buildOrderBody, transformCartItemsForAPI } from './orderBody';

/**
 * The second cart line has only an id and a name, to bring out the defaults. The warehouse,
 * location and account come as a map, a bare id and null, the three forms the body has to accept.
 */
const desktopArgs = {
  cartItems: [
    {
      product_id: 5,
      product_name: 'Tea',
      quantity: 2,
      price: 10,
      original_price: 12,
      discount: 0,
      tax_rate: 0.15,
      tax_id: 2,
      tax_included: true,
    },
    { product_id: '9', name: 'Cake' },
  ],
  subtotal: 20,
  taxTotal: 2.61,
  total: 20,
  tipAmount: 1.5,
  selectedCustomer: { id: 3, name: 'Ann' },
  selectedSalesperson: { id: 4, first_name: 'Bo', last_name: 'Li', pos_pin: '1234', email: 'b@x' },
  orgId: '1',
  apiUrl: 'http://127.0.0.1/api/',
  sessionId: 4,
  defaultWarehouse: { id: 1 },
  defaultLocation: '2',
  defaultSalesJournal: { id: 3 },
  defaultCoaAccount: null,
};

/**
 * The cash line pays 20 out of 50 tendered. The body's change is total paid less total, 2000 -
 * 2000 = 0, so the 30 handed back shows only in the line.
 */
const figures = {
  payments: [{ method: 'CASH', method_name: 'Cash', amount: 20, tendered: 50, journal_field_id: 1 }],
  finalTotal: cents(2000),
  totalPaid: cents(2000),
  voucherDiscount: cents(0),
  loyaltyDiscount: cents(0),
  appliedVoucher: null,
  loyaltyMember: null,
  pointsRedeemed: 0,
  pointsEarned: 20,
  payLater: false,
  clientOrderId: 'c-1',
};

describe('the order create body', () => {
  it('has its keys in order with their types and no PIN', () => {
    const body = buildOrderBody(readCheckoutArgs(desktopArgs), figures);
    // typeof says 'object' for null and for arrays, so both are named apart. Comparing a list of
    // strings also checks the key order, which comparing objects would not.
    const types = Object.entries(body).map(
      ([k, v]) => `${k}:${v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v}`,
    );
    expect(types).toEqual([
      'action:string',
      'type:string',
      'org_id:string',
      'session_id:number',
      'customer:object',
      'salesperson:object',
      'cashier:null',
      'items:list',
      'payments:list',
      'subtotal:number',
      'tax_total:number',
      'tip_amount:number',
      'total:number',
      'voucher_discount:number',
      'loyalty_discount:number',
      'applied_voucher:null',
      'loyalty_member:null',
      'loyalty_points_redeemed:number',
      'loyalty_points_earned:number',
      'total_paid:number',
      'change:number',
      'pay_later:boolean',
      'warehouse_id:number',
      'location_id:string',
      'sales_journal_id:number',
      'coa_account_id:null',
      'client_order_id:string',
    ]);
    expect(body.salesperson).toEqual({ id: 4, first_name: 'Bo', last_name: 'Li' });
    // Searching the serialized body finds the key at any depth, not just under the salesperson.
    expect(JSON.stringify(body)).not.toContain('pos_pin');
    expect(body).toMatchObject({
      subtotal: 20,
      tax_total: 2.61,
      tip_amount: 1.5,
      change: 0,
      location_id: '2',
    });
  });

  it('reads desktop lines with their defaults', () => {
    const items = transformCartItemsForAPI(readCheckoutArgs(desktopArgs));
    expect(items[0]).toMatchObject({ product_id: '5', tax_id: '2', original_price: 12 });
    // The name comes from `name` for want of a product_name, and original_price follows the price,
    // itself 0 by default.
    expect(items[1]).toEqual({
      product_id: '9',
      product_name: 'Cake',
      quantity: 1,
      price: 0,
      original_price: 0,
      discount: 0,
      tax_rate: 0.15,
      tax_id: '3',
      tax_included: true,
      description: '',
      category: '',
    });
  });

  it('reads phone lines off the product, one rate for all, subtotal as total less tax', () => {
    // The figures do not add up on purpose of the check: 90 + 15 is 105, not 115. That tells total
    // less tax, 100, apart from the subtotal handed in, 90.
    const input = readCheckoutArgs({
      ...desktopArgs,
      cartItems: [
        {
          product: { id: 8, productname: 'Pie', defaultSalesTaxId: 2 },
          quantity: 3,
          unit_price: 5,
          discount: 1,
          discount_type: 'amount',
        },
      ],
      subtotal: 90,
      taxTotal: 15,
      total: 115,
    });
    const body = buildOrderBody(input, {
      ...figures,
      finalTotal: cents(11500),
      totalPaid: cents(0),
      payLater: true,
    });
    expect(body.items).toEqual([
      {
        product_id: '8',
        product_name: 'Pie',
        quantity: 3,
        price: 5,
        original_price: 5,
        discount: 1,
        tax_rate: 15 / 90,
        tax_id: '2',
        tax_included: true,
        description: '',
        category: '',
      },
    ]);
    // Nothing is paid on a pay-later order, so change is 0 - 115 = -115, the amount still owed.
    expect(body).toMatchObject({ subtotal: 100, pay_later: true, total_paid: 0, change: -115 });
  });
});
