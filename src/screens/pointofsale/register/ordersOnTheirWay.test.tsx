/*
 * Opens the whole sales screen on a device that already holds a stored cart and a payment record
 * for the same order, and checks how the register settles the two. Each test first arranges the
 * stored state, then renders, then reads the message bars, the cart lines and the requests the
 * sandbox received.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withLock } from '../../../platform/locks';
import { renderWithApp } from '../../../test/renderWithApp';
import { readQueuedOrders } from '../../../utils/pos/orderQueue';
import { readOrdersBeingPaid, type PayingState } from '../../../utils/pos/ordersBeingPaid';
import { postPos } from '../../../utils/pos/posRequests';
import { PosSalesScreen } from './PosSalesScreen';
import { ORDER, registerHarness, storeBeingPaid, storeDesktopTab } from './ordersOnTheirWayTestKit';

const kit = registerHarness(true);
/**
 * This array can be taken out once because the harness empties it in place; `sandbox` is a getter
 * that throws until a test has started, so it is read through `kit`.
 */
const { shown } = kit;

/** The device as a page left it: a tab holding the cart of order `cart-1`, and that order's record. */
async function leftBehind(state: PayingState) {
  await storeDesktopTab();
  await storeBeingPaid(state);
}

async function openRegister() {
  renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
  await screen.findByText('Multi-Tab POS - Session 4');
}
const cartLines = () => screen.queryAllByTestId('cart-line');

describe('orders on their way when the register opens', () => {
  it('resends an order whose page went away after the backend stored it, once, and empties its cart', async () => {
    // Puts the order in the backend before the register opens, so the resend is the second request
    // with the same `client_order_id`.
    await postPos('http://127.0.0.1:9/api/', 'pointofsale/order', ORDER);
    await leftBehind('sending');
    await openRegister();
    await waitFor(() => expect(shown).toContain('Pending transaction completed successfully'));
    expect(cartLines()).toHaveLength(0);
    expect(kit.sandbox.bodies('pointofsale/order').map((b) => b.client_order_id)).toEqual([
      'cart-1',
      'cart-1',
    ]);
    // Two requests but one stored order: the repeated id did not create another.
    expect(kit.sandbox.state.posOrders.size).toBe(1);
    expect(await readQueuedOrders()).toEqual([]);
    await waitFor(async () => expect(await readOrdersBeingPaid()).toEqual([]));
  });

  it('shows an order the backend accepted as sent and empties its cart', async () => {
    await leftBehind('sent');
    await openRegister();
    await waitFor(() => expect(shown).toContain('Order POS/00001 was sent'));
    expect(cartLines()).toHaveLength(0);
    expect(kit.sandbox.bodies('pointofsale/order')).toHaveLength(0);
    expect(await readOrdersBeingPaid()).toEqual([]);
  });

  it('never opens the checkout for a cart another window is paying', async () => {
    await leftBehind('sending');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Not awaited, since the lock lasts until `held` resolves, which happens only when `release`
    // is called at the end of the test.
    void withLock('pos_order_send:cart-1', () => held);
    await openRegister();
    expect(cartLines()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Checkout (F2/F10)' }));
    await waitFor(() => expect(shown).toContain('This order is being paid in another window'));
    expect(screen.queryByRole('heading', { name: 'Checkout' })).toBeNull();
    expect(kit.sandbox.bodies('pointofsale/order')).toHaveLength(0);
    release();
  });
});
