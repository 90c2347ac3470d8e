/*
 * Drives the restaurant checkout through its rendered screen against a scripted backend, from
 * opening a table to the finished, refused or queued order. Each test opens the page with `open`,
 * works it by clicks and keys, and then compares three places: the request bodies the box
 * recorded, the stored entry of table 12, and the messages and route results the harness
 * collected. The stored entry is the link with the floor: it must vanish after an accepted order,
 * stay open after a refusal and name the queued order when no answer came.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../../platform/preferences';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { readQueuedOrders } from '../../../utils/pos/orderQueue';
import { json, TEST_BASE } from '../checkout/checkoutTestSandbox';
import { tillPageHarness } from '../checkout/tillPageTestKit';
import { restaurantRoutes } from './restaurantRoutes';
import './PosRestaurantCheckout';
import { restaurantCheckoutRoute } from '../paths';

// Using the imported name as a value keeps the import in the emitted code, so the routes module is
// loaded; TypeScript may drop an import whose name is never used.
void restaurantRoutes;

/**
 * The figures agree with each other: 2 x 45 + 10.01 = 100.01 with tax included, and 100.01 / 1.15
 * gives 86.97 net and 13.04 tax. `over` is spread last, so a test can replace any field, but the
 * totals are not worked out again: a tip of 5 leaves `total` at 100.01.
 */
function args(over: Record<string, unknown> = {}) {
  return {
    cartItems: [
      {
        product_id: 11,
        product_name: 'Burger',
        quantity: 2,
        price: 45,
        tax_rate: 0.15,
        tax_id: 3,
        tax_included: true,
      },
      {
        product_id: 12,
        product_name: 'Cola',
        quantity: 1,
        price: 10.01,
        tax_rate: 0.15,
        tax_id: 3,
        tax_included: true,
      },
    ],
    subtotal: 86.97,
    taxTotal: 13.04,
    total: 100.01,
    tipAmount: 0,
    selectedCustomer: null,
    selectedSalesperson: null,
    orgId: '1',
    apiUrl: TEST_BASE,
    sessionId: 4,
    tableId: 12,
    tableName: 'T12',
    defaultWarehouse: { id: 1 },
    defaultLocation: { id: 2 },
    defaultSalesJournal: { id: 3 },
    defaultCoaAccount: { id: 4 },
    lastCheckoutState: null,
    ...over,
  };
}

const till = tillPageHarness(restaurantCheckoutRoute);
const { results, shown } = till;

/**
 * Resolves once the page has something to act on, by default the Payment tab. A test that expects
 * the configuration gate must pass its own `ready`, since the tabs are not rendered there and the
 * default would run out its time.
 */
async function open(
  a = args(),
  ready = () => screen.findByRole('tab', { name: 'Payment' }, { timeout: 15_000 }),
) {
  till.render(a);
  await ready();
}
/**
 * The key goes to the parent of the amount field, so it is caught by handlers on that element or
 * above it, not by the input.
 */
const key = (k: string, extra: Record<string, unknown> = {}) =>
  fireEvent.keyDown(screen.getByLabelText('Amount').parentElement!, { key: k, ...extra });
/**
 * Gives the raw stored text of table 12, the `tableId` in `args`, or null once the table is freed.
 */
const cache = async () => (await getPreferences()).getString('pos_table_order_12');

