import type { Preferences, PrefValue } from '../platform/preferences';

/**
 * Keys that belong to the device rather than to the session: the offline queue of till orders, the invoice line
 * edits not yet accepted by the backend, the printer set-up and unfinished stock counts. Every clearing of the
 * preferences keeps them, so nothing entered or paid for is lost when a session ends.
 */
export const DEVICE_KEYS = [
  'pending_transactions',
  'pos_unsent_orders',
  'pending_line_edits',
  'native_printer_config',
  'selected_native_printer',
  'discovered_native_printers',
] as const;
export const STOCK_DRAFT_PREFIX = 'qty_';

async function writeBack(prefs: Preferences, key: string, value: PrefValue): Promise<void> {
  if (typeof value === 'string') await prefs.setString(key, value);
  else if (typeof value === 'boolean') await prefs.setBool(key, value);
  else if (Array.isArray(value)) await prefs.setStringList(key, value);
  else if (Number.isInteger(value)) await prefs.setInt(key, value);
  else await prefs.setDouble(key, value);
}

/**
 * Removes every preference but `keep` (written back in that order, each with its own type) and the device keys.
 */
export async function clearPreferencesKeeping(prefs: Preferences, keep: readonly string[]): Promise<void> {
  const kept: Array<[string, PrefValue]> = [];
  const seen = new Set<string>();
  const remember = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const value = prefs.get(key);
    if (value !== null) kept.push([key, value]);
  };
  keep.forEach(remember);
  DEVICE_KEYS.forEach(remember);
  for (const key of prefs.getKeys()) {
    if (key.startsWith(STOCK_DRAFT_PREFIX)) remember(key);
  }
  await prefs.clear();
  for (const [key, value] of kept) await writeBack(prefs, key, value);
}
