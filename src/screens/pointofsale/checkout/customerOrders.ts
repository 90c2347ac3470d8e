/*
 * Covers taking money against a customer's orders: the fixed methods, the check on a typed amount,
 * the request bodies and the function that sends them. An amount is held in cents once
 * acceptedAmount has passed it, and turns into a decimal only when a body is built.
 */
import { format } from 'date-fns';
import { clock } from '../../../platform/clock';
import type { CustomerOrder, OrderCustomer } from '../../../models/CustomerOrder';
import type { JsonMap } from '../../../models/readers';
import { parseMoneyToCents, readInt, type Cents } from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { answerPos } from '../../../utils/pos/posRequests';
import { checkoutBase } from './checkoutLoad';

/** The fixed methods of the customer-order dialogs. */
export const FIXED_METHODS = [
  { value: 'cash', label: 'Cash' },
  { value: 'card', label: 'Card' },
  { value: 'eft', label: 'EFT' },
];

export function paymentReference(prefix: 'Customer Payment - ' | 'Customer Prepayment - '): string {
  // The prefix ends in its own separator, so the local time is joined on as it stands.
  return prefix + format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
}

/** An amount typed in a payment dialog, accepted when above 0 and (with a ceiling) not above it. */
export function acceptedAmount(text: string, ceiling: Cents | null): Cents | null {
  const c = parseMoneyToCents(text.trim());
  // Empty or unreadable text parses to 0, so this one test turns it away along with zeros and
  // negatives.
  if (c <= 0) return null;
  return ceiling !== null && c > ceiling ? null : c;
}

export interface OrderRequester {
  (body: JsonMap): Promise<{ status: number; body: unknown }>;
}

/**
 * The base address is worked out again for each request, not once when the requester is made. A
 * reply that cannot be read keeps its status and gets a null body.
 */
export function orderRequester(apiUrl: string): OrderRequester {
  return async (body) => {
    const reply = await answerPos(await checkoutBase(apiUrl), 'pointofsale/order', body);
    return { status: reply.status, body: reply.readable ? reply.body : null };
  };
}

export const orderBodies = {
  getCustomerOrders: (orgId: string, customer: OrderCustomer): JsonMap => ({
    action: 'order',
    type: 'get_customer_orders',
    org_id: orgId,
    customer_id: customer.id,
  }),
  // readInt turns a missing id, or one like '12.5', into 0, where the account's payment body sends
  // null or 12.5.
  addPayment: (orgId: string, order: CustomerOrder, amount: Cents, method: string): JsonMap => ({
    action: 'order',
    type: 'add_payment',
    org_id: orgId,
    order_id: readInt(order.id),
    payment_amount: centsAmount(amount),
    payment_method: method,
    payment_reference: paymentReference('Customer Payment - '),
  }),
  createPrepayment: (orgId: string, customer: OrderCustomer, amount: Cents, method: string): JsonMap => ({
    action: 'order',
    type: 'create_prepayment',
    org_id: orgId,
    customer_id: customer.id,
    prepayment_amount: centsAmount(amount),
    payment_method: method,
    payment_reference: paymentReference('Customer Prepayment - '),
  }),
};
