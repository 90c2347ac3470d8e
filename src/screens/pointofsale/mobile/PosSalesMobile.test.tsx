/*
 * Runs the whole register screen in its phone form against a sandbox in place of the server, with
 * doubles for the scanner and the app update. Each test opens the screen through openPhone, acts
 * through buttons and scripted scans, and then checks three places: the page, the orders sent to
 * the sandbox and the tabs written to the preferences. Scripted replies and scans are taken in the
 * order given, so that order is part of each test. Replies for the load must be set before
 * openPhone, because opening the screen uses them up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchBars } from '../../../test/watchBars';
import { reloadForUpdate } from '../../../app/appUpdates';
import { installAppUpdateDouble } from '../../../platform/appUpdate';
import { installBarcodeScannerDouble, type BarcodeScannerDouble } from '../../../platform/barcodeScanner';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from '../register/PosSalesScreen';
import { startRegisterSandbox, type RegisterSandbox } from '../register/registerTestSandbox';
import { stubMatchMedia } from '../../../test/doubles';

let sandbox: RegisterSandbox;
let scanner: BarcodeScannerDouble;
/**
 * Collects the text of the message bars. The array is shared by the tests, so it is emptied before
 * each one.
 */
const shown: string[] = [];

function narrow() {
  // Must be in place before the screen is drawn: with this answer to media queries the screen
  // opens as the phone register that openPhone waits for.
  stubMatchMedia(false);
}

