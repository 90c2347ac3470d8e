/*
 * Builds the request bodies for a customer's account and the payment-method choices offered with
 * it. Both bodies carry the customer's id as text, while those in customerOrders send the id as it
 * was read. One payment body serves two cases: given an order it is a payment on that order,
 * without one it is credit to the account.
 */
import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import type { CustomerOrder, OrderCustomer } from '../../../models/CustomerOrder';
import { type JsonMap, textOf } from '../../../models/readers';
import { centsAmount } from '../../../utils/pos/cartTotals';
import type { Cents } from '../../../utils/money';
import { FIXED_METHODS, paymentReference } from './customerOrders';
import type { MethodOption } from './AmountDialog';

export const FALLBACK_METHODS: PaymentMethod[] = paymentMethodsOf([
  { id: 'cash', name: 'Cash', code: 'cash' },
  { id: 'card', name: 'Card', code: 'card' },
  { id: 'eft', name: 'EFT', code: 'eft' },
]);

function firstText(...vs: unknown[]): string {
  // Passes over values whose text is empty, so a method with the code '' is offered under its id
  // text instead.
  for (const v of vs) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
}

/** The drop-down items: each method's code, else id, else name; the fixed three when there are none. */
export function methodOptions(methods: readonly PaymentMethod[], unknownLabel: string): MethodOption[] {
  if (methods.length === 0) return FIXED_METHODS;
  return methods.map((m) => ({
    value: firstText(m.code, m.idText, m.name),
    label: firstText(m.name, m.code) || unknownLabel,
  }));
}

export function accountBody(orgId: string, customer: OrderCustomer): JsonMap {
  return { action: 'order', type: 'get_customer_account', org_id: orgId, customer_id: customer.idText };
}

/** The account's payments send the order's id as the number its text reads as; one that does not read as null. */
function orderIdNumber(order: CustomerOrder): number | null {
  if (order.id === null) return null;
  // A fraction is kept: '12.5' is sent as 12.5, while 'abc' gives NaN and becomes null.
  const n = Number(order.id);
  return Number.isFinite(n) ? n : null;
}

export function accountPaymentBody(
  orgId: string,
  customer: OrderCustomer,
  amount: Cents,
  method: string,
  order?: CustomerOrder,
): JsonMap {
  const body: JsonMap = {
    action: 'order',
    type: order === undefined ? 'add_account_credit' : 'add_payment',
    org_id: orgId,
    customer_id: customer.idText,
  };
  // A credit body has no order_id key at all; an order whose id does not read keeps the key with
  // null.
  if (order !== undefined) body.order_id = orderIdNumber(order);
  body.payment_amount = centsAmount(amount);
  body.payment_method = method;
  body.payment_reference = paymentReference('Customer Payment - ');
  return body;
}
