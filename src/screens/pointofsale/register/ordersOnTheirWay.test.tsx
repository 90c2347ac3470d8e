import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { withLock } from '../../../platform/locks';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { stubMatchMedia } from '../../../test/doubles';
import { cents } from '../../../utils/money';
import { localIsoNow, readQueuedOrders } from '../../../utils/pos/orderQueue';
import { BEING_PAID_KEY, readOrdersBeingPaid, type PayingState } from '../../../utils/pos/ordersBeingPaid';
import { postPos } from '../../../utils/pos/posRequests';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from './PosSalesScreen';
import { TABS_KEY, tabToJson } from './posTab';
import { startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';

let sandbox: RegisterSandbox;
const shown: string[] = [];

const TEA = {
  product_id: 101,
  product_name: 'Rooibos Tea',
  quantity: 1,
  price: 10,
  original_price: 10,
  discount: 0,
  tax_rate: 0.15,
  tax_included: false,
};
const ORDER = {
  action: 'order',
  type: 'create',
  org_id: '1',
  session_id: 4,
  items: [{ product_id: '101', quantity: 1, price: 10 }],
  total: 11.5,
  client_order_id: 'cart-1',
};

/** The device as a page left it: a tab holding the cart of order `cart-1`, and that order's record. */
async function leftBehind(state: PayingState) {
  const prefs = await getPreferences();
  const tab = {
    id: 1,
    name: 'Order 1',
    tableId: null,
    sessionId: 4,
    cartItems: [TEA],
    tip: cents(0),
    selectedCustomer: null,
    selectedSalesperson: null,
    lastCheckoutState: null,
    clientOrderId: 'cart-1',
  };
  await prefs.setString(TABS_KEY, JSON.stringify([tabToJson(tab)]));
  const record = {
    client_order_id: 'cart-1',
    state,
    order: state === 'sending' ? { ...ORDER, timestamp: localIsoNow(), retry_count: 0 } : null,
    receipt_number: state === 'sent' ? 'POS/00001' : null,
  };
  await prefs.setStringList(BEING_PAID_KEY, [JSON.stringify(record)]);
}

async function openRegister() {
  renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
  await screen.findByText('Multi-Tab POS - Session 4');
}
const cartLines = () => screen.queryAllByTestId('cart-line');

beforeEach(async () => {
  stubMatchMedia(true);
  sandbox = await startRegisterSandbox();
  await translationService.initialize();
  shown.length = 0;
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('orders on their way when the register opens', () => {
  it('resends an order whose page went away after the backend stored it, once, and empties its cart', async () => {
    await postPos('http://127.0.0.1:9/api/', 'pointofsale/order', ORDER);
    await leftBehind('sending');
    await openRegister();
    await waitFor(() => expect(shown).toContain('Pending transaction completed successfully'));
    expect(cartLines()).toHaveLength(0);
    expect(sandbox.bodies('pointofsale/order').map((b) => b.client_order_id)).toEqual(['cart-1', 'cart-1']);
    expect(sandbox.state.posOrders.size).toBe(1);
    expect(await readQueuedOrders()).toEqual([]);
    await waitFor(async () => expect(await readOrdersBeingPaid()).toEqual([]));
  });

  it('shows an order the backend accepted as sent and empties its cart', async () => {
    await leftBehind('sent');
    await openRegister();
    await waitFor(() => expect(shown).toContain('Order POS/00001 was sent'));
    expect(cartLines()).toHaveLength(0);
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(0);
    expect(await readOrdersBeingPaid()).toEqual([]);
  });

  it('never opens the checkout for a cart another window is paying', async () => {
    await leftBehind('sending');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    void withLock('pos_order_send:cart-1', () => held);
    await openRegister();
    expect(cartLines()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Checkout (F2/F10)' }));
    await waitFor(() => expect(shown).toContain('This order is being paid in another window'));
    expect(screen.queryByRole('heading', { name: 'Checkout' })).toBeNull();
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(0);
    release();
  });
});
