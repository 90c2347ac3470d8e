/*
 * Opens the register on a device whose preferences already hold a phone cart, the order id kept
 * for it and a record of an order being paid. The tests then follow what becomes of the three. A
 * cart and its order are tied by the id: when the record's id is the cart's kept id, finishing the
 * order empties the cart and gives it a new id; otherwise the cart stays. Messages are read from
 * `shown`, requests from the sandbox, and stored state from the preferences.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withLock } from '../../../platform/locks';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { stubMatchMedia } from '../../../test/doubles';
import { localIsoNow, readQueuedOrders } from '../../../utils/pos/orderQueue';
import { readOrdersBeingPaid, type PayingState } from '../../../utils/pos/ordersBeingPaid';
import { PHONE_CART_ORDERS_KEY } from '../../../utils/pos/phoneCartOrders';
import { postPos } from '../../../utils/pos/posRequests';
import { PosSalesScreen } from '../register/PosSalesScreen';
import { ORDER, registerHarness, storeBeingPaid, storeDesktopTab } from '../register/ordersOnTheirWayTestKit';
import { TABS_KEY } from '../register/posTab';
import { serialisePhoneTabs, newPhoneTab } from './phoneTabs';

const kit = registerHarness(false);
const { shown } = kit;

const TEA = {
  product: { id: 101, productname: 'Rooibos Tea' },
  quantity: 1,
  unit_price: 10,
  discount: 0,
  discount_type: 'amount',
};

/** The device as a phone register left it: its cart, kept with the id `cart-1`, and that order's record. */
async function leftBehind(state: PayingState) {
  // The tab and the id lie under separate keys: `pos_tabs_4` holds the cart of session 4, and the
  // orders key maps that same name to `cart-1`. Both must be stored before the screen opens, since
  // it reads them then.
  const prefs = await getPreferences();
  const tab = { ...newPhoneTab('Order 1', 0), cartItems: [TEA], subtotal: 10, taxTotal: 1.5, total: 11.5 };
  await prefs.setString('pos_tabs_4', serialisePhoneTabs([tab], localIsoNow()));
  await prefs.setString(PHONE_CART_ORDERS_KEY, JSON.stringify({ pos_tabs_4: 'cart-1' }));
  await storeBeingPaid(state);
}

async function openPhone() {
  renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
  await screen.findByTestId('phone-register');
}
/**
 * A function, so each call finds the button as it is now drawn; its text carries a digit only
 * while the cart has lines.
 */
const cartCount = () => screen.getByRole('button', { name: 'Show cart' });
const keptId = async () =>
  (JSON.parse((await getPreferences()).getString(PHONE_CART_ORDERS_KEY) ?? '{}') as Record<string, string>)
    .pos_tabs_4;

