import { withLock } from '../../platform/locks';
import { getPreferences } from '../../platform/preferences';
import { isJsonMap } from '../../models/readers';
import { debugLog } from '../debugLog';
import { newClientOrderId } from './orderQueue';

/**
 * The `client_order_id` each phone register cart is paid with, by the key of its stored tabs. The phone's stored
 * tab has a fixed set of keys, so the id is kept beside it, on the device: a reload finds the cart's order (sent,
 * on its way or being paid in another window) by it.
 */
export const PHONE_CART_ORDERS_KEY = 'pos_phone_cart_orders';
const LOCK = 'pos_phone_cart_orders';

async function readAll(): Promise<Record<string, string>> {
  let text: string | null = null;
  try {
    text = (await getPreferences()).getString(PHONE_CART_ORDERS_KEY);
  } catch (error) {
    debugLog('Error loading phone cart orders: ', error);
  }
  if (text === null) return {};
  try {
    const m: unknown = JSON.parse(text);
    if (!isJsonMap(m)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(m)) if (typeof v === 'string' && v !== '') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

async function writeAll(all: Record<string, string>): Promise<void> {
  await (await getPreferences()).setString(PHONE_CART_ORDERS_KEY, JSON.stringify(all));
}

/** The id of the cart stored under `tabsKey`; one is made and kept when it has none. */
export function phoneCartOrderId(tabsKey: string): Promise<string> {
  return withLock(LOCK, async () => {
    const all = await readAll();
    const kept = all[tabsKey];
    if (kept) return kept;
    const id = newClientOrderId();
    await writeAll({ ...all, [tabsKey]: id });
    return id;
  });
}

/** Keeps the id of the cart stored under `tabsKey` (a new one once its cart is emptied by a done order). */
export function keepPhoneCartOrderId(tabsKey: string, clientOrderId: string): Promise<void> {
  return withLock(LOCK, async () => {
    const all = await readAll();
    if (all[tabsKey] !== clientOrderId) await writeAll({ ...all, [tabsKey]: clientOrderId });
  });
}

/** The ids of every phone cart on the device but the one stored under `exceptKey`. */
export async function phoneCartOrderIds(exceptKey: string | null = null): Promise<Set<string>> {
  const all = await readAll();
  return new Set(
    Object.entries(all)
      .filter(([k]) => k !== exceptKey)
      .map(([, v]) => v),
  );
}
