import type { JsonMap } from '../../../models/readers';
import { cents, type Cents } from '../../../utils/money';
import { addProductToLines, type CartLine } from '../../../utils/pos/cartLine';
import { newClientOrderId } from '../../../utils/pos/orderQueue';
import type { PosTab } from './posTab';

/** The register's tabs and the sale on screen: the selected tab is the working state. */
export interface TabsState {
  tabs: PosTab[];
  selected: number;
  nextId: number;
  /** Index of the selected cart line of the selected tab. */
  selectedLine: number | null;
  /** Stored tabs of other sessions and tables, written back unchanged. */
  foreign: PosTab[];
  sessionId: number;
}

export type TabsAction =
  | { type: 'restore'; tabs: PosTab[]; foreign: PosTab[]; nextId: number }
  | { type: 'create'; tableId?: number | null; tableName?: string | null; lines?: CartLine[] }
  | { type: 'select'; index: number }
  | { type: 'close'; index: number }
  | { type: 'closeOthers' }
  | { type: 'rename'; index: number; name: string }
  | { type: 'addProduct'; product: JsonMap; taxes: JsonMap[] }
  | { type: 'setQuantity'; index: number; quantity: number }
  | { type: 'remove'; index: number }
  | { type: 'patchLine'; index: number; patch: Partial<CartLine> }
  | { type: 'selectLine'; index: number | null }
  | { type: 'setLines'; lines: CartLine[] }
  | { type: 'setTip'; tip: Cents }
  | { type: 'setCustomer'; customer: JsonMap | null }
  | { type: 'setSalesperson'; salesperson: JsonMap | null }
  | { type: 'setSnapshot'; snapshot: JsonMap | null }
  | { type: 'resetCart' }
  /** Empties the cart whose order is done (sent or queued), wherever its tab is; nothing when no tab holds it. */
  | { type: 'orderDone'; clientOrderId: string };

export function initialTabsState(sessionId: number): TabsState {
  return { tabs: [], selected: 0, nextId: 1, selectedLine: null, foreign: [], sessionId };
}

export function currentTab(s: TabsState): PosTab | undefined {
  return s.tabs[s.selected];
}

function patchCurrent(s: TabsState, patch: Partial<PosTab>): TabsState {
  const tab = currentTab(s);
  if (!tab) return s;
  return { ...s, tabs: s.tabs.map((t, i) => (i === s.selected ? { ...t, ...patch } : t)) };
}

function removeLine(s: TabsState, index: number): TabsState {
  const tab = currentTab(s);
  if (!tab || index < 0 || index >= tab.cartItems.length) return s;
  const sel = s.selectedLine;
  const selectedLine = sel === null || sel === index ? null : sel > index ? sel - 1 : sel;
  const cartItems = tab.cartItems.filter((_, i) => i !== index);
  // a tip belongs to a sale: an emptied cart has none
  const patch: Partial<PosTab> = cartItems.length === 0 ? { cartItems, tip: cents(0) } : { cartItems };
  return { ...patchCurrent(s, patch), selectedLine };
}

function emptyTab(s: TabsState, tableId: number | null, name: string): PosTab {
  return {
    id: s.nextId,
    name,
    tableId,
    sessionId: s.sessionId,
    cartItems: [],
    tip: cents(0),
    selectedCustomer: null,
    selectedSalesperson: currentTab(s)?.selectedSalesperson ?? null,
    lastCheckoutState: null,
    clientOrderId: newClientOrderId(),
  };
}

function emptied(): Partial<PosTab> {
  return {
    cartItems: [],
    tip: cents(0),
    selectedCustomer: null,
    lastCheckoutState: null,
    clientOrderId: newClientOrderId(),
  };
}

export function tabsReducer(s: TabsState, a: TabsAction): TabsState {
  switch (a.type) {
    case 'restore':
      return { ...s, tabs: a.tabs, foreign: a.foreign, nextId: a.nextId, selected: 0, selectedLine: null };
    case 'create': {
      const tab = emptyTab(s, a.tableId ?? null, a.tableName ?? `Order ${s.tabs.length + 1}`);
      if (a.lines) tab.cartItems = a.lines;
      return {
        ...s,
        tabs: [...s.tabs, tab],
        nextId: s.nextId + 1,
        selected: s.tabs.length,
        selectedLine: null,
      };
    }
    case 'select':
      return a.index >= 0 && a.index < s.tabs.length ? { ...s, selected: a.index, selectedLine: null } : s;
    case 'close': {
      if (s.tabs.length <= 1 || a.index < 0 || a.index >= s.tabs.length) return s;
      const tabs = s.tabs.filter((_, i) => i !== a.index);
      const selected = a.index < tabs.length ? a.index : tabs.length - 1;
      return { ...s, tabs, selected, selectedLine: null };
    }
    case 'closeOthers': {
      const tab = currentTab(s);
      return tab ? { ...s, tabs: [tab], selected: 0 } : s;
    }
    case 'rename': {
      const name = a.name.trim();
      if (name === '' || !s.tabs[a.index]) return s;
      return { ...s, tabs: s.tabs.map((t, i) => (i === a.index ? { ...t, name } : t)) };
    }
    case 'addProduct': {
      const tab = currentTab(s);
      return tab ? patchCurrent(s, { cartItems: addProductToLines(tab.cartItems, a.product, a.taxes) }) : s;
    }
    case 'setQuantity': {
      const tab = currentTab(s);
      if (!tab || !tab.cartItems[a.index]) return s;
      if (a.quantity <= 0) return removeLine(s, a.index);
      const cartItems = tab.cartItems.map((l, i) => (i === a.index ? { ...l, quantity: a.quantity } : l));
      return patchCurrent(s, { cartItems });
    }
    case 'remove':
      return removeLine(s, a.index);
    case 'patchLine': {
      const tab = currentTab(s);
      if (!tab || !tab.cartItems[a.index]) return s;
      return patchCurrent(s, {
        cartItems: tab.cartItems.map((l, i) => (i === a.index ? { ...l, ...a.patch } : l)),
      });
    }
    case 'selectLine':
      return { ...s, selectedLine: a.index };
    case 'setLines':
      return { ...patchCurrent(s, { cartItems: a.lines }), selectedLine: null };
    case 'setTip':
      return patchCurrent(s, { tip: a.tip });
    case 'setCustomer':
      return patchCurrent(s, { selectedCustomer: a.customer });
    case 'setSalesperson':
      return patchCurrent(s, { selectedSalesperson: a.salesperson });
    case 'setSnapshot':
      return patchCurrent(s, { lastCheckoutState: a.snapshot });
    case 'resetCart':
      return {
        ...patchCurrent(s, emptied()),
        selectedLine: null,
      };
    case 'orderDone': {
      const at = s.tabs.findIndex((t) => t.clientOrderId === a.clientOrderId);
      if (at < 0) return s;
      const tabs = s.tabs.map((t, i) => (i === at ? { ...t, ...emptied() } : t));
      return { ...s, tabs, selectedLine: at === s.selected ? null : s.selectedLine };
    }
  }
}
