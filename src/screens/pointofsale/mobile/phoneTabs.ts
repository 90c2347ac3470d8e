import { isJsonMap, type JsonMap } from '../../../models/readers';
import { withoutPins } from '../../../utils/pos/pin';
import { readPhoneLine, type PhoneCartLine } from './phoneLine';

/** The phone register's tab: its own record, stored apart from the desktop register's tabs. */
export interface PhoneTab {
  id: string;
  name: string;
  cartItems: PhoneCartLine[];
  subtotal: number;
  taxTotal: number;
  total: number;
  tipAmount: number;
  selectedCustomer: JsonMap | null;
  lastCheckoutState: JsonMap | null;
}

/**
 * The preference that keeps a session's phone tabs. A table's tabs have a key of their own, so opening a table
 * never replaces the cart that the session (or another table) keeps.
 */
export function phoneTabsKey(sessionId: number, tableId: number | null): string {
  return tableId === null ? `pos_tabs_${sessionId}` : `pos_tabs_${sessionId}_table_${tableId}`;
}

export function newPhoneTab(name: string, nowMs: number): PhoneTab {
  return {
    id: `tab_${Math.trunc(nowMs)}`,
    name,
    cartItems: [],
    subtotal: 0,
    taxTotal: 0,
    total: 0,
    tipAmount: 0,
    selectedCustomer: null,
    lastCheckoutState: null,
  };
}

export function defaultTabName(tableId: number | null, tableName: string | null): string {
  if (tableId === null) return 'Order 1';
  return tableName ?? `Table ${tableId}`;
}

/** The nine keys in their order, every `pos_pin` removed. */
function phoneTabToJson(tab: PhoneTab): JsonMap {
  return withoutPins({
    id: tab.id,
    name: tab.name,
    cartItems: tab.cartItems,
    subtotal: tab.subtotal,
    taxTotal: tab.taxTotal,
    total: tab.total,
    tipAmount: tab.tipAmount,
    selectedCustomer: tab.selectedCustomer,
    lastCheckoutState: tab.lastCheckoutState,
  }) as JsonMap;
}

function fail(what: string): never {
  throw new TypeError(`unreadable tab: ${what}`);
}

function text(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : fail(key);
}

function amount(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key);
}

function map(v: unknown, key: string): JsonMap | null {
  if (v === undefined || v === null) return null;
  return isJsonMap(v) ? v : fail(key);
}

/** A stored tab; a key of the wrong type fails the whole read. */
function phoneTabFromJson(v: unknown): PhoneTab {
  if (!isJsonMap(v)) fail('not an object');
  const items = v.cartItems ?? [];
  if (!Array.isArray(items)) fail('cartItems');
  return {
    id: text(v.id, 'id'),
    name: text(v.name, 'name'),
    cartItems: items.map((l) => readPhoneLine(l) ?? fail('cart line')),
    subtotal: amount(v.subtotal, 'subtotal'),
    taxTotal: amount(v.taxTotal, 'taxTotal'),
    total: amount(v.total, 'total'),
    tipAmount: amount(v.tipAmount, 'tipAmount'),
    selectedCustomer: map(v.selectedCustomer, 'selectedCustomer'),
    lastCheckoutState: map(v.lastCheckoutState, 'lastCheckoutState'),
  };
}

/** The stored tabs, or null when the text is not JSON or a tab does not read. */
export function parsePhoneTabs(textValue: string | null): PhoneTab[] | null {
  if (textValue === null) return null;
  try {
    const decoded: unknown = JSON.parse(textValue);
    if (!isJsonMap(decoded)) return null;
    const tabs = decoded.tabs ?? [];
    if (!Array.isArray(tabs)) return null;
    return tabs.map(phoneTabFromJson);
  } catch {
    return null;
  }
}

export function serialisePhoneTabs(tabs: readonly PhoneTab[], lastUpdated: string): string {
  return JSON.stringify({ tabs: tabs.map(phoneTabToJson), last_updated: lastUpdated });
}
