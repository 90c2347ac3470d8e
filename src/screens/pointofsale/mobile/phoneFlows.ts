import { saysSucceeded } from '../../../api/classifyReply';
import type { JsonMap } from '../../../models/readers';
import { addCents, cents, type Cents } from '../../../utils/money';
import { centsAmount, type CartTotals } from '../../../utils/pos/cartTotals';
import {
  readCheckoutResult,
  type CheckoutArgs,
  type RestaurantCheckoutArgs,
} from '../../../utils/pos/checkoutHandOff';
import { withoutPins } from '../../../utils/pos/pin';
import type { PosData } from '../register/posLoad';
import { phoneToCartLine, type PhoneCartLine } from './phoneLine';
import type { PhoneTab } from './phoneTabs';

/** The sale on the phone's screen; the first tab is the one it belongs to. */
export interface PhoneSale {
  /** Empty until the stored tabs have been read: nothing is written before then. */
  tabs: PhoneTab[];
  lines: PhoneCartLine[];
  tip: Cents;
  customer: JsonMap | null;
  snapshot: JsonMap | null;
  /** The `client_order_id` the cart is paid with, kept on the device beside the stored tab; '' until read. */
  clientOrderId: string;
}

export const EMPTY_SALE: PhoneSale = {
  tabs: [],
  lines: [],
  tip: cents(0),
  customer: null,
  snapshot: null,
  clientOrderId: '',
};

/** The sale once its order is done: an empty cart with the id of its next order. */
export function emptiedSale(sale: PhoneSale, clientOrderId: string): PhoneSale {
  return { ...sale, lines: [], tip: cents(0), customer: null, snapshot: null, clientOrderId };
}

export interface PhoneContext {
  sessionId: number;
  tableId: number | null;
  tableName: string | null;
  apiUrl: string;
  orgId: string;
}

/** The sale copied into its tab, amounts as decimals of whole cents. */
export function tabsWithSale(sale: PhoneSale, totals: CartTotals): PhoneTab[] {
  if (sale.tabs.length === 0) return [];
  const [first, ...rest] = sale.tabs;
  return [
    {
      ...first,
      cartItems: sale.lines,
      subtotal: centsAmount(totals.subtotal),
      taxTotal: centsAmount(totals.tax),
      total: centsAmount(addCents(totals.total, sale.tip)),
      tipAmount: centsAmount(sale.tip),
      selectedCustomer: sale.customer,
      lastCheckoutState: sale.snapshot,
    },
    ...rest,
  ];
}

/** The sale from a tab: the tip is cleared when its cart is empty. */
export function saleFromTab(tabs: PhoneTab[], clientOrderId: string): PhoneSale {
  const t = tabs[0];
  return {
    tabs,
    lines: [...t.cartItems],
    tip: t.cartItems.length === 0 ? cents(0) : cents(Math.round(t.tipAmount * 100)),
    customer: t.selectedCustomer,
    snapshot: t.lastCheckoutState,
    clientOrderId,
  };
}

/** The checkout's arguments: the lines in the register's shape, the total without the tip (counted once). */
export function phoneCheckoutArgs(
  ctx: PhoneContext,
  data: PosData,
  sale: PhoneSale,
  totals: CartTotals,
  salesperson: JsonMap | null,
): CheckoutArgs {
  return {
    cartItems: sale.lines.map((l) => phoneToCartLine(l, data.taxes)),
    subtotal: centsAmount(totals.subtotal),
    taxTotal: centsAmount(totals.tax),
    total: centsAmount(totals.total),
    tipAmount: centsAmount(sale.tip),
    selectedCustomer: sale.customer,
    selectedSalesperson: salesperson ? withoutPins(salesperson) : null,
    orgId: ctx.orgId,
    apiUrl: ctx.apiUrl,
    sessionId: ctx.sessionId,
    defaultWarehouse: data.defaults.warehouse,
    defaultLocation: data.defaults.location,
    defaultSalesJournal: data.defaults.salesJournal,
    defaultCoaAccount: data.defaults.coaAccount,
    lastCheckoutState: sale.snapshot,
    paymentMethods: null,
    clientOrderId: sale.clientOrderId,
  };
}

export function phoneRestaurantArgs(
  ctx: PhoneContext,
  data: PosData,
  sale: PhoneSale,
  totals: CartTotals,
  salesperson: JsonMap | null,
): RestaurantCheckoutArgs {
  const { paymentMethods: _omitted, ...rest } = phoneCheckoutArgs(ctx, data, sale, totals, salesperson);
  void _omitted;
  return { ...rest, tableId: ctx.tableId, tableName: ctx.tableName };
}

export function phoneTitle(
  ctx: Pick<PhoneContext, 'sessionId' | 'tableId' | 'tableName'>,
  tr: (k: string) => string,
) {
  if (ctx.tableId === null) return `POS - ${tr('pos.session.title')} ${ctx.sessionId}`;
  return ctx.tableName ?? `${tr('pos.sales.table')} ${ctx.tableId}`;
}

/** The checkout's answer: the restaurant checkout reports a finished sale with `success`, the checkout with `order_complete`. */
export function phoneCheckoutOutcome(result: unknown): ReturnType<typeof readCheckoutResult> {
  if (saysSucceeded(result)) return { kind: 'complete' };
  return readCheckoutResult(result);
}