describe('the phone register’s orders on their way when it opens', () => {
  it('resends an order whose page went away after the backend stored it, once, and empties its cart', async () => {
    // The order reaches the backend first, while the device still says 'sending', as if the reply
    // had been lost.
    await postPos('http://127.0.0.1:9/api/', 'pointofsale/order', ORDER);
    await leftBehind('sending');
    await openPhone();
    await waitFor(() => expect(shown).toContain('Pending transaction completed successfully'));
    expect(cartCount()).not.toHaveTextContent(/\d/);
    // Two requests carry the id, the one posted above and the register's resend, yet the backend
    // holds a single order because both share `cart-1`.
    expect(kit.sandbox.bodies('pointofsale/order').map((b) => b.client_order_id)).toEqual([
      'cart-1',
      'cart-1',
    ]);
    expect(kit.sandbox.state.posOrders.size).toBe(1);
    expect(await readQueuedOrders()).toEqual([]);
    await waitFor(async () => expect(await readOrdersBeingPaid()).toEqual([]));
    // The id changes after the message is shown, so it is waited for; keeping `cart-1` would tie
    // the next sale to an order already done.
    await waitFor(async () => expect(await keptId()).not.toBe('cart-1'));
    expect((await getPreferences()).getString('pos_tabs_4')).toContain('"cartItems":[]');
  });

  it('does not offer again a cart whose order was stored before its reply came back', async () => {
    await leftBehind('sent');
    await openPhone();
    await waitFor(() => expect(shown).toContain('Order POS/00001 was sent'));
    expect(cartCount()).not.toHaveTextContent(/\d/);
    // 'sent' means that the order is already stored, so the cart is emptied without another
    // request.
    expect(kit.sandbox.bodies('pointofsale/order')).toHaveLength(0);
    expect(await readOrdersBeingPaid()).toEqual([]);
    expect(await keptId()).not.toBe('cart-1');
  });

  it('never opens the checkout for a cart another window is paying', async () => {
    await leftBehind('sending');
    let release: () => void = () => {};
    // The promise's callback runs at once, so `release` is the real resolver before the lock is
    // taken. The lock is named after the order id and stays held until `release()` is called,
    // which plays the other window.
    const held = new Promise<void>((r) => (release = r));
    void withLock('pos_order_send:cart-1', () => held);
    await openPhone();
    // The cart still shows its line: an order locked elsewhere is neither resent nor cleared here.
    await waitFor(() => expect(cartCount()).toHaveTextContent('1'));
    fireEvent.click(cartCount());
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    await waitFor(() => expect(shown).toContain('This order is being paid in another window'));
    expect(screen.queryByRole('heading', { name: 'Checkout' })).toBeNull();
    expect(kit.sandbox.bodies('pointofsale/order')).toHaveLength(0);
    release();
  });

  it('pays the cart under its kept id and takes a new one for the next cart', async () => {
    const prefs = await getPreferences();
    const tab = { ...newPhoneTab('Order 1', 0), cartItems: [TEA] };
    await prefs.setString('pos_tabs_4', serialisePhoneTabs([tab], localIsoNow()));
    await prefs.setString(PHONE_CART_ORDERS_KEY, JSON.stringify({ pos_tabs_4: 'cart-7' }));
    await openPhone();
    fireEvent.click(cartCount());
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // The checkout gets a longer wait than the default before its first button has to be there.
    fireEvent.click(await screen.findByRole('button', { name: 'Exact (Ctrl+E)' }, { timeout: 15_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'New Order' }, { timeout: 15_000 }));
    await screen.findByTestId('phone-register');
    // One order, under the id stored before the screen opened, so the id survives from the stored
    // cart to the request.
    expect(kit.sandbox.bodies('pointofsale/order').map((b) => b.client_order_id)).toEqual(['cart-7']);
    // the emptied cart is stored before its next order's id, and the done order is forgotten
    await waitFor(async () => expect(await keptId()).not.toBe('cart-7'));
    expect((await getPreferences()).getString('pos_tabs_4')).toContain('"cartItems":[]');
    expect(await readOrdersBeingPaid()).toEqual([]);
  });

  it('the desktop register leaves the record of the phone cart’s done order to the phone', async () => {
    await leftBehind('sent');
    stubMatchMedia(true);
    const desktop = renderWithApp(
      <PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />,
    );
    await screen.findByText('Multi-Tab POS - Session 4');
    // Stored desktop tabs show that this register has got through its opening; checking the record
    // sooner could pass before it had a chance to touch it.
    await waitFor(async () => expect(await (await getPreferences()).getString(TABS_KEY)).toBeTruthy());
    expect((await readOrdersBeingPaid()).map((r) => r.client_order_id)).toEqual(['cart-1']);
    desktop.unmount();
  });

  it('at phone width, a desktop tab’s done order empties that tab and leaves the phone’s cart', async () => {
    await leftBehind('sent');
    const prefs = await getPreferences();
    // Replaces the `cart-1` written by `leftBehind`, so the done order no longer belongs to the
    // phone's cart but to the desktop tab stored next.
    await prefs.setString(PHONE_CART_ORDERS_KEY, JSON.stringify({ pos_tabs_4: 'cart-2' }));
    await storeDesktopTab();
    stubMatchMedia(false);
    await openPhone();
    await waitFor(() => expect(shown).toContain('Order POS/00001 was sent'));
    // The phone's cart keeps its line and, below, its id `cart-2`; only the desktop tab is emptied
    // and the record removed.
    expect(cartCount()).toHaveTextContent('1');
    await waitFor(async () => expect(await prefs.getString(TABS_KEY)).toContain('"cartItems":[]'));
    expect(await readOrdersBeingPaid()).toEqual([]);
    expect(await keptId()).toBe('cart-2');
  });
});
