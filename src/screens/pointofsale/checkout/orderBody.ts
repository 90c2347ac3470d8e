/*
 * Turns the checkout's input and its payment figures into the body that creates an order. Each
 * cart line is recognised as a phone or a desktop line by its shape and mapped to one common item
 * form, with defaults for what it lacks. Money stays in cents through the subtractions and becomes
 * decimals as the body is put together. Item prices are the exception: they pass through as the
 * cart holds them.
 */
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { subCents, type Cents } from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { customerForOrder, salespersonForOrder, type CheckoutInput } from './checkoutArgs';
import type { PaymentLine } from './paymentMath';

/**
 * Falls back only when the value is absent or null, so a quantity of 0 is sent as 0 and not as 1.
 * The value is not converted; text stays text.
 */
function numberOr(v: unknown, fallback: unknown): unknown {
  return v === undefined || v === null ? fallback : v;
}

/**
 * Takes the first value that is present, even if its text is empty: a product_name of '' is sent
 * as '' and `name` is not tried. The function of the same name in customerAccount skips empty
 * text.
 */
function firstText(...vs: unknown[]): string {
  for (const v of vs) if (v !== undefined && v !== null) return textOf(v);
  return '';
}

/**
 * A map under `product` is the sole mark of a phone line; a desktop line keeps its fields at the
 * top level.
 */
function isPhoneLine(line: JsonMap): boolean {
  return isJsonMap(line.product);
}

/** The phone register's lines share one rate: tax over subtotal when both are above 0, else 0.15. */
function phoneTaxRate(input: CheckoutInput): number {
  // Both figures are cents, so the units cancel: 1500 / 9000 gives about 0.1667. Testing the
  // subtotal also keeps the division from running into zero.
  return input.taxTotal > 0 && input.subtotal > 0 ? input.taxTotal / input.subtotal : 0.15;
}

/** One order item per cart line, in cart order; desktop lines keep their own keys, phone lines are read off the product. */
export function transformCartItemsForAPI(input: CheckoutInput): JsonMap[] {
  return input.cartItems.map((line) => {
    if (isPhoneLine(line)) {
      const p = line.product as JsonMap;
      // The unit price fills both price and original_price, so a phone item shows a reduction only
      // through its discount.
      return {
        product_id: firstText(p.id),
        product_name: firstText(p.productname, p.name),
        quantity: numberOr(line.quantity, 1),
        price: numberOr(line.unit_price, 0),
        original_price: numberOr(line.unit_price, 0),
        discount: numberOr(line.discount, 0),
        tax_rate: phoneTaxRate(input),
        tax_id: firstText(p.defaultSalesTaxId) || '3',
        tax_included: true,
        description: firstText(p.description),
        category: p.category ?? '',
      };
    }
    // A desktop line's tax id falls to '3' only when absent or null, while a phone product's does
    // so for empty text too. An explicit tax_included of false is kept.
    return {
      product_id: firstText(line.product_id),
      product_name: firstText(line.product_name, line.name),
      quantity: numberOr(line.quantity, 1),
      price: numberOr(line.price, 0),
      original_price: numberOr(line.original_price, numberOr(line.price, 0)),
      discount: numberOr(line.discount, 0),
      tax_rate: numberOr(line.tax_rate, 0.15),
      tax_id: line.tax_id === undefined || line.tax_id === null ? '3' : textOf(line.tax_id),
      tax_included: line.tax_included === undefined || line.tax_included === null ? true : line.tax_included,
      description: firstText(line.description),
      category: line.category ?? '',
    };
  });
}

function subtotalExcludingTax(input: CheckoutInput): Cents {
  // One phone line in the cart is enough for this path. With a total of 11500 and tax of 1500 the
  // subtotal is 10000, whatever subtotal was handed in. It starts from the input's total, not from
  // the final total in the figures.
  if (input.taxTotal > 0 && input.cartItems.some(isPhoneLine)) return subCents(input.total, input.taxTotal);
  return input.subtotal;
}

/**
 * Accepts a map or a bare id: { id: 1 } gives 1, '2' stays '2', and a map without an id gives
 * null.
 */
function defaultId(v: CheckoutInput['defaultWarehouse']): unknown {
  if (v === null) return null;
  return isJsonMap(v) ? (v.id ?? null) : v;
}

/**
 * Amounts here are in cents, except inside the payment lines, which already hold decimals.
 */
export interface OrderFigures {
  payments: PaymentLine[];
  finalTotal: Cents;
  totalPaid: Cents;
  voucherDiscount: Cents;
  loyaltyDiscount: Cents;
  appliedVoucher: JsonMap | null;
  loyaltyMember: JsonMap | null;
  pointsRedeemed: number;
  pointsEarned: number;
  payLater: boolean;
  clientOrderId: string;
}

/** The order create body, keys in the order the backend documents; `client_order_id` last. */
export function buildOrderBody(input: CheckoutInput, f: OrderFigures): JsonMap {
  // The change is total paid less final total, so it is negative while money is owed. Payment
  // lines are copied, so setting a field on a line in the body leaves the caller's line as it was.
  return {
    action: 'order',
    type: 'create',
    org_id: input.orgId,
    session_id: input.sessionId,
    customer: customerForOrder(input.customer),
    salesperson: salespersonForOrder(input.salesperson),
    cashier: null,
    items: transformCartItemsForAPI(input),
    payments: f.payments.map((p) => ({ ...p })),
    subtotal: centsAmount(subtotalExcludingTax(input)),
    tax_total: centsAmount(input.taxTotal),
    tip_amount: centsAmount(input.tipAmount),
    total: centsAmount(f.finalTotal),
    voucher_discount: centsAmount(f.voucherDiscount),
    loyalty_discount: centsAmount(f.loyaltyDiscount),
    applied_voucher: f.appliedVoucher,
    loyalty_member: f.loyaltyMember,
    loyalty_points_redeemed: f.pointsRedeemed,
    loyalty_points_earned: f.pointsEarned,
    total_paid: centsAmount(f.totalPaid),
    change: centsAmount(subCents(f.totalPaid, f.finalTotal)),
    pay_later: f.payLater,
    warehouse_id: defaultId(input.defaultWarehouse),
    location_id: defaultId(input.defaultLocation),
    sales_journal_id: defaultId(input.defaultSalesJournal),
    coa_account_id: defaultId(input.defaultCoaAccount),
    client_order_id: f.clientOrderId,
  };
}