beforeEach(async () => {
  narrow();
  sandbox = await startRegisterSandbox();
  scanner = installBarcodeScannerDouble();
  await translationService.initialize();
  shown.length = 0;
  watchBars((text) => shown.push(text));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens session 4, at a table when an id is given, and returns once the phone register is on the
 * page.
 */
async function openPhone(tableId: number | null = null, cachedOrder: Record<string, unknown> | null = null) {
  renderWithApp(
    <PosSalesScreen
      sessionId={4}
      tableId={tableId}
      tableName={tableId ? 'Patio' : null}
      cachedOrder={cachedOrder}
    />,
  );
  await screen.findByTestId('phone-register');
}

/**
 * A function, so each call reads the page afresh. It gives an empty list instead of throwing,
 * which allows checks for no lines.
 */
const lines = () => screen.queryAllByTestId('phone-cart-line');
/**
 * Works only while the products are shown, as the button changes its name once the cart is open.
 * Checks of the count on this button therefore come before this call.
 */
const showCart = () => fireEvent.click(screen.getByRole('button', { name: 'Show cart' }));
/**
 * Reads the tabs saved for the session. A table has its own key, and a key that was never written
 * gives null.
 */
const stored = async (key = 'pos_tabs_4') => (await getPreferences()).getString(key);

describe('the phone register', () => {
  it('adds by camera scan, tips once and completes through the checkout', async () => {
    await openPhone();
    expect(screen.getByText('POS - Session 4')).toBeInTheDocument();
    // the barcode of one product is the SKU of a later one: the first in the list wins
    scanner.answer('6001234567890', 'TEA-RB', ' 6001111111111 ');
    // Waits for each scan to open before the next click, so the three answers are used one by one
    // and in order.
    for (let i = 1; i <= 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
      await waitFor(() => expect(scanner.opened).toHaveLength(i));
    }
    // The count is of lines and not of pieces: three scans give 2, because two of the codes lead
    // to the same product.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show cart' })).toHaveTextContent('2'));
    expect(scanner.opened[0]).toEqual({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
    showCart();
    expect(lines()).toHaveLength(2);
    expect(within(lines()[0]).getByTestId('phone-line-quantity')).toHaveTextContent('2');
    // 2 × 10.00 + 15 % on top; 115.00 with its tax included
    expect(screen.getByTestId('phone-subtotal')).toHaveTextContent('R 120.00');
    // Tax is 3.00 on top of 20.00 plus the 15.00 held in 115.00, so 18.00; the subtotal is 20.00
    // plus 100.00.
    expect(screen.getByTestId('phone-tax')).toHaveTextContent('R 18.00');
    fireEvent.click(screen.getByRole('button', { name: 'Add tip' }));
    // Matches the start of the name only, because the button also carries its amount. The tip is
    // 10% of 120.00 plus 18.00, so 13.80, and the total becomes 151.80.
    fireEvent.click(await screen.findByRole('button', { name: /^10%/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply tip' }));
    await waitFor(() => expect(screen.getByTestId('phone-total')).toHaveTextContent('R 151.80'));
    expect(screen.getByRole('button', { name: /Checkout R 151.80/ })).toBeInTheDocument();
    // stored once the frame that shows the change is drawn
    await waitFor(async () => expect(await stored()).toContain('"tipAmount":13.8'));

    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // the checkout's first opening in the file: room for a loaded machine
    fireEvent.click(await screen.findByRole('button', { name: 'Exact (Ctrl+E)' }, { timeout: 15_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'New Order' }, { timeout: 15_000 }));
    await screen.findByTestId('phone-register');
    // Takes the first order the sandbox received, to compare what was sent with what the page
    // showed.
    const [order] = sandbox.bodies('pointofsale/order');
    expect(order).toMatchObject({
      session_id: 4,
      subtotal: 120,
      tax_total: 18,
      // the amount due holds the tip once
      total: 151.8,
      total_paid: 151.8,
      tip_amount: 13.8,
    });
    // Searches the whole order as text, so the key would be found at any depth.
    expect(JSON.stringify(order)).not.toContain('pos_pin');
    expect(lines()).toHaveLength(0);
    await waitFor(async () => expect(await stored()).toContain('"cartItems":[]'));
  });

  it('refuses an out-of-stock scan and an unknown code', async () => {
    await openPhone();
    // The first code belongs to a product without stock, the second to no product.
    scanner.answer('6005555555555', 'nothing');
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    await waitFor(() => expect(shown.some((s) => s.includes('Lemonade'))).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    await waitFor(() => expect(shown).toContain('Product not found for barcode: nothing'));
    // No digit on the button means that neither scan added a line.
    expect(screen.getByRole('button', { name: 'Show cart' })).not.toHaveTextContent(/\d/);
  });

  it('holds a waiting new build back while the cart holds lines', async () => {
    const update = installAppUpdateDouble();
    await openPhone();
    scanner.answer('TEA-RB');
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show cart' })).toHaveTextContent('1'));
    reloadForUpdate();
    // Gives a reload that wrongly ignores the cart time to happen; without the pause the check for
    // 0 could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(update.applied).toBe(0);
    showCart();
    fireEvent.click(within(lines()[0]).getByRole('button', { name: 'Remove' }));
    // The update is not asked for again: emptying the cart is enough to let the waiting request
    // through.
    await waitFor(() => expect(update.applied).toBe(1));
  });

  it('stops at the configuration dialog when a default names no record, once for a double tap', async () => {
    const product = { id: 1, productname: 'Only', sellingPrice: '5', stockQuantity: 3, barcode: 'ONE' };
    // The default warehouse is 99 while the only one loaded has id 1, so the default cannot be
    // resolved at checkout.
    const payload = { products: [product], config: { default_warehouse: 99 }, warehouses: [{ id: 1 }] };
    const reply = { status: 200, headers: {}, body: JSON.stringify(payload) };
    // the register loads once, and the phone register again
    sandbox.script('pointofsale/load', reply, reply);
    await openPhone();
    scanner.answer('ONE');
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show cart' })).toHaveTextContent('1'));
    showCart();
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // The second click follows with no wait between, before the dialog has been awaited, as in a
    // fast double tap.
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // a second dialog would make the text found twice
    expect(await screen.findByText('Default warehouse')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The checkout stopped at the dialog, so no order reached the server.
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(0);
  });

  it('says a failed load of its own through its language files and stays usable', async () => {
    const ok = { status: 200, headers: {}, body: JSON.stringify({ products: [] }) };
    // The first reply serves the register's load. The second, a page of HTML where JSON is
    // expected, makes the phone register's own load fail.
    sandbox.script('pointofsale/load', ok, { status: 200, headers: {}, body: '<html>busy</html>' });
    await openPhone();
    await waitFor(() => expect(shown.some((s) => s.startsWith('Loading the till failed: '))).toBe(true));
    // The bar must carry the translated message and not this internal text.
    expect(shown.join()).not.toContain('Cache load failed');
    expect(screen.getByText('No products found')).toBeInTheDocument();
  });

  it('keeps the sale in the session store, reads it back and never stores a PIN', async () => {
    const first = await (async () => {
      await openPhone();
      scanner.answer('TEA-GR');
      fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
      // Saving follows the redraw, so the test waits for the product's name before it takes the
      // stored text.
      await waitFor(async () => expect(await stored()).toContain('Green Tea'));
      return stored();
    })();
    // Checked on the raw stored text, so the key is found wherever it might sit in the saved tab.
    expect(first).not.toContain('pos_pin');
    expect(first).toContain('"name":"Order 1"');
  });

  it('restores a table order cached in the register shape into the table tab', async () => {
    // This order has flat fields such as product_id and product_name in place of a nested product,
    // so restoring has to convert it.
    await openPhone(7, {
      cartItems: [{ product_id: 103, product_name: 'Flat White', quantity: 2, price: 32, discount: 0 }],
    });
    await waitFor(() => expect(shown).toContain('Restored 1 items of the table'));
    expect(screen.getByText('Patio')).toBeInTheDocument();
    showCart();
    expect(within(lines()[0]).getByTestId('phone-line-quantity')).toHaveTextContent('2');
    // Two at 32 without discount come to 64.00, with no tax added on top.
    expect(screen.getByTestId('phone-total')).toHaveTextContent('R 64.00');
    await waitFor(async () => expect(await stored('pos_tabs_4_table_7')).toContain('Flat White'));
    // The table's sale goes under the table's key alone; the session's own key stays unwritten.
    expect(await stored()).toBeNull();
  });
});
