import { isJsonMap, type JsonMap } from '../../models/readers';
import type { CartLine } from './cartLine';
import type { PosDefault } from './posDefaults';

/** What a register hands to the checkout, in the checkout's order; amounts are decimals of whole cents. */
export interface CheckoutArgs {
  /** The register's own list of the tab (the checkout reads it; the register does not change it meanwhile). */
  cartItems: CartLine[];
  subtotal: number;
  taxTotal: number;
  /** Without the tip. */
  total: number;
  tipAmount: number;
  selectedCustomer: JsonMap | null;
  /** Without `pos_pin`. */
  selectedSalesperson: JsonMap | null;
  orgId: string;
  apiUrl: string;
  sessionId: number;
  defaultWarehouse: PosDefault;
  defaultLocation: PosDefault;
  defaultSalesJournal: PosDefault;
  defaultCoaAccount: PosDefault;
  lastCheckoutState: JsonMap | null;
  /** None when the load gave no payment methods (the checkout then loads them itself). */
  paymentMethods: JsonMap[] | null;
  /** The POS configuration's `allow_pay_later` (its rule `payLaterEnabled`); missing means no Pay Later. */
  allowPayLater?: boolean;
  /** The `client_order_id` of the order this cart becomes: one per cart, sent unchanged however often it is paid. */
  clientOrderId?: string;
}

/** The restaurant checkout takes the table and no payment methods. */
export interface RestaurantCheckoutArgs extends Omit<CheckoutArgs, 'paymentMethods'> {
  tableId: number | null;
  tableName: string | null;
}

/** The checkout snapshot of an unfinished checkout. */
export interface CheckoutSnapshot extends JsonMap {
  payments?: unknown;
  amount_cents?: unknown;
  total_paid?: unknown;
  selected_payment_method_id?: unknown;
}

/**
 * What the checkout page pops with: `{order_complete: true}` after a completed order;
 * `{order_complete: false, state}` when left through its own back control; nothing otherwise.
 */
export type CheckoutResult =
  { order_complete: true } | { order_complete: false; state: CheckoutSnapshot } | undefined;

export type CheckoutOutcome =
  { kind: 'complete' } | { kind: 'unfinished'; snapshot: CheckoutSnapshot | null } | { kind: 'none' };

/** Reads a checkout's result as the registers act on it; the boolean true also counts as a completed order. */
export function readCheckoutResult(result: unknown): CheckoutOutcome {
  if (result === true) return { kind: 'complete' };
  if (!isJsonMap(result)) return { kind: 'none' };
  if (result.order_complete === true) return { kind: 'complete' };
  return { kind: 'unfinished', snapshot: isJsonMap(result.state) ? { ...result.state } : null };
}
