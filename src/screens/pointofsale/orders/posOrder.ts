import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { parseLocalDate } from '../../../utils/dates';
import { addCents, cents, centsToFixed, parseMoneyToCents, subCents, type Cents } from '../../../utils/money';
import { formatCurrency, formatDate } from '../../../utils/orgFormats';

/**
 * A till order as the order list returns it, read once when the list arrives: its lines (sent back as received
 * where a request names them) and what the list shows, filters, sorts and sums by.
 */
export interface PosOrder {
  /** The id as sent, shown after "Order #" ("" when missing). */
  idText: string;
  /** `pos_status` exactly as sent; null when missing. */
  status: string | null;
  statusLower: string;
  paymentStatusLower: string;
  customerName: string | null;
  createdAt: string | null;
  /** The instant of `created_at`; null when it is missing or does not read. */
  createdMs: number | null;
  lines: JsonMap[];
  total: Cents;
  totalPaid: Cents;
  /** The amounts the cards show, each null when the order had none (it then reads "0.00"). */
  shown: Record<'total' | 'totalPaid' | 'subtotal' | 'taxTotal' | 'discountTotal', Cents | null>;
  partialRefunds: number;
  /** What the card says of refunds: texts as sent, null when missing; `partialKey` when the order names the list. */
  refund: {
    orderId: string | null;
    at: string | null;
    lastAt: string | null;
    reason: string;
    partialKey: boolean;
  };
  /** The lower-case texts the search looks in (`searchKeysOf`) in one, apart by a line break, for one look per order. */
  searchText: string;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : textForm(v));

/** A value as the card shows it: its text, or nothing when it is missing. */
export const shownText = (v: unknown): string => text(v) ?? '';

/** The customer's name: `customer`'s `name` when `customer` is an object, else `customer_name`. */
function customerNameOf(raw: JsonMap): string | null {
  if (isJsonMap(raw.customer)) return text(raw.customer.name);
  return text(raw.customer_name);
}

export function readPosOrder(raw: JsonMap): PosOrder {
  const idText = text(raw.id) ?? '';
  const status = text(raw.pos_status);
  const statusLower = (status ?? '').toLowerCase();
  const customerName = customerNameOf(raw);
  const createdAt = text(raw.created_at);
  const created = createdAt === null ? null : parseLocalDate(createdAt);
  const total = amountOrNone(raw.total);
  const totalPaid = amountOrNone(raw.total_paid);
  return {
    idText,
    status,
    statusLower,
    paymentStatusLower: (text(raw.payment_pos_status) ?? '').toLowerCase(),
    customerName,
    createdAt,
    createdMs: created ? created.getTime() : null,
    lines: Array.isArray(raw.line_items) ? raw.line_items.filter(isJsonMap) : [],
    total: total ?? cents(0),
    totalPaid: totalPaid ?? cents(0),
    shown: {
      total,
      totalPaid,
      subtotal: amountOrNone(raw.subtotal),
      taxTotal: amountOrNone(raw.tax_total),
      discountTotal: amountOrNone(raw.discount_total),
    },
    partialRefunds: Array.isArray(raw.partial_refunds) ? raw.partial_refunds.length : 0,
    refund: {
      orderId: text(raw.refund_order_id),
      at: text(raw.refunded_at),
      lastAt: text(raw.last_refund_at),
      reason: shownText(raw.refund_reason),
      partialKey: 'partial_refunds' in raw,
    },
    searchText: searchKeysOf({ idText, statusLower, customerName }).join('\n'),
  };
}

/** The lower-case texts an order is found by: its id, status, customer and "pos-" number. */
export function searchKeysOf(order: Pick<PosOrder, 'idText' | 'statusLower' | 'customerName'>): string[] {
  const { idText } = order;
  return [idText, order.statusLower, (order.customerName ?? '').toLowerCase(), `pos-${idText}`.toLowerCase()];
}

/** The orders of a list reply; a reply without a list of `orders` has none. */
export function readOrderList(reply: unknown): PosOrder[] {
  const orders = isJsonMap(reply) ? reply.orders : undefined;
  return Array.isArray(orders) ? orders.filter(isJsonMap).map(readPosOrder) : [];
}

/** An amount by its text; missing or unreadable is 0. */
export function amountOf(v: unknown): Cents {
  return parseMoneyToCents(v === null || v === undefined ? '' : textForm(v));
}

const amountOrNone = (v: unknown): Cents | null => (v === null || v === undefined ? null : amountOf(v));

/** The order's `total` less its `total_paid`. */
export function balanceOf(order: PosOrder): Cents {
  return subCents(order.total, order.totalPaid);
}

export function sumLineTotals(lines: readonly JsonMap[]): Cents {
  return addCents(...lines.map((l) => amountOf(l.total)));
}

/** The order list's money text: the organisation's pattern with grouping; a missing value is "0.00". */
export function moneyText(value: unknown, pattern: string | null): string {
  return formatCurrency(value, pattern);
}

/** An amount read with the order, in the list's money text. */
export function amountText(amount: Cents | null, pattern: string | null): string {
  return formatCurrency(amount === null ? null : centsToFixed(amount), pattern);
}

const ORDER_DATE_PATTERN = 'MMM d, yyyy HH:mm';

/** "Mar 5, 2025 09:30", as written; missing is "", unreadable is shown as received. */
export function dateTimeText(value: string | null | undefined): string {
  return value === null || value === undefined ? '' : formatDate(value, ORDER_DATE_PATTERN);
}

/** Refunds are offered only on orders whose status is exactly "completed" or "paid". */
export function canRefundOrder(status: string | null): boolean {
  return status === 'completed' || status === 'paid';
}

const BALANCE_STATUSES = new Set(['partial_payment', 'pending_payment', 'pending']);

export function canPayBalance(order: PosOrder): boolean {
  if (BALANCE_STATUSES.has(order.paymentStatusLower)) return true;
  return order.totalPaid > 0 && order.totalPaid < order.total;
}
