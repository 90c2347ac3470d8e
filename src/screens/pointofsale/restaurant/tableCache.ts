import type { JsonMap } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import { withoutPins } from '../../../utils/pos/pin';
import type { PaymentLine } from '../checkout/paymentMath';
import type { RestaurantInput } from './restaurantArgs';
import type { SplitBillGroup } from './splitBill';

export const TABLE_ORDER_PREFIX = 'pos_table_order_';

export function tableOrderKey(tableId: number): string {
  return `${TABLE_ORDER_PREFIX}${tableId}`;
}

/** The table's open order as the floor plan reads it back (no PIN in any record). */
export function tableOrderEntry(
  input: RestaurantInput,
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
    })),
    timestamp: localIsoNow(),
  };
}

export async function saveTableOrder(tableId: number | null, entry: JsonMap): Promise<void> {
  if (tableId === null) return;
  try {
    const prefs = await getPreferences();
    await prefs.setString(tableOrderKey(tableId), JSON.stringify(entry));
  } catch (error) {
    debugLog('Error saving table order: ', error);
  }
}

export async function clearTableOrder(tableId: number | null): Promise<void> {
  if (tableId === null) return;
  try {
    const prefs = await getPreferences();
    await prefs.remove(tableOrderKey(tableId));
  } catch (error) {
    debugLog('Error clearing table order: ', error);
  }
}
