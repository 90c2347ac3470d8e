import type { JsonValue } from '../api/endpoints';
import { addCents, cents, mulCents, readNumber, subCents, type Cents } from '../utils/money';
import { centsOrNone, idOrNull, isJsonMap, listOrNone, textOf, type JsonMap } from './readers';

/** An amount read leniently: grouped or plain text or a number; missing or unreadable is 0. */
function amount(v: unknown): Cents {
  return centsOrNone(v) ?? cents(0);
}

/** One line of a customer order, as the account's order cards list it. */
export interface CustomerOrderItem {
  productName: string;
  /** The quantity as the backend wrote it ("" when missing). */
  quantityText: string;
  /** `quantity` × `price`; an unreadable quantity counts as 0. */
  lineTotal: Cents;
}

/**
 * A till order of a customer, as "get_customer_orders" and "get_customer_account" list it, read once: amounts in
 * cents (missing or unreadable is 0), the shown date, and whether it was sold on lay-bye (only `true` is).
 *
 * @example readCustomerOrder({ id: '501', total: '1,150.00', total_paid: 50 }).balance; // 110000
 */
export interface CustomerOrder {
  /** `id` as it came (a number or a text), which the payment requests turn into `order_id`; null when none. */
  id: string | number | null;
  /** `id` as shown in the titles. */
  idText: string;
  total: Cents;
  paid: Cents;
  /** `total` − `total_paid`; negative when overpaid. */
  balance: Cents;
  /** What stands before the first "T" of `created_at`; the whole text without one, "" when missing. */
  date: string;
  laybye: boolean;
  items: CustomerOrderItem[];
}

function readItem(m: JsonMap): CustomerOrderItem {
  return {
    productName: textOf(m.product_name),
    quantityText: textOf(m.quantity),
    lineTotal: mulCents(amount(m.price), readNumber(m.quantity)),
  };
}

export function readCustomerOrder(m: JsonMap): CustomerOrder {
  const total = amount(m.total);
  const paid = amount(m.total_paid);
  return {
    id: idOrNull(m.id),
    idText: textOf(m.id),
    total,
    paid,
    balance: subCents(total, paid),
    date: textOf(m.created_at).split('T')[0],
    laybye: m.pay_later === true,
    items: listOrNone(m.items).filter(isJsonMap).map(readItem),
  };
}

/** The reply's `orders`: what is not a record is left out; a missing list or another kind is none. */
export function customerOrdersOf(reply: unknown): CustomerOrder[] {
  return isJsonMap(reply) ? listOrNone(reply.orders).filter(isJsonMap).map(readCustomerOrder) : [];
}

/** The sum of the orders' balances: orders paid in excess lower it. */
export function outstandingOf(orders: readonly CustomerOrder[]): Cents {
  return addCents(...orders.map((o) => o.balance));
}

/** A customer's account at the till: its open orders and the credit held on it (`account_balance`). */
export interface CustomerAccount {
  orders: CustomerOrder[];
  credit: Cents;
}

export function readCustomerAccount(reply: unknown): CustomerAccount {
  return {
    orders: customerOrdersOf(reply),
    credit: isJsonMap(reply) ? amount(reply.account_balance) : cents(0),
  };
}

/**
 * The customer whose orders and account the till shows, read from the partner map the register hands on: the
 * names and e-mail as text, the id as it came (the order requests send it back unchanged) and as text.
 */
export interface OrderCustomer {
  /** Null when the map has none. */
  id: JsonValue;
  idText: string;
  name: string;
  /** `name`, else `display_name`; "" with neither. */
  accountName: string;
  email: string;
}

export function readOrderCustomer(m: JsonMap): OrderCustomer {
  const id = m.id === undefined ? null : (m.id as JsonValue);
  const name = textOf(m.name);
  return { id, idText: textOf(id), name, accountName: name || textOf(m.display_name), email: textOf(m.email) };
}
