import { isJsonMap, type JsonMap } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import type { FloorRecord, TableRecord } from './floorPlan';
import { settleTableOrders, TABLE_ORDER_PREFIX, tableOrderKey } from '../../../utils/pos/tableOrders';

const FLOORS_KEY = 'pos_floors_cache';
const tablesKey = (floorId: number) => `pos_tables_cache_${floorId}`;

function stringOf(prefs: Awaited<ReturnType<typeof getPreferences>>, key: string): string | null {
  try {
    return prefs.getString(key);
  } catch {
    return null;
  }
}

function decodedList(text: string | null): JsonMap[] | null {
  if (text === null) return null;
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v.filter(isJsonMap);
}

/** The floors last received; null when none were kept or they do not decode. */
export async function cachedFloors(): Promise<FloorRecord[] | null> {
  try {
    return decodedList(stringOf(await getPreferences(), FLOORS_KEY));
  } catch (error) {
    debugLog('Error loading cached floors: ', error);
    return null;
  }
}

export async function cacheFloors(floors: readonly FloorRecord[]): Promise<void> {
  await (await getPreferences()).setString(FLOORS_KEY, JSON.stringify(floors));
}

/** A floor's tables as last shown; empty when none were kept or they do not decode. */
export async function cachedTables(floorId: number): Promise<TableRecord[]> {
  try {
    return decodedList(stringOf(await getPreferences(), tablesKey(floorId))) ?? [];
  } catch (error) {
    debugLog('Error loading cached tables: ', error);
    return [];
  }
}

export async function cacheTables(floorId: number, tables: readonly TableRecord[]): Promise<void> {
  await (await getPreferences()).setString(tablesKey(floorId), JSON.stringify(tables));
}

/**
 * Every table's order kept on the device, by table id; keys not ending in a whole number are skipped. Orders
 * the backend has by now are gone; those still on their way are marked so (see `isPaidWaiting`).
 */
export async function readTableOrders(): Promise<Map<number, JsonMap>> {
  const prefs = await getPreferences();
  const orders = new Map<number, JsonMap>();
  for (const key of prefs.getKeys()) {
    if (!key.startsWith(TABLE_ORDER_PREFIX)) continue;
    const rest = key.slice(TABLE_ORDER_PREFIX.length);
    if (!/^-?\d+$/.test(rest)) continue;
    const text = stringOf(prefs, key);
    if (text === null) continue;
    try {
      const entry: unknown = JSON.parse(text);
      if (!isJsonMap(entry)) throw new TypeError('not an object');
      orders.set(Number(rest), entry);
    } catch (error) {
      debugLog('Error loading table order cache: ', error);
    }
  }
  await settleTableOrders(orders);
  return orders;
}

/** "Discard Orders & Exit": the open orders of these tables leave the device. */
export async function discardTableOrders(ids: readonly number[]): Promise<void> {
  const prefs = await getPreferences();
  for (const id of ids) await prefs.remove(tableOrderKey(id));
}
