import type { Preferences, PrefType, PrefValue } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { session } from '../app/sessionStore';

/**
 * Keys that belong to the device rather than to the session: the offline queue of till orders, the invoice line
 * edits not yet accepted by the backend, the printer set-up and unfinished stock counts. Every clearing of the
 * preferences keeps them, so nothing entered or paid for is lost when a session ends.
 */
const DEVICE_KEYS = [
  'pending_transactions',
  'pos_unsent_orders',
  'pos_orders_being_paid',
  'pos_phone_cart_orders',
  'pos_pending_settlements',
  'pending_line_edits',
  'native_printer_config',
  'selected_native_printer',
  'discovered_native_printers',
] as const;
const STOCK_DRAFT_PREFIX = 'qty_';
/** The count drafts kept with the quantities: each ends by its own expiry, never by the end of a session. */
const COUNT_DRAFT_PREFIXES = [STOCK_DRAFT_PREFIX, 'scanned_products_', 'selective_count_', 'full_count_'];
/**
 * Secure entries that earlier builds' browser sign-in wrote and nothing reads: a session token and a refresh
 * token outside the user record. Every end of a session removes them.
 */
const STALE_SESSION_SECRETS = ['token', 'token_refresh'] as const;

/**
 * What every end of a session (logout, a rejected session, the start-up wipe) keeps besides the device keys and the stock-count drafts: sign-in, language, appearance, shortcuts,
 * a banner counter and the notification switches, in the order they are written back.
 */
export const SESSION_END_KEEP = [
  'username',
  'language',
  'usebiometrics',
  'quick_actions',
  'isDarkMode',
  'primaryColor',
  'last_banner_dismiss_total',
  'enable_in_app_notifications',
  'enable_push_notifications',
  'enable_email_notifications',
  'enable_message_notifications',
  'enable_system_notifications',
  'enable_sound_notifications',
  'enable_vibration',
  'native_printer_config',
  'selected_native_printer',
  'discovered_native_printers',
] as const;

// By the type it was stored with, not the one its value suggests: a decimal that happens to be whole stays one.
async function writeBack(prefs: Preferences, key: string, type: PrefType, value: PrefValue): Promise<void> {
  if (type === 'string') await prefs.setString(key, value as string);
  else if (type === 'bool') await prefs.setBool(key, value as boolean);
  else if (type === 'list') await prefs.setStringList(key, value as string[]);
  else if (type === 'int') await prefs.setInt(key, value as number);
  else await prefs.setDouble(key, value as number);
}

/**
 * Removes every preference but `keep` (written back in that order, each with its own type) and the device keys,
 * and the stale session secrets. Logout, a rejected session and the start-up wipe all end here.
 */
export async function clearPreferencesKeeping(prefs: Preferences, keep: readonly string[]): Promise<void> {
  const kept: Array<[string, PrefType, PrefValue]> = [];
  const seen = new Set<string>();
  const remember = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const value = prefs.get(key);
    const type = prefs.getType(key);
    if (value !== null && type !== null) kept.push([key, type, value]);
  };
  keep.forEach(remember);
  DEVICE_KEYS.forEach(remember);
  for (const key of prefs.getKeys()) {
    if (COUNT_DRAFT_PREFIXES.some((prefix) => key.startsWith(prefix))) remember(key);
  }
  await prefs.clear();
  for (const [key, type, value] of kept) await writeBack(prefs, key, type, value);
  session.signOut();
  for (const name of STALE_SESSION_SECRETS) await secureStore.delete(name);
}
