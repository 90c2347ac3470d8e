import { intOrNull, isJsonMap, mapOrNull, type JsonMap } from '../../../models/readers';
import { cents, decimalToCents, type Cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { cartTotals, centsAmount } from '../../../utils/pos/cartTotals';
import { withoutPins } from '../../../utils/pos/pin';
import { localIsoNow, newClientOrderId } from '../../../utils/pos/orderQueue';

export const TABS_KEY = 'pos_multi_tabs_cache';
export const NEXT_TAB_ID_KEY = 'pos_multi_tabs_next_id';

/** One sale of the register. Its totals are worked out from its lines; the tip is kept in cents. */
export interface PosTab {
  id: number;
  name: string;
  tableId: number | null;
  /** The session the tab was made in; null for tabs stored before tabs knew their session. */
  sessionId: number | null;
  cartItems: CartLine[];
  tip: Cents;
  selectedCustomer: JsonMap | null;
  selectedSalesperson: JsonMap | null;
  lastCheckoutState: JsonMap | null;
  /** The `client_order_id` its cart is paid with; a new one once the cart is emptied. */
  clientOrderId: string;
}

export function hasUnsavedData(tab: PosTab): boolean {
  return tab.cartItems.length > 0 || tab.lastCheckoutState !== null;
}

/** The stored form, keys in their order; amounts as decimals; no `pos_pin` anywhere. */
export function tabToJson(tab: PosTab): JsonMap {
  const t = cartTotals(tab.cartItems);
  return withoutPins({
    id: tab.id,
    name: tab.name,
    tableId: tab.tableId,
    cartItems: tab.cartItems,
    subtotal: centsAmount(t.subtotal),
    taxTotal: centsAmount(t.tax),
    total: centsAmount(t.total),
    tipAmount: centsAmount(tab.tip),
    selectedCustomer: tab.selectedCustomer,
    selectedSalesperson: tab.selectedSalesperson,
    lastCheckoutState: tab.lastCheckoutState,
    timestamp: localIsoNow(),
    sessionId: tab.sessionId,
    clientOrderId: tab.clientOrderId,
  });
}

/** A stored map of the tab, copied so that the tab never shares it. */
function copiedMap(v: unknown): JsonMap | null {
  const m = mapOrNull(v);
  return m && { ...m };
}

/** Reads one stored tab; throws on a shape that makes the whole stored array unreadable. */
function tabFromJson(m: JsonMap): PosTab {
  const id = m.id ?? 0;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Tab id must be an integer');
  const items = m.cartItems ?? [];
  if (!Array.isArray(items) || !items.every(isJsonMap))
    throw new TypeError('cartItems must be a list of maps');
  const tip = m.tipAmount;
  return {
    id,
    name: typeof m.name === 'string' ? m.name : 'Order',
    tableId: intOrNull(m.tableId),
    sessionId: intOrNull(m.sessionId),
    cartItems: items as CartLine[],
    tip: typeof tip === 'number' ? decimalToCents(tip) : cents(0),
    selectedCustomer: copiedMap(m.selectedCustomer),
    selectedSalesperson: copiedMap(m.selectedSalesperson),
    lastCheckoutState: copiedMap(m.lastCheckoutState),
    clientOrderId:
      typeof m.clientOrderId === 'string' && m.clientOrderId !== '' ? m.clientOrderId : newClientOrderId(),
  };
}

/** The stored tabs, or null when the text is missing or unreadable as a whole. */
export function parseStoredTabs(text: string | null): PosTab[] | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) throw new TypeError('Stored tabs are not a list');
    return v.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('A stored tab is not a map');
      return tabFromJson(e);
    });
  } catch {
    return null;
  }
}

/** Whether a stored tab is shown by the register of this session and table. */
export function belongsTo(tab: PosTab, sessionId: number, tableId: number | null): boolean {
  return (tab.sessionId === null || tab.sessionId === sessionId) && tab.tableId === tableId;
}
