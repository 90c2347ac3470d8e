/*
 * Drives the whole register through key presses, clicks and a camera double, then checks what is
 * drawn, which messages appear, what is stored and what reaches the sandbox. Before each test the
 * setup starts a sandbox, loads the translations and empties the shared message list, so a test
 * only has to open the register and act. Scans mostly go in as bare key events on the window.
 * Tests about delays swap in fake timers and step to just before the limit and then onto it, which
 * pins the limit from both sides.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchBars } from '../../../test/watchBars';
import { reloadForUpdate } from '../../../app/appUpdates';
import { installAppUpdateDouble } from '../../../platform/appUpdate';
import { installBarcodeScannerDouble } from '../../../platform/barcodeScanner';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { readQueuedOrders } from '../../../utils/pos/orderQueue';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from './PosSalesScreen';
import { startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';
// the checkout's chunk, loaded with the test file rather than inside the first sale's waits
import '../checkout/PosCheckoutScreen';
import { stubMatchMedia } from '../../../test/doubles';

/**
 * Replaced before each test, so the request bodies a test counts are its own.
 */
let sandbox: RegisterSandbox;

/**
 * The screen picks the desktop or the phone register from a media query it reads on its first
 * render, so this has to be stubbed before rendering.
 */
function wide(matches = true) {
  stubMatchMedia(matches);
}

/**
 * One array for the whole file: the watcher pushes into it and the tests read it, so the setup
 * empties it in place and does not replace it.
 */
const shown: string[] = [];
beforeEach(async () => {
  wide();
  sandbox = await startRegisterSandbox();
  await translationService.initialize();
  shown.length = 0;
  watchBars((text) => shown.push(text));
});

