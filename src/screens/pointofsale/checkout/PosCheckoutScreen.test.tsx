/*
 * Runs the checkout page from its route arguments to the result it leaves with, against a backend
 * double that records request bodies and can be told to refuse or fail. The tests work as a
 * cashier would, by keys, buttons and dialogs, then check the screen, the messages shown, the
 * requests sent and the queue of unsent orders. A sale mostly follows one path: enter an amount,
 * Enter to add the payment, Enter again to complete. Later tests add printing, which decides
 * whether the page closes by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readQueuedOrders } from '../../../utils/pos/orderQueue';
import { retrySettlements } from '../../../utils/loyalty/orderSettlement';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { getPreferences } from '../../../platform/preferences';
import { json, TEST_BASE } from './checkoutTestSandbox';
import { tillPageHarness } from './tillPageTestKit';
// loaded with the test file, so the route's lazy chunk does not count against the first test's waits
import './PosCheckoutScreen';
import { checkoutRoute } from '../paths';

/**
 * Card stands before Cash on purpose for the checks: the first test pays in Cash without choosing
 * a method, so the preselected one cannot simply be the first in the list.
 */
const METHODS = [
  { id: 2, name: 'Card', code: 'CARD', type: 'card' },
  { id: 1, name: 'Cash', code: 'Cash', type: 'cash' },
];

/**
 * One tea at 35.50 with 15% tax included: 35.50 / 1.15 is 30.87, which leaves 4.63 tax. Overrides
 * replace whole top-level entries, so a changed total needs its matching parts too. The
 * salesperson carries a pin so that a test can check it is not sent.
 */
function args(over: Record<string, unknown> = {}) {
  return {
    cartItems: [
      {
        product_id: 101,
        product_name: 'Rooibos Tea',
        quantity: 1,
        price: 35.5,
        tax_rate: 0.15,
        tax_id: 3,
        tax_included: true,
      },
    ],
    subtotal: 30.87,
    taxTotal: 4.63,
    total: 35.5,
    tipAmount: 0,
    selectedCustomer: null,
    selectedSalesperson: { id: 1, first_name: 'Ann', last_name: 'Lee', pos_pin: '1234' },
    orgId: '1',
    apiUrl: TEST_BASE,
    sessionId: 4,
    defaultWarehouse: { id: 1 },
    defaultLocation: { id: 2 },
    defaultSalesJournal: { id: 3 },
    defaultCoaAccount: { id: 4 },
    lastCheckoutState: null,
    paymentMethods: METHODS,
    ...over,
  };
}

const till = tillPageHarness(checkoutRoute);
/**
 * Bound once for the whole file, so the harness has to keep filling these same arrays; new ones
 * put in their place would not be seen by the tests.
 */
const { results, shown } = till;
// The native print test replaces the method channel for the whole module, so it is put back before
// another test can reach it.
afterEach(() => resetChannelTransport());

/**
 * Call it before open() so that the settings are stored before the order completes and the page
 * decides whether to print. The printers are saved as JSON text, and the default is none.
 */
async function autoPrint(method: string, printers: object[] = []) {
  const prefs = await getPreferences();
  await prefs.setBool('auto_print_receipt', true);
  await prefs.setString('printer_method', method);
  await prefs.setString('discovered_native_printers', JSON.stringify(printers));
}

/**
 * Waits for a heading, so the keys that follow find a mounted page. A test that ends up on the
 * configuration page passes that title, as the checkout's own never appears there.
 */
async function open(a = args(), title = 'Checkout') {
  till.render(a);
  // room for a loaded machine: the first opening also loads the page's modules
  await screen.findByText(title, {}, { timeout: 15_000 });
}
/**
 * Finds PaymentArea's focusable root from the heading inside it. It is looked up afresh on each
 * call and works only while the checkout is showing, not on the receipt page.
 */
const page = () => screen.getByText('Checkout').closest('[tabindex="-1"]') as HTMLElement;
/**
 * The event bubbles from the root to the window, where PaymentArea listens. It types nothing into
 * a field, so an amount that changes was changed by the key handler.
 */
