import { isJsonMap, type JsonMap } from '../../../models/readers';
import { decimalToCents, cents, type Cents } from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import { withoutPins } from '../../../utils/pos/pin';
import { clearTableOrder, markTableOrder } from '../../../utils/pos/tableOrders';
import type { PaymentLine } from '../checkout/paymentMath';
import { submitKeptOrder } from '../checkout/submitOrder';
import type { RestaurantInput } from './restaurantArgs';
import type { SplitBillGroup } from './splitBill';

/**
 * The table's open order as the floor plan reads it back (no PIN in any record). Besides the floor's keys it
 * holds what reopening needs to lose nothing: each group's cart positions and payment lines, the tip, and the
 * id of the order the cart becomes.
 */
export function tableOrderEntry(
  input: RestaurantInput,
  clientOrderId: string,
  payments: readonly PaymentLine[],
  groups: readonly SplitBillGroup[],
): JsonMap {
  return {
    cartItems: input.cartItems.map((l) => withoutPins(l)),
    subtotal: centsAmount(input.subtotal),
    taxTotal: centsAmount(input.taxTotal),
    total: centsAmount(input.total),
    customer: input.customer ? withoutPins(input.customer) : null,
    payments: payments.map((p) => ({ ...p })),
    splitGroups: groups.map((g) => ({
      items: g.items.map((i) => withoutPins(input.cartItems[i] ?? {})),
      total: centsAmount(g.total),
      paid: g.paid,
      positions: [...g.items],
      payment_indexes: g.payments.map((p) => payments.indexOf(p as PaymentLine)).filter((i) => i >= 0),
    })),
    timestamp: localIsoNow(),
    client_order_id: clientOrderId,
    tipAmount: centsAmount(input.tipAmount),
  };
}

function amountOf(v: unknown): Cents {
  return typeof v === 'number' && Number.isFinite(v) ? decimalToCents(v) : cents(0);
}

/**
 * Where a table's checkout starts when the register kept no snapshot of it: the payments, groups and tip of
 * the table's entry, so a table reopened from the floor or after a reload opens with what was paid. An entry
 * whose order is on its way is paid already and gives nothing to start from.
 */
export function startFromTableOrder(input: RestaurantInput, entry: JsonMap | null): RestaurantInput {
  if (input.lastCheckoutState || !entry || entry.order_state !== undefined) return input;
  const payments = Array.isArray(entry.payments) ? entry.payments.filter(isJsonMap) : [];
  const groups = Array.isArray(entry.splitGroups) ? entry.splitGroups.filter(isJsonMap) : [];
  return {
    ...input,
    lastCheckoutState: payments.length > 0 ? { payments } : null,
    tipAmount: input.tipAmount > 0 ? input.tipAmount : amountOf(entry.tipAmount),
    savedGroups: groups,
  };
}

/** The numbers of a list in a stored entry; whatever is not a whole number in range is left out. */
function positionsOf(v: unknown, size: number): number[] {
  if (!Array.isArray(v)) return [];
  return v.filter((n): n is number => Number.isInteger(n) && n >= 0 && n < size);
}

/** The stored groups again, each paid group holding the very restored lines it paid with. */
export function restoredGroups(
  saved: readonly JsonMap[],
  cartSize: number,
  payments: readonly PaymentLine[],
): SplitBillGroup[] {
  return saved.map((g) => ({
    items: positionsOf(g.positions, cartSize),
    total: amountOf(g.total),
    paid: g.paid === true,
    payments: positionsOf(g.payment_indexes, payments.length).map((i) => payments[i]),
  }));
}

/** The cart positions of restored groups, as the item split assigns them. */
export function assignmentsOf(groups: readonly SplitBillGroup[], cartSize: number): Map<number, number[]> {
  const map = new Map<number, number[]>(Array.from({ length: cartSize }, (_, i) => [i, []]));
  groups.forEach((g, gi) => g.items.forEach((pos) => map.get(pos)?.push(gi)));
  return map;
}

/**
 * The table's send: the table's entry is marked as on its way in the step that keeps the order on the device,
 * open again when the backend refuses it, marked queued when it completes offline, and gone once accepted.
 */
export function tableOrderSend(tableId: number | null): typeof submitKeptOrder {
  return async (body, deps) => {
    const id = String(body.client_order_id);
    const outcome = await submitKeptOrder(body, deps, {
      sending: () => markTableOrder(tableId, id, 'sending'),
      refused: () => markTableOrder(tableId, id, null),
    });
    if (outcome.kind === 'accepted') await clearTableOrder(tableId);
    else if (outcome.kind === 'offline' && outcome.queued) await markTableOrder(tableId, id, 'queued');
    return outcome;
  };
}