afterEach(() => {
  // Put back here and not only in the tests, so that one failing halfway cannot leave a stopped
  // clock to the next. The restore below likewise takes off the spies on element sizes,
  // `performance.now` and the preferences.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolves once the title is on the page, that is after the loading view has given way. Keys sent
 * earlier could come before there is a register to take them.
 */
async function openRegister() {
  renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
  await screen.findByText('Multi-Tab POS - Session 4');
}

/**
 * Sends the code to the window, not to a field, as a keyboard scanner does when nothing is being
 * edited. With `enter` false the code has no end key, and only the pause after its last character
 * can finish it.
 */
function typeWedge(code: string, enter = true) {
  for (const ch of code)
    fireEvent.keyDown(window, { key: ch, code: /\d/.test(ch) ? `Digit${ch}` : `Key${ch}` });
  if (enter) fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
}

/**
 * Looks the lines up anew at every call, and gives an empty array for an empty cart where a
 * `getAll` query would throw.
 */
const cartLines = () => screen.queryAllByTestId('cart-line');

describe('the desktop register', () => {
  it('loads the till, adds by a wedge scan, tips and completes a sale through the checkout', async () => {
    await openRegister();
    typeWedge('6001234567890');
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    expect(within(cartLines()[0]).getByText('Rooibos Tea')).toBeInTheDocument();
    // 10.00 with 15 % on top
    expect(screen.getByTestId('total-Total')).toHaveTextContent('R 11.50');
    fireEvent.click(screen.getByRole('button', { name: '10%' }));
    // The tip is taken from the total with tax: 10 % of 11.50 is 1.15, and 11.50 + 1.15 = 12.65.
    // The order sent at the end must carry the same two figures.
    expect(screen.getByTestId('total-Total')).toHaveTextContent('R 12.65');
    fireEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // the checkout's first opening in the file: room for a loaded machine
    fireEvent.click(await screen.findByRole('button', { name: 'Exact (Ctrl+E)' }, { timeout: 15_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'New Order' }, { timeout: 15_000 }));
    await waitFor(() => expect(cartLines()).toHaveLength(0));
    const [order] = sandbox.bodies('pointofsale/order');
    // the amount due holds the tip once
    expect(order).toMatchObject({ session_id: 4, tip_amount: 1.15, total: 12.65, total_paid: 12.65 });
    // Searches the whole serialised body, so a PIN field nested at any depth would fail the test
    // too.
    expect(JSON.stringify(order)).not.toContain('pos_pin');
    expect(typeof order.client_order_id).toBe('string');
    // a whole sale through two pages: on a loaded machine this takes longer than one screen's default
  }, 60_000);

  it('refuses an unknown or out-of-stock code and drops a short burst', async () => {
    // The fake clock also runs along with real time, otherwise the `find` and `waitFor` polling
    // would stand still while the register opens.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openRegister();
    // the page takes the keyboard 250 ms after it opens
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(document.activeElement).toBe(screen.getByTestId('desktop-register'));
    typeWedge('nope');
    expect(shown).toContain('No product for the code nope');
    typeWedge('6005555555555');
    expect(shown).toContain('Lemonade is out of stock');
    // Two characters without Enter: after 100 ms of silence they are thrown away. The four
    // characters sent next are long enough to count as a code, so they show the same pause ending
    // in a sale line: none at 99 ms, one at 100 ms.
    typeWedge('TO', false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    typeWedge('TOTE', false);
    // moved on at once, so that the clock's own drift on a busy machine cannot end the code early
    act(() => vi.advanceTimersByTime(99));
    expect(cartLines()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(cartLines()).toHaveLength(1));
  });

  it('stores the tabs after the frame that shows a scan, once for scans in one frame, and at once on leaving', async () => {
    await openRegister();
    const prefs = await getPreferences();
    // The number of lines in each stored tab, read back from the preferences: `[0]` is one tab
    // with an empty cart, `[]` means nothing has been stored yet.
    const stored = () => {
      const tabs = JSON.parse(prefs.getString('pos_multi_tabs_cache') ?? '[]') as { cartItems: unknown[] }[];
      return tabs.map((t) => t.cartItems.length);
    };
    await waitFor(() => expect(stored()).toEqual([0]));
    // the cart is drawn a frame after the products; the tabs can be stored before it
    await screen.findByTestId('cart-count');
    // Spied on only after the opening has stored its empty tab, so that write is not counted with
    // those of the scans.
    const writes = vi.spyOn(prefs, 'setString');
    // Both scans run inside one synchronous step, so no frame can pass between them. They make one
    // line with quantity 2, not two lines.
    act(() => {
      typeWedge('6001234567890');
      typeWedge('6001234567890');
    });
    expect(cartLines()).toHaveLength(1);
    // The line is already drawn while the store still holds the empty cart: writing comes after
    // drawing, so it cannot slow the scan down.
    expect(stored()).toEqual([0]);
    await waitFor(() => expect(stored()).toEqual([1]));
    expect(writes.mock.calls.filter(([key]) => key === 'pos_multi_tabs_cache')).toHaveLength(1);
    expect(JSON.parse(prefs.getString('pos_multi_tabs_cache') ?? '')[0].cartItems[0].quantity).toBe(2);
    act(() => typeWedge('6001234567890'));
    // Leaving the page cannot wait for another frame, so the pending change has to be written now.
    // The stored quantity goes from 2 to 3.
    window.dispatchEvent(new Event('pagehide'));
    await waitFor(() => expect(writes.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(JSON.parse(prefs.getString('pos_multi_tabs_cache') ?? '')[0].cartItems[0].quantity).toBe(3);
  });

  it('keeps the product list 15 minutes and resends queued orders on the 900 s timer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = await getPreferences();
    // Belongs to the session being opened and has not been retried. Cutting the ISO time to 23
    // characters keeps the milliseconds and drops the closing `Z`.
    const queued = {
      action: 'order',
      type: 'create',
      org_id: '1',
      session_id: 4,
      client_order_id: 'q-1',
      timestamp: new Date().toISOString().slice(0, 23),
      retry_count: 0,
    };
    await prefs.setStringList('pending_transactions', [JSON.stringify(queued)]);
    await openRegister();
    const refresh = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh options' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Refresh products' }));
    };
    // One second short of 15 minutes. The refresh is still refused, the second that is left being
    // told as 1 minute, and the timer has not yet sent the queued order.
    await act(() => vi.advanceTimersByTimeAsync(14 * 60_000 + 59_000));
    await refresh();
    await waitFor(() => expect(shown).toContain('Products were refreshed recently. Try again in 1 minutes.'));
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(0);
    // the first tick (900 s after opening) finds the data 15 minutes old and resends
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(sandbox.bodies('pointofsale/order')).toHaveLength(1));
    // An order that has been sent must also leave the queue, or the next tick would send it again.
    expect(await readQueuedOrders()).toEqual([]);
    await refresh();
    await waitFor(() => expect(shown).toContain('Products refreshed'));
    // One load from opening and one from the accepted refresh; the refused refresh asked the
    // server for nothing.
    expect(sandbox.bodies('pointofsale/load')).toHaveLength(2);
  });

  it('asks for a PIN above the discount threshold and refuses a wrong one after 500 ms', async () => {
    await openRegister();
    typeWedge('TEA-RB');
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    fireEvent.click(cartLines()[0]);
    fireEvent.keyDown(window, { key: 'F3', code: 'F3' });
    const keypad = await screen.findByRole('region', { name: 'Edit discount (%)' });
    // The last two digits typed are decimals, so 1500 stands for 15 %, which is above the
    // threshold and brings up the PIN dialog.
    for (const d of '1500') fireEvent.keyDown(window, { key: d, code: `Digit${d}` });
    expect(within(keypad).getByTestId('quick-edit-display')).toHaveTextContent('15.0');
    fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
    const dialog = await screen.findByRole('dialog');
    for (const d of '9999') fireEvent.click(within(dialog).getByRole('button', { name: d }));
    // Switched on only now, because finding the dialog needed the real clock, yet before the
    // click, so that the 500 ms delay is started on the fake one.
    vi.useFakeTimers();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Authenticate' }));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(within(dialog).queryByText('Invalid PIN. Please try again.')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(within(dialog).getByText('Invalid PIN. Please try again.')).toBeInTheDocument();
    // The `waitFor` below polls on the real clock. The dialog stays open after the refusal and
    // takes a second PIN without the first being deleted by hand.
    vi.useRealTimers();
    // the PIN sent as text with its leading zero
    for (const d of '0420') fireEvent.click(within(dialog).getByRole('button', { name: d }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Authenticate' }));
    // 10.00 less 15 % is 8.50: the discount held back by the dialog is applied once the PIN is
    // accepted.
    await waitFor(() => expect(screen.getByTestId('line-amount')).toHaveTextContent('R 8.50'));
  });

  it('searches 150 ms after the last keystroke and by category', async () => {
    // jsdom lays nothing out: give the grid a size so that its virtual rows are built
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
    await openRegister();
    await screen.findByRole('button', { name: /^Flat White/ });
    const field = screen.getByRole('textbox', { name: 'Scan a barcode or search' });
    // The products must be on the page before the clock stops, since finding them waits for frames
    // and timers. At 149 ms the old list still stands, and at 150 ms the filter has run.
    vi.useFakeTimers();
    fireEvent.change(field, { target: { value: 'tea' } });
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(screen.getByRole('button', { name: /^Flat White/ })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('button', { name: /^Flat White/ })).toBeNull();
    vi.useRealTimers();
    // the clear key empties the field itself and brings every product back
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(await screen.findByRole('button', { name: /^Flat White/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Drinks' }));
    // The second bar's button is waited for, as it belongs to the category just chosen. Lemonade
    // then drops out while Green Tea stays.
    fireEvent.click(await screen.findByRole('button', { name: 'Hot drinks' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Lemonade/ })).toBeNull());
    expect(screen.getByRole('button', { name: /^Green Tea/ })).toBeInTheDocument();
  });

  it('adds the code of a camera scan, ignores a cancel and reports a scanner failure', async () => {
    const scanner = installBarcodeScannerDouble();
    // One answer per opening, in this order: a code with spaces round it that must still find its
    // product, the value that means cancelled, and a failure.
    scanner.answer(' 6009876543210 ', '-1', new Error('Camera scanner not available on this device'));
    await openRegister();
    const camera = screen.getByRole('button', { name: 'Scan a barcode' });
    fireEvent.click(camera);
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    fireEvent.click(camera);
    fireEvent.click(camera);
    await waitFor(() =>
      expect(shown).toContain('Scanner error: Camera scanner not available on this device'),
    );
    // Still the line of the first scan: neither the cancel nor the failure added anything.
    expect(cartLines()).toHaveLength(1);
    expect(scanner.opened[0]).toEqual({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
  });

  it('holds a waiting new build back while a cart holds lines', async () => {
    const update = installAppUpdateDouble();
    await openRegister();
    typeWedge('TEA-RB');
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    reloadForUpdate();
    // Lets pending promises settle, so the zero below means the update was held back and not
    // merely that it had not got there yet.
    await act(async () => undefined);
    expect(update.applied).toBe(0);
    // Emptying the cart is enough to let the waiting update through; nobody asks for the reload a
    // second time.
    fireEvent.click(screen.getByRole('button', { name: /^Remove / }));
    await waitFor(() => expect(update.applied).toBe(1));
  });

  it('takes a scanner burst into the focused search field as a scan, and Enter goes by the typed text', async () => {
    // A hand-moved clock, since the gap between keys is what tells a scanner from a person. Here 5
    // ms apart is a burst, while 150 and 200 ms are typing.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await openRegister();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Scan a barcode or search' });
    field.focus();
    // Each character is a key press followed by a longer field value, the order a browser keeps.
    // The value is read afresh each time, so text the register has taken back out is not typed in
    // again.
    const type = (text: string, gap: number) => {
      for (const ch of text) {
        now += gap;
        fireEvent.keyDown(field, { key: ch, code: /\d/.test(ch) ? `Digit${ch}` : `Key${ch}` });
        fireEvent.change(field, { target: { value: field.value + ch } });
      }
    };
    const enter = () => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    type('te', 200);
    now += 200;
    type('9999999', 5);
    enter();
    expect(shown).toContain('No product for the code 9999999');
    // The burst's characters are taken back out and the typed `te` is left. After a scan that
    // finds its product, the field is emptied altogether.
    expect(field.value).toBe('te');
    now += 200;
    type('6001234567890', 5);
    enter();
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    expect(field.value).toBe('');
    // typed by a person and sent before the search has run: the one product the text names
    type('rooibos', 150);
    enter();
    await waitFor(() => expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent('2'));
  });
});
