/*
 * Drives the register screen through paying for a table in restaurant mode. A handed-over cart is
 * restored, the checkout is opened, left and opened again, and the order is paid and posted to a
 * sandbox. The tests act through rendered buttons and texts, then check what the app left behind:
 * the request bodies the sandbox recorded and the table's entry in the preferences.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { POS_CONFIG } from '../../../../sandbox/fixtures/pointofsale';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { stubMatchMedia } from '../../../test/doubles';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from '../register/PosSalesScreen';
import { startRegisterSandbox, type RegisterSandbox } from '../register/registerTestSandbox';
import './PosRestaurantCheckout';

let sandbox: RegisterSandbox;
beforeEach(async () => {
  stubMatchMedia(true);
  // POS_CONFIG is a shared module object, so this flag outlasts the test until afterEach sets it
  // back to false.
  POS_CONFIG.restaurant_mode = true;
  sandbox = await startRegisterSandbox();
  await translationService.initialize();
});
afterEach(() => {
  POS_CONFIG.restaurant_mode = false;
});

/**
 * The figures agree with each other: 2 x 10 = 20, 15 % tax on that is 3, and together they make
 * 23.
 */
const cached = {
  cartItems: [
    { product_id: 101, product_name: 'Rooibos Tea', quantity: 2, price: 10, tax_rate: 15, tax_id: 3 },
  ],
  subtotal: 20,
  taxTotal: 3,
  total: 23,
  customer: null,
  payments: [],
  splitGroups: [],
  timestamp: '2026-12-27T12:00:00.000',
};

describe('the register in restaurant mode', () => {
  it('restores a table order, opens the restaurant checkout for the table and keeps its snapshot', async () => {
    renderWithApp(<PosSalesScreen sessionId={4} tableId={3} tableName="T3" cachedOrder={cached} />);
    await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(1), { timeout: 15_000 });
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    expect(await screen.findByText('Restaurant Checkout - T3', {}, { timeout: 15_000 })).toBeInTheDocument();
    // The snapshot is stored asynchronously under a key ending in the table id, so the test waits
    // for it before typing and leaving.
    await waitFor(async () => expect((await getPreferences()).getString('pos_table_order_3')).not.toBeNull());
    // Digits fill in from the cents end, so a single 5 reads R 0.05 once the checkout is opened
    // again.
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByTestId('total-Total');
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    await screen.findByText('Restaurant Checkout - T3');
    // the snapshot came back: the amount typed before leaving
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 0.05');
    fireEvent.click(screen.getByRole('button', { name: 'Exact (Ctrl+E)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'New Order' }, { timeout: 15_000 }));
    await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(0));
    const [order] = sandbox.bodies('pointofsale/order');
    expect(order).toMatchObject({ restaurant_mode: true, table_id: 3, table_name: 'T3', session_id: 4 });
    expect(within(document.body).queryByText('Order Complete!')).toBeNull();
    // Completing the order also removes the table's snapshot, so a paid order is not restored at
    // the next checkout.
    expect((await getPreferences()).getString('pos_table_order_3')).toBeNull();
  });

  it("opens a table's order again in the tab that still holds it, never in a second copy", async () => {
    const first = renderWithApp(<PosSalesScreen sessionId={4} tableId={3} tableName="T3" cachedOrder={cached} />);
    await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(1), { timeout: 15_000 });
    // Unmounting drops the component's own state, so the second render can find the open tab only
    // in state kept outside it.
    first.unmount();
    // the floor hands the same table's order over once more
    renderWithApp(<PosSalesScreen sessionId={4} tableId={3} tableName="T3" cachedOrder={cached} />);
    await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(1), { timeout: 15_000 });
    // One cart line alone proves little, since a duplicate tab could show one line too; the count
    // of Close buttons tells the tabs apart.
    expect(screen.getAllByRole('button', { name: /^Close / })).toHaveLength(1);
  });
});
