import { format } from 'date-fns';
import { clock } from '../../../platform/clock';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { addCents, parseMoneyToCents, decimalToCents, subCents, type Cents } from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { answerPos } from '../../../utils/pos/posRequests';
import { checkoutBase } from './checkoutLoad';

/** The fixed methods of the customer-order dialogs. */
export const FIXED_METHODS = [
  { value: 'cash', label: 'Cash' },
  { value: 'card', label: 'Card' },
  { value: 'eft', label: 'EFT' },
];

export function amountOf(v: unknown): Cents {
  return typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(textOf(v));
}

/** An order's balance: total less what was paid (negative when overpaid). */
export function orderBalance(order: JsonMap): Cents {
  return subCents(amountOf(order.total), amountOf(order.total_paid));
}

export function outstandingOf(orders: readonly JsonMap[]): Cents {
  return addCents(...orders.map(orderBalance));
}

/** The date part of `created_at`: what stands before the first "T", the whole text without one. */
export function datePart(createdAt: unknown): string {
  return textOf(createdAt).split('T')[0];
}

export function paymentReference(prefix: 'Customer Payment - ' | 'Customer Prepayment - '): string {
  return prefix + format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
}

/** An amount typed in a payment dialog, accepted when above 0 and (with a ceiling) not above it. */
export function acceptedAmount(text: string, ceiling: Cents | null): Cents | null {
  const c = parseMoneyToCents(text.trim());
  if (c <= 0) return null;
  return ceiling !== null && c > ceiling ? null : c;
}

export interface OrderRequester {
  (body: JsonMap): Promise<{ status: number; body: unknown }>;
}

export function orderRequester(apiUrl: string): OrderRequester {
  return async (body) => {
    const reply = await answerPos(await checkoutBase(apiUrl), 'pointofsale/order', body);
    return { status: reply.status, body: reply.readable ? reply.body : null };
  };
}

export function ordersOf(reply: unknown): JsonMap[] {
  return isJsonMap(reply) && Array.isArray(reply.orders) ? reply.orders.filter(isJsonMap) : [];
}

export const orderBodies = {
  getCustomerOrders: (orgId: string, customerId: unknown): JsonMap => ({
    action: 'order',
    type: 'get_customer_orders',
    org_id: orgId,
    customer_id: customerId ?? null,
  }),
  addPayment: (orgId: string, orderId: number, amount: Cents, method: string): JsonMap => ({
    action: 'order',
    type: 'add_payment',
    org_id: orgId,
    order_id: orderId,
    payment_amount: centsAmount(amount),
    payment_method: method,
    payment_reference: paymentReference('Customer Payment - '),
  }),
  createPrepayment: (orgId: string, customerId: unknown, amount: Cents, method: string): JsonMap => ({
    action: 'order',
    type: 'create_prepayment',
    org_id: orgId,
    customer_id: customerId ?? null,
    prepayment_amount: centsAmount(amount),
    payment_method: method,
    payment_reference: paymentReference('Customer Prepayment - '),
  }),
};