const key = (k: string, extra: Record<string, unknown> = {}) =>
  fireEvent.keyDown(page(), { key: k, ...extra });
const type = (digits: string) => [...digits].forEach((d) => key(d));

describe('the checkout', () => {
  it('takes cash with change by the keys and completes the order', async () => {
    await open();
    // Digits are cents entered from the right: 5, 50, 500, 5000, which is R 50.00 and 14.50 more
    // than the 35.50 due.
    type('5000');
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 50.00');
    expect(screen.getByTestId('change-box')).toHaveTextContent('R 14.50');
    // The hidden field holds the model's own text for the amount, which is not formatted like the
    // display.
    expect(screen.getByLabelText('Amount')).toHaveValue('50.0');
    // The balance is still open, so this Enter adds the payment. The same key completes the order
    // further down, once the balance is 0.
    key('Enter');
    const line = screen.getByTestId('payment-line');
    expect(line).toHaveTextContent('R 35.50');
    expect(line).toHaveTextContent('Tendered: R 50.00');
    expect(screen.getByTestId('summary-balance')).toHaveTextContent('R 0.00');
    expect(screen.queryByTestId('change-box')).toBeNull();
    key('Enter');
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-number')).toHaveTextContent('Receipt: POS/00001');
    expect(screen.getByTestId('receipt-change')).toHaveTextContent('Change: R 14.50');
    const [order] = till.box.bodies('pointofsale/order');
    // The order counts what was applied, 35.50, so its change is 0. The 50 handed over is kept in
    // the payment line, and the receipt's 14.50 is the difference.
    expect(order).toMatchObject({
      total: 35.5,
      total_paid: 35.5,
      change: 0,
      salesperson: { id: 1, first_name: 'Ann', last_name: 'Lee' },
    });
    // An exact comparison: an extra or missing field in the payment line fails here, unlike the
    // looser match on the order above.
    expect(order.payments).toEqual([
      { method: 'Cash', method_name: 'Cash', amount: 35.5, tendered: 50, journal_field_id: 1 },
    ]);
    // Searches the whole body as text, so the pin is caught at any depth.
    expect(JSON.stringify(order)).not.toContain('pos_pin');
    const dialog = installPrintDialogDouble();
    fireEvent.click(screen.getByRole('button', { name: 'Print Receipt (Auto)' }));
    await waitFor(() => expect(shown).toContain('Receipt sent to browser print dialog'), { timeout: 15000 });
    expect(dialog.jobs[0].jobName).toMatch(/^Receipt_/);
    // With auto print off the page stays on the receipt until this button is pressed, and only
    // then hands back its result.
    fireEvent.click(screen.getByRole('button', { name: 'New Order' }));
    await waitFor(() => expect(results).toEqual([{ order_complete: true }]));
  });

  it('refuses a card overpayment, fills the exact amount for a card, and reads typed text to the cent', async () => {
    await open();
    // Choosing Card fills in the balance without a digit being typed.
    fireEvent.click(screen.getByRole('radio', { name: 'Card' }));
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 35.50');
    // F3 adds a quick amount on top of the 35.50, which makes it more than is due. Cash would give
    // change; a card payment is refused and no line is added.
    key('F3');
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    expect(shown).toContain('Overpayment only allowed for cash');
    // In floating point 0.29 * 100 is slightly below 29, so cutting off the decimals would give 28
    // cents. The display proves the text is read as 29.
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '0.29' } });
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 0.29');
    key('e', { ctrlKey: true });
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 35.50');
    key('Escape');
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 0.00');
    // Nothing has been paid, so the order cannot be completed. Pay Later is absent because the
    // arguments do not allow it.
    expect(screen.getByRole('button', { name: 'Payment Incomplete' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Pay Later' })).toBeNull();
  });

  it('shows the tip in its summary and keeps its keys after a click on Add Payment', async () => {
    await open(args({ tipAmount: 5 }));
    // The tip comes on top of goods and tax: 30.87 + 4.63 + 5.00 is 40.50.
    expect(
      ['summary-subtotal', 'summary-tax', 'summary-tip', 'summary-total'].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(['R 30.87', 'R 4.63', 'R 5.00', 'R 40.50']);
    // A part payment of 20.00, which leaves 20.50 due and sets the entry back to 0.
    type('2000');
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment' }));
    expect(screen.getByTestId('summary-balance')).toHaveTextContent('R 20.50');
    // the clicked button turns disabled and the browser leaves the focus on the body
    const body = (k: string, extra: Record<string, unknown> = {}) =>
      fireEvent.keyDown(document.body, { key: k, ...extra });
    // The entry starts from 0 again, so 5 is 5 cents. F1 then adds 10.00 to it rather than
    // replacing it, which gives 10.05, and Ctrl+E overwrites that with the open balance.
    body('5');
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 0.05');
    body('F1');
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 10.05');
    body('e', { ctrlKey: true });
    expect(screen.getByTestId('amount-display')).toHaveTextContent('R 20.50');
    body('Enter');
    expect(screen.getByTestId('summary-balance')).toHaveTextContent('R 0.00');
    body('Enter');
    await screen.findByText('Order Complete!');
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('Total: R 40.50');
    expect(till.box.bodies('pointofsale/order')[0]).toMatchObject({
      total: 40.5,
      tip_amount: 5,
      total_paid: 40.5,
    });
  });

  it('keeps a refused order open with its payments, saying why within a second', async () => {
    // Time is faked so the test can jump ahead, but it still runs on by itself; without that the
    // waits of the testing library could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    const refusal = json(400, { message: 'Session is not open' });
    // The two 502 answers are there for a resend that must not happen. A refusal is final, so the
    // count of one request below shows that they were left unused.
    till.box.script('pointofsale/order', refusal, json(502, {}), json(502, {}));
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(shown).toContain('Order not accepted: Validation error: Session is not open'));
    expect(till.box.bodies('pointofsale/order')).toHaveLength(1);
    expect(screen.queryByText('Order Complete!')).toBeNull();
    // The payment stays, the button is live again and nothing is queued, so the cashier can solve
    // the problem and complete the same order.
    expect(screen.getAllByTestId('payment-line')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Complete Order' })).toBeEnabled();
    expect(await readQueuedOrders()).toEqual([]);
  });

  it('queues an order that gets no answer and completes it offline', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // Fails the order request alone; other paths still answer.
    till.box.fault = (path) => (path === 'pointofsale/order' ? 'before' : 'none');
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    // Seven seconds of faked time let the attempts to send run out, after which the order is
    // stored on the device.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(await screen.findByText('Order Complete!')).toBeInTheDocument();
    // With no answer there is no number from the backend, so the receipt carries a local one with
    // the OFFLINE prefix.
    expect(screen.getByTestId('receipt-number').textContent).toMatch(/^Receipt: OFFLINE-\d+$/);
    expect(shown).toContain('Order saved locally. Will sync when connection restored.');
    const queue = await readQueuedOrders();
    expect(queue).toHaveLength(1);
    expect(JSON.parse(queue[0])).toMatchObject({ retry_count: 0, total: 35.5 });
  });

  it('gives nothing for an expired voucher, even when the validation said yes', async () => {
    await open();
    // Active by its status but long past its expiry date. The backend double still answers
    // success, so the refusal has to come from the page's own check of the date.
    const expired = {
      code: 'OLD',
      type: 'fixed',
      value: 10,
      expiry_date: '2020-01-01',
      pos_status: 'active',
    };
    till.box.script('pointofsale/voucher/', json(200, { success: true, voucher: expired }));
    fireEvent.click(screen.getByRole('button', { name: 'Voucher' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Voucher Code'), { target: { value: 'OLD' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(shown).toContain('Invalid voucher code or voucher cannot be applied'));
    expect(screen.getByTestId('summary-total')).toHaveTextContent('R 35.50');
  });

  it('applies a voucher to the amount due and settles it with the order', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Voucher' }));
    const dialog = await screen.findByRole('dialog');
    // Typed in small letters with spaces around it; the request below carries SAVE10, so the code
    // is trimmed and put in capitals before it is sent.
    fireEvent.change(within(dialog).getByLabelText('Voucher Code'), { target: { value: ' save10 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // Ten percent of the 35.50 with tax is 3.55, leaving 31.95. The summary shows the part before
    // tax, 3.55 / 1.15, which is 3.09.
    await waitFor(() => expect(shown).toContain('Voucher applied: R 3.55 discount'));
    expect(screen.getByTestId('summary-total')).toHaveTextContent('R 31.95');
    // the voucher comes off before tax: 30.87 − 3.09 + 4.17 is 31.95
    expect(screen.getByTestId('summary-discount')).toHaveTextContent('R -3.09');
    expect(screen.getByTestId('summary-tax')).toHaveTextContent('R 4.17');
    expect(till.box.bodies('pointofsale/voucher/')[0]).toMatchObject({
      voucher_code: 'SAVE10',
      order_total: 35.5,
    });
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    await screen.findByText('Order Complete!');
    expect(till.box.bodies('pointofsale/order')[0]).toMatchObject({ total: 31.95, voucher_discount: 3.55 });
    // The redemption names the order, so it is sent after the order has its id. Its total is the
    // 35.50 before the voucher, while the order itself carries 31.95.
    expect(till.box.bodies('pointofsale/voucher/redeem')[0]).toMatchObject({
      voucher_code: 'SAVE10',
      order_id: 1,
      order_total: 35.5,
    });
  });

  it('warns when the backend does not take the redemption, and the resend settles it once', async () => {
    // One scripted refusal, used up by the first redemption. The resend later meets the double's
    // normal answer.
    till.box.script(
      'pointofsale/voucher/redeem',
      json(200, { success: false, message: 'Voucher service busy' }),
    );
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Voucher' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Voucher Code'), { target: { value: 'SAVE10' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(shown).toContain('Voucher applied: R 3.55 discount'));
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    await screen.findByText('Order Complete!');
    expect(shown).toContain(
      'The order is complete, but the voucher or loyalty points were not recorded. They will be sent again with the pending orders.',
    );
    expect(till.box.state.voucherRedemptions).toHaveLength(0);
    // The first call settles the one redemption kept back, and the second finds nothing left. Two
    // requests in all, the refused one and its resend, end in a single recorded redemption.
    expect(await retrySettlements()).toBe(1);
    expect(await retrySettlements()).toBe(0);
    expect(till.box.bodies('pointofsale/voucher/redeem')).toHaveLength(2);
    expect(till.box.state.voucherRedemptions).toMatchObject([{ voucher_code: 'SAVE10', order_id: 1 }]);
  });

  it('shows the missing defaults and leaves with the snapshot', async () => {
    await open(
      args({
        defaultLocation: null,
        lastCheckoutState: {
          payments: [{ method: 'Cash', amount: 5, tendered: 5 }],
          amount_cents: 120,
          selected_payment_method_id: '2',
        },
      }),
      'Configuration Required',
    );
    // Anchored at both ends, so the location must be the only default reported as missing.
    expect(screen.getByTestId('missing-configurations')).toHaveTextContent(/^Default Location$/);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Sales' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // Leaving returns the earlier state so the cashier loses no payments. The total paid, 5, is
    // worked out from the payment lines, and the method id given as the text 2 comes back as a
    // number.
    expect(results[0]).toEqual({
      order_complete: false,
      state: {
        payments: [{ method: 'Cash', amount: 5, tendered: 5 }],
        amount_cents: 120,
        total_paid: 5,
        selected_payment_method_id: 2,
      },
    });
  });

  it('offers Pay Later only when allowed, and asks for a customer first', async () => {
    await open(args({ allowPayLater: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay Later' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Customer Required')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Select Customer' }));
    // Going back to pick a customer ends the page without a result: undefined, not a state to
    // resume and not a completed order.
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('offers the open orders of the customer once and takes a payment on one', async () => {
    await open(args({ selectedCustomer: { id: 11, name: 'Sizwe Traders' } }));
    const popup = await screen.findByRole('dialog');
    expect(within(popup).getByText('Sizwe Traders Account')).toBeInTheDocument();
    expect(within(popup).getByTestId('orders-outstanding')).toHaveTextContent('R 149.50');
    expect(within(popup).getAllByTestId('customer-order')[0]).toHaveTextContent('Date: 2025-03-01');
    fireEvent.click(within(popup).getAllByRole('button', { name: 'Pay' })[0]);
    const pay = await screen.findByRole('dialog');
    expect(within(pay).getByText('Pay Order #POS-501')).toBeInTheDocument();
    // One cent too much for this order, so the dialog must refuse it. The check below is for the
    // same dialog element, which shows it stayed open.
    fireEvent.change(within(pay).getByLabelText('Payment Amount'), { target: { value: '100.01' } });
    fireEvent.click(within(pay).getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('dialog')).toBe(pay);
    fireEvent.change(within(pay).getByLabelText('Payment Amount'), { target: { value: '40' } });
    fireEvent.click(within(pay).getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(shown).toContain('Payment processed successfully'));
    // Searched by type because this path also serves the request for the customer's orders, so the
    // payment is not the first body recorded.
    expect(till.box.bodies('pointofsale/order').find((b) => b.type === 'add_payment')).toMatchObject({
      order_id: 501,
      payment_amount: 40,
      payment_method: 'cash',
    });
    const again = await screen.findByRole('dialog');
    // The list opens again with fresh figures: 149.50 less the 40 just paid is 109.50.
    expect(within(again).getByTestId('orders-outstanding')).toHaveTextContent('R 109.50');
  });

  it('shows orders whose ids and amounts come as texts or numbers, and pays one by its id', async () => {
    // Three awkward records: texts with a thousands comma, a mix of number and text that is fully
    // paid, and one with neither id nor total. Only the first owes anything, 1200 - 200, so the
    // outstanding sum is 1000.00.
    till.box.state.posCustomerOrders.set('12', [
      { id: '601', total: '1,200.00', total_paid: '200', created_at: '2025-03-05T08:00:00Z' },
      { id: 602, total: 45.5, total_paid: '45.50', created_at: null },
      { total: null, created_at: 20250301 },
    ]);
    await open(args({ selectedCustomer: { id: '12', name: 77 } }));
    const popup = await screen.findByRole('dialog');
    expect(within(popup).getByText('77 Account')).toBeInTheDocument();
    expect(within(popup).getByTestId('orders-outstanding')).toHaveTextContent('R 1000.00');
    const [first, paid, bare] = within(popup).getAllByTestId('customer-order');
    expect(first).toHaveTextContent('Order #POS-601Date: 2025-03-05Total: R 1200.00Balance: R 1000.00Pay');
    // A missing date leaves the label with nothing after it, and a balance of 0 means no Pay
    // button.
    expect(paid).toHaveTextContent('Order #POS-602Date: Total: R 45.50Balance: R 0.00');
    expect(within(paid).queryByRole('button', { name: 'Pay' })).toBeNull();
    // A missing id and total show as empty and 0.00, and a date that comes as a number is printed
    // as it is, so one poor record does not break the list.
    expect(bare).toHaveTextContent('Order #POS-Date: 20250301Total: R 0.00Balance: R 0.00');
    fireEvent.click(within(first).getByRole('button', { name: 'Pay' }));
    const pay = await screen.findByRole('dialog');
    expect(within(pay).getByText('Pay Order #POS-601')).toBeInTheDocument();
    expect(within(pay).getByLabelText('Payment Amount')).toHaveValue('1000.00');
    fireEvent.click(within(pay).getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(shown).toContain('Payment processed successfully'));
    // The customer's id goes out as the text it came as, whereas the order's id below is sent as
    // the number 601 although it arrived as text.
    expect(till.box.bodies('pointofsale/order')[0]).toMatchObject({ customer_id: '12' });
    expect(till.box.bodies('pointofsale/order').find((b) => b.type === 'add_payment')).toMatchObject({
      order_id: 601,
      payment_amount: 1000,
    });
    const again = await screen.findByRole('dialog');
    expect(within(again).getByTestId('orders-outstanding')).toHaveTextContent('R 0.00');
  });

  it('prints by itself after the order is stored, then closes for the next sale', async () => {
    await autoPrint('native', [
      { id: 'p', name: 'Front', type: 'network', address: '127.0.0.1', port: 9100, status: 'available' },
    ]);
    // Stands in for the network printer: the connection succeeds, and the bytes sent can be read
    // back from the recorded call.
    const channel = installChannelDouble({ tcp: { send: () => ({ connect_ms: 1 }) } });
    await open();
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    // No button is pressed after the second Enter. A print that succeeds closes the page by
    // itself, ready for the next sale.
    await waitFor(() => expect(results).toEqual([{ order_complete: true }]), { timeout: 15000 });
    expect(till.box.bodies('pointofsale/order')).toHaveLength(1);
    expect(shown).toContain('Receipt printed successfully');
    // The receipt goes out as raw bytes, so it is decoded before looking for its lines. Finding
    // the order number in them shows that the order was stored before it was printed.
    const job = new TextDecoder().decode(channel.calls[0].args.data as Uint8Array);
    expect(job).toContain('Receipt: POS/00001\n');
    expect(job).toContain('TOTAL: R35.50');
  });

  it('a print that fails everywhere keeps the stored sale on the receipt screen with the dialog', async () => {
    await autoPrint('pdf');
    // The print dialog is the last way to get a receipt out here, so its error leads to the Print
    // Failed dialog.
    installPrintDialogDouble(new Error('no print dialog'));
    await open();
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    const failed = await screen.findByRole('dialog', {}, { timeout: 15000 });
    expect(within(failed).getByText('Print Failed')).toBeInTheDocument();
    expect(within(failed).getByTestId('print-failed-error')).toHaveTextContent(
      'PDF generation failed: no print dialog',
    );
    // The PDF is what has just failed, so it is not offered as a way out.
    expect(within(failed).queryByRole('button', { name: 'Try PDF' })).toBeNull();
    expect(till.box.bodies('pointofsale/order')).toHaveLength(1);
    // The sale is stored once and the page stays open. A failed print neither loses the order nor
    // moves on; the cashier closes the dialog and starts the next order by hand.
    expect(results).toEqual([]);
    fireEvent.click(within(failed).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Order Complete!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'New Order' }));
    await waitFor(() => expect(results).toEqual([{ order_complete: true }]));
  });

  it('a queued order prints by itself too, without the offline bar, and closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await autoPrint('pdf');
    const dialog = installPrintDialogDouble('printed');
    await open();
    // Set after the page has opened and before the order is sent. With no answer to the order, the
    // receipt must be printed under its local OFFLINE number.
    till.box.fault = (path) => (path === 'pointofsale/order' ? 'before' : 'none');
    key('e', { ctrlKey: true });
    key('Enter');
    key('Enter');
    await act(() => vi.advanceTimersByTimeAsync(7000));
    await waitFor(() => expect(results).toEqual([{ order_complete: true }]), { timeout: 15000 });
    expect(dialog.jobs[0].jobName).toMatch(/^Receipt_OFFLINE-\d+$/);
    expect(shown).toContain('Receipt PDF generated');
    // The page closes by itself, so the notice about the saved order is left out. The queue still
    // holds the order, which shows that it was stored and not merely printed.
    expect(shown).not.toContain('Order saved locally. Will sync when connection restored.');
    expect(await readQueuedOrders()).toHaveLength(1);
  });
});
