import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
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

export function customerName(customer: JsonMap, fallback: string): string {
  return firstText(customer.name, customer.display_name) || fallback;
}

export function accountBody(orgId: string, customer: JsonMap): JsonMap {
  return { action: 'order', type: 'get_customer_account', org_id: orgId, customer_id: textOf(customer.id) };
}

export function accountPaymentBody(
  orgId: string,
  customer: JsonMap,
  amount: Cents,
  method: string,
  orderId?: number,
): JsonMap {
  const body: JsonMap = {
    action: 'order',
    type: orderId === undefined ? 'add_account_credit' : 'add_payment',
    org_id: orgId,
    customer_id: textOf(customer.id),
  };
  if (orderId !== undefined) body.order_id = orderId;
  body.payment_amount = centsAmount(amount);
  body.payment_method = method;
  body.payment_reference = paymentReference('Customer Payment - ');
  return body;
}

export function isLaybye(order: JsonMap): boolean {
  return order.pay_later === true;
}

export function itemsOf(order: JsonMap): JsonMap[] {
  return Array.isArray(order.items) ? order.items.filter(isJsonMap) : [];
}
