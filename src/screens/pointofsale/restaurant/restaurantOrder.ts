import { api, type CallResult } from '../../../api/call';
import '../../../api/restaurantEndpoints';
import '../../../api/posSessionEndpoints';
import type { JsonObject } from '../../../api/endpoints';
import { paymentMethodsOf } from '../../../models/PaymentMethod';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import type { HttpReply } from '../../../platform/http';
import { debugLog } from '../../../utils/debugLog';
import { subCents } from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { appendQueuedOrder } from '../../../utils/pos/orderQueue';
import { withoutPins } from '../../../utils/pos/pin';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import { customerForOrder, salespersonForOrder } from '../checkout/checkoutArgs';
import type { CheckoutState, Figures } from '../checkout/checkoutState';
import { payLaterAllowed } from '../checkout/checkoutLoad';
import { transformCartItemsForAPI } from '../checkout/orderBody';
import { ATTEMPT_TIMEOUT_MS, type SubmitDeps } from '../checkout/submitOrder';
import type { LoadedConfig } from '../checkout/useCheckout';
import type { RestaurantInput } from './restaurantArgs';

/** The checkout's order items, each with the line's `id` where it has no `product_id`, and the table. */
export function restaurantItems(input: RestaurantInput): JsonMap[] {
  return transformCartItemsForAPI(input).map((item, i) => {
    const line = input.cartItems[i];
    const fallbackId = line.id === undefined || line.id === null ? '' : textOf(line.id);
    return {
      ...item,
      product_id: item.product_id === '' ? fallbackId : item.product_id,
      table_id: input.tableId,
      table_name: input.tableName,
    };
  });
}

function idOf(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  return isJsonMap(v) ? (v.id ?? null) : v;
}

/** The restaurant order: its 23 keys in the backend's order, then the order's one `client_order_id`. */
export function restaurantOrderBody(
  input: RestaurantInput,
  s: CheckoutState,
  f: Figures,
  payLater: boolean,
  clientOrderId: string,
): JsonMap {
  return {
    action: 'order',
    type: 'create',
    org_id: input.orgId,
    session_id: input.sessionId,
    table_id: input.tableId,
    customer: customerForOrder(input.customer),
    salesperson: salespersonForOrder(input.salesperson),
    cashier: null,
    items: restaurantItems(input),
    payments: s.payments.map((p) => ({ ...p })),
    subtotal: centsAmount(input.subtotal),
    tax_total: centsAmount(input.taxTotal),
    tip_amount: centsAmount(input.tipAmount),
    // the amount to pay is the food and the tip, once
    total: centsAmount(f.finalTotal),
    total_paid: centsAmount(f.totalPaid),
    change: centsAmount(subCents(f.totalPaid, f.finalTotal)),
    pay_later: payLater,
    warehouse_id: idOf(input.defaultWarehouse),
    location_id: idOf(input.defaultLocation),
    sales_journal_id: idOf(input.defaultSalesJournal),
    coa_account_id: idOf(input.defaultCoaAccount),
    restaurant_mode: true,
    table_name: input.tableName,
    client_order_id: clientOrderId,
  };
}

export function restaurantAcceptedReceipt(
  outcome: { orderId: number | null; receiptNumber: string | null },
  nowMs: number,
): string {
  return outcome.receiptNumber ?? `REST-${outcome.orderId ?? nowMs}`;
}

export function restaurantOfflineReceipt(nowMs: number): string {
  return `OFFLINE-REST-${nowMs}`;
}

/**
 * The reply as the attempts read it. A call that got no reply at all throws, so the attempt counts as a
 * transport failure or a time-out.
 */
function replyOf(r: CallResult<unknown>): HttpReply {
  if (r.raw) return r.raw;
  throw new Error(
    r.ok ? 'No reply' : r.kind === 'timeout' ? 'Request timeout' : r.message || 'Network error',
  );
}

/** The order's attempts go through the request envelope, 30 s each, and the shared queue. */
export function restaurantSubmitDeps(base: string): SubmitDeps {
  return {
    post: async (body) =>
      replyOf(
        await api.call('pointofsale/order', withoutPins(body) as JsonObject, {
          base,
          timeoutMs: ATTEMPT_TIMEOUT_MS,
          timeoutMessage: 'Request timeout',
        }),
      ),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    queue: async (body) => {
      await appendQueuedOrder(body);
      return true;
    },
  };
}

/**
 * The till's configuration from "/pointofsale/load": payment methods, Pay Later, auto-print and the
 * organisation. Null (nothing changes) when it did not answer 200; a value of the wrong kind stops there.
 */
export async function loadRestaurantConfig(orgId: string): Promise<LoadedConfig | null> {
  const r = await api.call(
    'pointofsale/load',
    { action: 'load', org_id: orgId },
    { base: await posBaseUrl() },
  );
  if (!r.ok) {
    if (r.kind !== 'status') debugLog('Error loading configuration: ', r.message || r.kind);
    return null;
  }
  const payload: unknown = r.reply;
  if (!isJsonMap(payload)) return null;
  const methods = paymentMethodsOf(payload.payment_methods);
  const out: LoadedConfig = { methods, allowPayLater: false };
  const config = payload.config;
  if (config !== undefined && config !== null && !isJsonMap(config)) {
    debugLog('Error loading configuration: ', 'config is not an object');
    return out;
  }
  out.allowPayLater = payLaterAllowed(config);
  const org = payload.organisation;
  if (isJsonMap(org)) out.organisation = { ...org };
  else if (org !== undefined && org !== null)
    debugLog('Error loading configuration: ', 'organisation is not an object');
  out.autoPrintReceipt = isJsonMap(config) && config.auto_print_receipt === true;
  return out;
}
