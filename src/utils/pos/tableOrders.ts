import { isJsonMap, textOf, type JsonMap } from '../../models/readers';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../debugLog';
import { readOrdersBeingPaid } from './ordersBeingPaid';
import { withLock } from '../../platform/locks';
import { DATA_LOCK, readQueuedOrders, readUnsentOrders, decode } from './orderQueue';

/**
 * A table's open order kept on the device (one preference per table), which the floor plan shows and reopens.
 * An entry names the order its cart becomes (`client_order_id`). From the moment that order is on its way
 * (`order_state` "sending", then "queued" when it completed offline) the meal is paid: the floor shows it as
 * paid and waiting to send and offers no second payment. The entry goes once the backend has the order: at
 * once when the checkout saw it accepted, else when the floor finds the order in neither the queue, the kept
 * list nor the orders on their way.
 */
export const TABLE_ORDER_PREFIX = 'pos_table_order_';

export function tableOrderKey(tableId: number): string {
  return `${TABLE_ORDER_PREFIX}${tableId}`;
}

export type OrderOnItsWay = 'sending' | 'queued';

// one write after another per table, so a late write never lands over a later one
const writes = new Map<number, Promise<unknown>>();
function serial<T>(tableId: number, work: () => Promise<T>): Promise<T> {
  const next = (writes.get(tableId) ?? Promise.resolve()).then(work, work);
  writes.set(
    tableId,
    next.catch(() => {}),
  );
  return next;
}

async function storedEntry(tableId: number): Promise<JsonMap | null> {
  const text = (await getPreferences()).getString(tableOrderKey(tableId));
  if (text === null) return null;
  return decode(text);
}

function onItsWay(entry: JsonMap | null): boolean {
  return entry !== null && (entry.order_state === 'sending' || entry.order_state === 'queued');
}

/** Whether the floor's copy of an entry is a paid meal whose order waits for the backend. */
export function isPaidWaiting(entry: unknown): boolean {
  return isJsonMap(entry) && onItsWay(entry);
}

/** The table's entry as stored; null when there is none or it does not decode. */
export async function readTableOrder(tableId: number): Promise<JsonMap | null> {
  try {
    return await storedEntry(tableId);
  } catch (error) {
    debugLog('Error loading table order cache: ', error);
    return null;
  }
}

/**
 * Writes the table's open order. An entry whose order is on its way is never written over: that meal is paid,
 * whichever checkout (or tab) writes next.
 */
export function saveTableOrder(tableId: number | null, entry: JsonMap): Promise<void> {
  if (tableId === null) return Promise.resolve();
  return serial(tableId, async () => {
    try {
      if (onItsWay(await storedEntry(tableId))) return;
      await (await getPreferences()).setString(tableOrderKey(tableId), JSON.stringify(entry));
    } catch (error) {
      debugLog('Error saving table order: ', error);
    }
  });
}

export function clearTableOrder(tableId: number | null): Promise<void> {
  if (tableId === null) return Promise.resolve();
  return serial(tableId, async () => {
    try {
      await (await getPreferences()).remove(tableOrderKey(tableId));
    } catch (error) {
      debugLog('Error clearing table order: ', error);
    }
  });
}

/**
 * Marks the order of the table's entry as on its way (or, with null, as open again after a refusal). Only the
 * entry of that very order changes.
 */
export function markTableOrder(
  tableId: number | null,
  clientOrderId: string,
  state: OrderOnItsWay | null,
): Promise<void> {
  if (tableId === null) return Promise.resolve();
  return serial(tableId, async () => {
    try {
      const entry = await storedEntry(tableId);
      if (!entry || textOf(entry.client_order_id) !== clientOrderId) return;
      const next: JsonMap = { ...entry };
      if (state === null) delete next.order_state;
      else next.order_state = state;
      await (await getPreferences()).setString(tableOrderKey(tableId), JSON.stringify(next));
    } catch (error) {
      debugLog('Error saving table order: ', error);
    }
  });
}

/** The ids of the orders that wait for the backend: queued, kept unsent, or being sent. */
async function waitingOrderIds(): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const text of [...(await readQueuedOrders()), ...(await readUnsentOrders())]) {
    const id = textOf(decode(text)?.client_order_id);
    if (id !== '') ids.add(id);
  }
  // a queued record's order is in the queue itself (both are written in one step)
  for (const r of await readOrdersBeingPaid()) if (r.state === 'sending') ids.add(r.client_order_id);
  return ids;
}

/**
 * The floor's copies of the tables' entries, settled: an entry whose order was on its way and no longer waits
 * anywhere was accepted, and leaves the device and the map; one whose order waits (also one whose page went
 * away before it could mark it) is marked on its way, so the floor shows it paid and it goes once the order is
 * in. The decisions are taken under the queue's lock, where a send's record and its entry change together.
 */
export async function settleTableOrders(orders: Map<number, JsonMap>): Promise<void> {
  if (orders.size === 0) return;
  const needsWrite = (entry: JsonMap, waiting: Set<string>) => {
    const id = textOf(entry.client_order_id);
    return onItsWay(entry) !== (id !== '' && waiting.has(id));
  };
  const first = await waitingOrderIds();
  if (![...orders.values()].some((e) => needsWrite(e, first))) return;
  await withLock(DATA_LOCK, async () => {
    const waiting = await waitingOrderIds();
    for (const [tableId, seen] of orders) {
      if (!needsWrite(seen, waiting)) continue;
      const entry = await readTableOrder(tableId);
      const id = entry ? textOf(entry.client_order_id) : '';
      if (!entry) orders.delete(tableId);
      else if (id !== '' && waiting.has(id)) {
        await markTableOrder(tableId, id, 'sending');
        orders.set(tableId, { ...entry, order_state: 'sending' });
      } else if (onItsWay(entry)) {
        await serial(tableId, async () => (await getPreferences()).remove(tableOrderKey(tableId)));
        orders.delete(tableId);
      } else orders.set(tableId, entry);
    }
  });
}
