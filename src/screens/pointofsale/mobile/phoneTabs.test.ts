import { describe, expect, it } from 'vitest';
import { parsePhoneTabs, phoneTabsKey, serialisePhoneTabs, type PhoneTab } from './phoneTabs';
import { phoneCheckoutOutcome } from './phoneFlows';

const tab = (over: Partial<PhoneTab> = {}): PhoneTab => ({
  id: 'tab_1',
  name: 'Order 1',
  cartItems: [
    { product: { id: 1, pos_pin: '1234' }, quantity: 2, unit_price: 5, discount: 0, discount_type: 'amount' },
  ],
  subtotal: 10,
  taxTotal: 1.5,
  total: 11.5,
  tipAmount: 0,
  selectedCustomer: { id: 3, name: 'Ann', pos_pin: 99 },
  lastCheckoutState: null,
  ...over,
});

describe('the phone tab store', () => {
  it('writes the nine keys in order and never a PIN', () => {
    const text = serialisePhoneTabs([tab()], '2026-01-01T10:00:00.000');
    expect(text).not.toContain('pos_pin');
    const stored = JSON.parse(text) as { tabs: Record<string, unknown>[]; last_updated: string };
    expect(Object.keys(stored.tabs[0])).toEqual([
      'id',
      'name',
      'cartItems',
      'subtotal',
      'taxTotal',
      'total',
      'tipAmount',
      'selectedCustomer',
      'lastCheckoutState',
    ]);
    expect(parsePhoneTabs(text)?.[0].cartItems[0].quantity).toBe(2);
  });

  it.each([
    ['not JSON', 'nope'],
    [
      'a quantity as text',
      JSON.stringify({ tabs: [{ cartItems: [{ product: {}, quantity: '2', unit_price: 1 }] }] }),
    ],
    ['an amount as text', JSON.stringify({ tabs: [{ subtotal: '10' }] })],
    ['a customer that is a list', JSON.stringify({ tabs: [{ selectedCustomer: [] }] })],
  ])('%s does not read', (_n, text) => {
    expect(parsePhoneTabs(text)).toBeNull();
  });

  it('reads missing keys with their defaults and keeps every tab', () => {
    const tabs = parsePhoneTabs(JSON.stringify({ tabs: [{}, { id: 'b' }, { id: 'c' }] }));
    expect(tabs).toHaveLength(3);
    expect(tabs?.[0]).toMatchObject({
      id: '',
      name: '',
      cartItems: [],
      tipAmount: 0,
      selectedCustomer: null,
    });
  });

  it('keeps a table apart from its session', () => {
    expect([phoneTabsKey(4, null), phoneTabsKey(4, 7)]).toEqual(['pos_tabs_4', 'pos_tabs_4_table_7']);
  });
});

describe("the checkout's answer", () => {
  it.each([
    [{ order_complete: true }, 'complete'],
    [{ success: true }, 'complete'],
    [{ success: 'true' }, 'unfinished'],
    [{ order_complete: false, state: { payments: [] } }, 'unfinished'],
    [undefined, 'none'],
  ])('%j reads as %s', (answer, kind) => {
    expect(phoneCheckoutOutcome(answer).kind).toBe(kind);
  });
});