describe('the restaurant checkout', () => {
  it('pays by cash and card, sends the restaurant order once and frees the table', async () => {
    await open();
    expect(screen.getByText('Restaurant Checkout - T12')).toBeInTheDocument();
    // The page writes the entry some time after its first render, so the test has to wait for it
    // before reading what it holds.
    await waitFor(async () => expect(await cache()).not.toBeNull());
    expect(JSON.parse((await cache())!)).toMatchObject({ total: 100.01, payments: [], splitGroups: [] });
    // 1.15 is a telling amount: 1.15 * 100 is slightly below 115 in floating point, so cutting it
    // off would lose a cent. The rest must come out as 100.01 - 1.15 = 98.86.
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '1.15' } });
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 1.15');
    key('Enter');
    fireEvent.click(screen.getByRole('radio', { name: 'Card' }));
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 98.86');
    key('Enter');
    // Both lines must be in the stored entry before the order is sent, because the accepted order
    // removes that entry.
    await waitFor(async () => expect(JSON.parse((await cache())!).payments).toHaveLength(2));
    // The first two Enters each added a payment. Now nothing is owed, and the same key sends the
    // order.
    key('Enter');
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-number')).toHaveTextContent(/^Receipt: POS\/\d+$/);
    const [order] = till.box.bodies('pointofsale/order');
    expect(order).toMatchObject({
      restaurant_mode: true,
      table_id: 12,
      table_name: 'T12',
      total: 100.01,
      change: 0,
    });
    expect(order.payments).toMatchObject([
      { amount: 1.15 },
      { amount: 98.86, journal_field_id: expect.anything() },
    ]);
    // An accepted order removes the table's entry, which is what frees the table on the floor.
    expect(await cache()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'New Order' }));
    await waitFor(() => expect(results).toEqual([{ order_complete: true }]));
  });

  it('keeps a refused order open with its payments and its table', async () => {
    // The clock can be moved by hand but also runs along with real time; without
    // `shouldAdvanceTime` the polling in the `findBy` and `waitFor` calls could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    const refusal = json(400, { message: 'Session is not open' });
    // Three answers are laid out though one request is expected. A wrongful second attempt would
    // meet another refusal, and the count of bodies below would show it.
    till.box.script('pointofsale/order', refusal, refusal, json(200, { success: false, message: 'Closed' }));
    // Ctrl+E enters the whole amount due, the first Enter turns it into a payment line of 100.01,
    // and the second Enter sends the order.
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    // the first refusal ends the send: its reason shows within a second, nothing is asked twice
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(shown).toContain('Order not accepted: Validation error: Session is not open'));
    expect(till.box.bodies('pointofsale/order')).toHaveLength(1);
    expect(screen.queryByText('Order Complete!')).toBeNull();
    expect(screen.getAllByTestId('payment-line')).toHaveLength(1);
    // A refusal is an answer, so the order must not go into the queue, which holds orders waiting
    // to be sent again.
    expect(await readQueuedOrders()).toEqual([]);
    // the table's order is open again with its payment, ready to be paid once the cause is mended
    const entry: unknown = JSON.parse((await cache()) ?? 'null');
    expect(entry).toMatchObject({ payments: [{ amount: 100.01 }] });
    // The floor shows an entry marked `queued` as paid and takes no payment for it, so a mark left
    // here would block the table.
    expect(entry).not.toHaveProperty('order_state');
  });

  it('queues an order without an answer under one client order id and completes it offline', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open(args({ tipAmount: 5 }));
    till.box.script('pointofsale/order', json(502, {}), json(503, {}));
    // The first two attempts meet 502 and 503. Once two order bodies are on record, further order
    // requests fail without any answer, while requests to other paths go on working.
    till.box.fault = (path) =>
      path.endsWith('pointofsale/order') && till.box.bodies('pointofsale/order').length >= 2
        ? 'before'
        : 'none';
    expect(screen.getByTestId('summary-total')).toHaveTextContent('R 105.01');
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    // Seven seconds of faked time carry the send through the pauses between its attempts until it
    // gives up and queues the order.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-number').textContent).toMatch(/^Receipt: OFFLINE-REST-\d+$/);
    const sent = till.box.bodies('pointofsale/order');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // A set of the ids has size 1 only if all attempts carried the same one. That shared id lets
    // repeated sends be recognised as one order.
    expect(new Set(sent.map((b) => b.client_order_id)).size).toBe(1);
    const queue = await readQueuedOrders();
    expect(queue).toHaveLength(1);
    // The queued copy takes the id of the attempts already made, and its total holds the tip:
    // 100.01 + 5 = 105.01, paid exactly, so the change is 0.
    expect(JSON.parse(queue[0])).toMatchObject({
      client_order_id: sent[0].client_order_id,
      total: 105.01,
      tip_amount: 5,
      change: 0,
      retry_count: 0,
    });
    // the table stays, paid: its entry names the queued order, so the floor offers no second payment
    expect(JSON.parse((await cache()) ?? 'null')).toMatchObject({
      client_order_id: sent[0].client_order_id,
      order_state: 'queued',
    });
  });

  it('opens a reopened table with what was paid at it, and sells the meal once', async () => {
    const prefs = await getPreferences();
    const card = { method: 'CARD', method_name: 'Card', amount: 40, tendered: 40, journal_field_id: 2 };
    // The entry is stored before the page opens, as an earlier visit would have left it. The group
    // totals 40 and 65.01 make 105.01, the meal with its tip of 5, and `payment_indexes` ties the
    // first group to the card payment at index 0.
    await prefs.setString(
      'pos_table_order_12',
      JSON.stringify({
        cartItems: args().cartItems,
        payments: [card],
        splitGroups: [
          { items: [], total: 40, paid: true, positions: [0], payment_indexes: [0] },
          { items: [], total: 65.01, paid: false, positions: [1], payment_indexes: [] },
        ],
        client_order_id: 'old-cart',
        tipAmount: 5,
      }),
    );
    // the register rebuilt the cart from the floor: no snapshot, no tip
    await open();
    // `args` passes a tip of 0 and no snapshot, so both the 5 in this total and the 40 paid below
    // can only come from the stored entry.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('R 105.01');
    expect(screen.getByTestId('summary-paid')).toHaveTextContent('R 40.00');
    // the opening write keeps the payment it found
    await waitFor(async () =>
      expect(JSON.parse((await cache()) ?? 'null')).toMatchObject({ payments: [card], tipAmount: 5 }),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Split Bill' }));
    expect(screen.getAllByTestId('split-group')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Payment' }));
    // Ctrl+E now enters just the open part, 105.01 - 40 = 65.01, and this becomes the second
    // payment of the order.
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    const orders = till.box.bodies('pointofsale/order');
    // One request carries the old card line and the new payment together, so what was paid earlier
    // is neither lost nor charged again.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      total: 105.01,
      total_paid: 105.01,
      payments: [card, { amount: 65.01 }],
    });
    expect(await cache()).toBeNull();
  });

  it('shows the configuration gate and hands back the snapshot', async () => {
    await open(args({ defaultLocation: null, defaultCoaAccount: null }), () =>
      screen.findByText('Restaurant POS Configuration Required', {}, { timeout: 15_000 }),
    );
    // The pattern collects the listed names in screen order. Warehouse and sales journal are set
    // in `args`, so they must be absent from the list.
    const missing = screen.getAllByText(/^Default /).map((e) => e.textContent);
    expect(missing).toEqual(['Default Location', 'Default COA Account']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Order' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // Leaving before completion hands back the checkout state, so that the caller can pass it in
    // again as `lastCheckoutState`.
    expect(results[0]).toMatchObject({ order_complete: false, state: { payments: [], amount_cents: 0 } });
  });

  it('splits the bill three ways and pays each group with the till methods', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Split Bill' }));
    fireEvent.click(screen.getByText('Split Equally'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Number of people'), { target: { value: '3' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Split' }));
    await waitFor(() => expect(screen.getAllByTestId('split-group')).toHaveLength(3));
    // 10001 cents by three is 3333 with 2 left over. The first two groups take one extra cent
    // each, and 3334 + 3334 + 3333 is 10001 again.
    expect(screen.getAllByTestId('split-group').map((g) => g.textContent)).toEqual([
      expect.stringContaining('R 33.34'),
      expect.stringContaining('R 33.34'),
      expect.stringContaining('R 33.33'),
    ]);
    for (const [i, method] of [
      [0, 'Card'],
      [1, 'Cash'],
      [2, 'Cash'],
    ] as const) {
      // The groups are looked up anew in each round, since paying one renders the list again and
      // an element kept from before might be out of date.
      const group = screen.getAllByTestId('split-group')[i];
      // A group starts folded and its Pay button is reached by unfolding it; `expanded: false`
      // finds the fold button while the group is still closed.
      fireEvent.click(within(group).getByRole('button', { expanded: false }));
      fireEvent.click(within(group).getByRole('button', { name: 'Pay' }));
      const pay = await screen.findByRole('dialog', { name: `Customer ${i + 1} Payment` });
      fireEvent.click(within(pay).getByRole('button', { name: `Pay ${method}` }));
      expect(within(pay).getByTestId('group-remaining')).toHaveTextContent('R 0.00');
      // With the group at zero the cap is zero too, so a second tap could not add another line.
      expect(within(pay).getByRole('button', { name: `Pay ${method}` })).toBeDisabled();
      fireEvent.click(within(pay).getByRole('button', { name: 'Complete Payment' }));
      await waitFor(() => expect(shown).toContain(`Payment completed for Customer ${i + 1}`));
    }
    // This group was unfolded in the loop and the tab has not been left since, so its Pay button
    // is in reach without another click.
    const group = screen.getAllByTestId('split-group')[1];
    fireEvent.click(within(group).getByRole('button', { name: 'Pay' }));
    expect(shown).toContain('This group has already been paid');
    fireEvent.click(screen.getByRole('tab', { name: 'Payment' }));
    expect(screen.getByTestId('summary-paid')).toHaveTextContent('R 100.01');
    expect(screen.getAllByTestId('payment-line')).toHaveLength(3);
    installPrintDialogDouble();
    key('Enter');
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    const [order] = till.box.bodies('pointofsale/order');
    // The order lists the payments in the order the groups were paid, and their cents add up to
    // the whole bill.
    expect(order.payments).toMatchObject([{ amount: 33.34 }, { amount: 33.34 }, { amount: 33.33 }]);
    expect(order.total_paid).toBe(100.01);
  });

  it("clears a group's paid mark when its payment line is removed", async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Split Bill' }));
    fireEvent.click(screen.getByText('Custom Split'));
    fireEvent.click(within(screen.getAllByTestId('split-group')[0]).getByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    // The checkboxes follow the cart, so index 1 is the Cola at 10.01, the amount the group shows
    // afterwards.
    fireEvent.click(within(await screen.findByRole('dialog')).getAllByRole('checkbox')[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getAllByTestId('split-group')[0]).toHaveTextContent('1 items - R 10.01');
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const pay = await screen.findByRole('dialog', { name: 'Customer 1 Payment' });
    fireEvent.click(within(pay).getByRole('button', { name: 'Pay Cash' }));
    fireEvent.click(within(pay).getByRole('button', { name: 'Complete Payment' }));
    await waitFor(() => expect(shown).toContain('Payment completed for Customer 1'));
    fireEvent.click(screen.getByRole('tab', { name: 'Payment' }));
    // The group's payment is the only line on the Payment tab, so a single button matches.
    // Removing it has to reach back to the group that it paid for.
    fireEvent.click(screen.getByRole('button', { name: 'Remove payment' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Split Bill' }));
    // Changing tabs unmounts the split tab, so the group is folded again and has to be opened a
    // second time.
    fireEvent.click(within(screen.getAllByTestId('split-group')[0]).getByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByRole('dialog', { name: 'Customer 1 Payment' })).toBeInTheDocument();
    // `shown` keeps the messages collected so far, so this proves that the paid notice did not
    // appear at any point in the test.
    expect(shown).not.toContain('This group has already been paid');
  });

  it('sends an e-mail receipt only to a checked address', async () => {
    await open();
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    await screen.findByText('Order Complete!');
    fireEvent.click(screen.getByRole('button', { name: 'Email' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Email Address'), { target: { value: 'nope' } });
    // The submit event is fired on the form itself, so the form's own handler has to turn the
    // address down; the empty printer list below proves nothing was sent.
    fireEvent.submit(within(dialog).getByRole('button', { name: 'Send' }).closest('form')!);
    expect(await within(dialog).findByText('Enter a valid e-mail address')).toBeInTheDocument();
    expect(till.box.bodies('pointofsale/printer')).toHaveLength(0);
    fireEvent.change(within(dialog).getByLabelText('Email Address'), { target: { value: 'a@b.co' } });
    fireEvent.submit(within(dialog).getByRole('button', { name: 'Send' }).closest('form')!);
    await waitFor(() => expect(shown).toContain('Receipt sent to a@b.co'));
    expect(till.box.bodies('pointofsale/printer')[0]).toMatchObject({
      type: 'send_receipt',
      email: 'a@b.co',
    });
    // a success that is only the text "true", and a page that is not JSON, are failures
    till.box.script('pointofsale/printer', json(200, { results: { sms: { success: 'true' } } }), {
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html>portal</html>',
    });
    // Round 1 meets the answer with the text "true" and round 2 the HTML page. Both give the same
    // message, so the count must grow to `n`; looking for the text alone would pass round 2 on the
    // message of round 1.
    for (const n of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'SMS' }));
      const sms = await screen.findByRole('dialog');
      fireEvent.change(within(sms).getByLabelText('Phone Number'), { target: { value: '+27 82 123 4567' } });
      fireEvent.submit(within(sms).getByRole('button', { name: 'Send' }).closest('form')!);
      await waitFor(() => expect(shown.filter((x) => x === 'Failed to send SMS')).toHaveLength(n));
      // The dialog must be gone before the next round, or `findByRole` could pick up the old one
      // that is closing.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });
});
