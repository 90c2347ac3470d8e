import type { JsonMap } from '../../../models/readers';
import { parseDecimalText } from '../../../utils/money';
import { centsAmount, type CartTotals } from '../../../utils/pos/cartTotals';
import type { CheckoutArgs, RestaurantCheckoutArgs } from '../../../utils/pos/checkoutHandOff';
import { withoutPins } from '../../../utils/pos/pin';
import type { PosData } from './posLoad';
import type { PosTab } from './posTab';

export interface RegisterContext {
  sessionId: number;
  tableId: number | null;
  tableName: string | null;
  apiUrl: string;
  orgId: string;
}

/** The register's title. */
export function registerTitle(ctx: Pick<RegisterContext, 'sessionId' | 'tableId' | 'tableName'>): string {
  if (ctx.tableId === null) return `Multi-Tab POS - Session ${ctx.sessionId}`;
  return `Multi-Tab POS - ${ctx.tableName ?? `Table ${ctx.tableId}`}`;
}

/** The checkout's arguments from the selected tab; the salesperson goes without a PIN. */
export function checkoutArgs(
  ctx: RegisterContext,
  data: PosData,
  tab: PosTab,
  totals: CartTotals,
): CheckoutArgs {
  return {
    cartItems: tab.cartItems,
    subtotal: centsAmount(totals.subtotal),
    taxTotal: centsAmount(totals.tax),
    total: centsAmount(totals.total),
    tipAmount: centsAmount(tab.tip),
    selectedCustomer: tab.selectedCustomer,
    selectedSalesperson: tab.selectedSalesperson ? withoutPins(tab.selectedSalesperson) : null,
    orgId: ctx.orgId,
    apiUrl: ctx.apiUrl,
    sessionId: ctx.sessionId,
    defaultWarehouse: data.defaults.warehouse,
    defaultLocation: data.defaults.location,
    defaultSalesJournal: data.defaults.salesJournal,
    defaultCoaAccount: data.defaults.coaAccount,
    lastCheckoutState: tab.lastCheckoutState,
    paymentMethods: data.paymentMethods.length > 0 ? data.paymentMethods : null,
    clientOrderId: tab.clientOrderId,
  };
}

export function restaurantCheckoutArgs(
  ctx: RegisterContext,
  data: PosData,
  tab: PosTab,
  totals: CartTotals,
): RestaurantCheckoutArgs {
  const { paymentMethods: _omitted, ...rest } = checkoutArgs(ctx, data, tab, totals);
  void _omitted;
  return { ...rest, tableId: ctx.tableId, tableName: ctx.tableName };
}

/** A typed tip: a decimal of 0 or more; null (ignored) for an empty text, no number or a negative one. */
export function parseTipText(text: string | undefined | null): number | null {
  if (text === undefined || text === null) return null;
  const n = parseDecimalText(text);
  return n !== null && n >= 0 ? n : null;
}

/** A customer's label in the picker: `display_name`, else `name`. */
export function customerLabel(c: JsonMap): string | null {
  for (const key of ['display_name', 'name']) {
    const v = c[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/** A customer's label in the chip: `name`, else `display_name`. */
export function customerChipLabel(c: JsonMap): string | null {
  for (const key of ['name', 'display_name']) {
    const v = c[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}
