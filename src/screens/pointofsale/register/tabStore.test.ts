import { beforeEach, describe, expect, it } from 'vitest';
import { installLocksDouble } from '../../../platform/locks';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { cents } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { TABS_KEY, type PosTab } from './posTab';
import { initialTabsState, tabsReducer } from './registerTabs';
import { loadStoredTabs, saveTabs } from './tabStore';

const line = (name: string) =>
  ({ product_id: 1, product_name: name, quantity: 1, price: 10 }) as unknown as CartLine;

function tab(id: number, sessionId: number, name: string, tableId: number | null = null): PosTab {
  return {
    id,
    name,
    tableId,
    sessionId,
    cartItems: [line(name)],
    tip: cents(0),
    selectedCustomer: null,
    selectedSalesperson: null,
    lastCheckoutState: null,
    clientOrderId: `order-${sessionId}-${id}`,
  };
}

beforeEach(() => {
  installLocksDouble();
  installPreferencesDouble({});
});

describe('the stored tabs', () => {
  it('two registers of other sessions and tables, saving in turns, never lose each other’s carts', async () => {
    const a = { sessionId: 4, tableId: null };
    const b = { sessionId: 5, tableId: null };
    const t = { sessionId: 4, tableId: 7 };
    // each register loaded before the other saved anything
    await Promise.all([
      saveTabs([tab(1, 4, 'Tea')], 2, a),
      saveTabs([tab(1, 5, 'Cake')], 2, b),
      saveTabs([tab(2, 4, 'Soup', 7)], 3, t),
    ]);
    await saveTabs([tab(1, 4, 'Tea'), tab(3, 4, 'Juice')], 4, a);
    expect((await loadStoredTabs(4, null)).mine.map((x) => x.name)).toEqual(['Tea', 'Juice']);
    expect((await loadStoredTabs(5, null)).mine.map((x) => x.name)).toEqual(['Cake']);
    expect((await loadStoredTabs(4, 7)).mine.map((x) => x.name)).toEqual(['Soup']);
    expect((await loadStoredTabs(5, null)).nextId).toBe(4);
  });

  it('keeps each cart’s order id, and gives one to a tab stored without', async () => {
    await saveTabs([tab(1, 4, 'Tea')], 2, { sessionId: 4, tableId: null });
    expect((await loadStoredTabs(4, null)).mine[0].clientOrderId).toBe('order-4-1');
    const prefs = await getPreferences();
    await prefs.setString(TABS_KEY, JSON.stringify([{ id: 1, name: 'Old', tableId: null, cartItems: [] }]));
    expect((await loadStoredTabs(4, null)).mine[0].clientOrderId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('empties the cart whose order is done wherever its tab is, with a new order id', () => {
    let s = tabsReducer(initialTabsState(4), {
      type: 'restore',
      tabs: [tab(1, 4, 'Tea'), tab(2, 4, 'Cake')],
      foreign: [],
      nextId: 3,
    });
    s = tabsReducer(s, { type: 'orderDone', clientOrderId: 'order-4-2' });
    expect(s.tabs.map((x) => x.cartItems.length)).toEqual([1, 0]);
    expect(s.tabs[1].clientOrderId).not.toBe('order-4-2');
    expect(tabsReducer(s, { type: 'orderDone', clientOrderId: 'order-4-2' })).toBe(s);
    const reset = tabsReducer(s, { type: 'resetCart' });
    expect(reset.tabs[0].cartItems).toEqual([]);
    expect(reset.tabs[0].clientOrderId).not.toBe('order-4-1');
  });
});
