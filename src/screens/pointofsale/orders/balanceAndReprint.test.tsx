import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { installClockDouble, restoreRealClock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { jsonReply } from '../../../test/inProcessSandbox';
import { click, expandOrder, expectNoDialog, openOrders, topDialog } from './ordersTestSetup';

afterEach(() => {
  resetChannelTransport();
  restoreRealClock();
});

const noDialog = expectNoDialog;

describe('a balance payment', () => {
  it('takes the prefilled balance of 10.10 − 0.20 with the till method chosen first, and reloads', async () => {
    installClockDouble('2025-03-05T14:07:09');
    const { sandbox, bars } = await openOrders();
    click('Pay Balance', await expandOrder('13'));
    const dialog = await waitFor(topDialog);
    expect(dialog).toHaveTextContent('Order #POS-13Total:R 10.10Paid:R 0.20Balance:R 9.90');
    expect(within(dialog).getByLabelText('Payment Amount')).toHaveValue('9.90');
    expect(within(dialog).getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash');
    click('Process Payment');
    await waitFor(() =>
      expect(bars).toEqual([{ text: 'Payment of R 9.90 processed successfully', color: 'success' }]),
    );
    const pay = sandbox.sent.find((r) => r.body.type === 'add_payment');
    expect(pay?.raw).toBe(
      '{"action":"order","type":"add_payment","org_id":"1","order_id":13,"payment_amount":9.9,' +
        '"payment_method":"CASH","payment_journal_id":1,"payment_reference":"Balance Payment - 2025-03-05 14:07:09"}',
    );
    await waitFor(() =>
      expect(sandbox.bodies('pointofsale/order').filter((b) => b.type === 'list')).toHaveLength(2),
    );
    const card = await expandOrder('13');
    await waitFor(() => expect(within(card).queryByRole('button', { name: 'Pay Balance' })).toBeNull());
  });

  it('refuses an amount above the balance, keeps the dialog, and offers the defaults when the till has none', async () => {
    const { sandbox, bars } = await openOrders();
    sandbox.script('pointofsale/load', jsonReply(200, { payment_methods: [] }));
    click('Pay Balance', await expandOrder('13'));
    const dialog = await waitFor(topDialog);
    fireEvent.change(within(dialog).getByLabelText('Payment Amount'), { target: { value: '9.91' } });
    click('Process Payment');
    expect(bars).toEqual([
      { text: 'Invalid payment amount or no payment method selected', color: undefined },
    ]);
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Payment Method' }));
    const options = document.querySelectorAll('[role="option"]');
    expect([...options].map((o) => o.textContent)).toEqual(['Cash', 'Card', 'EFT', 'Mobile Payment']);
    fireEvent.click(options[3]);
    fireEvent.change(within(dialog).getByLabelText('Payment Amount'), { target: { value: '5' } });
    sandbox.script('pointofsale/order', jsonReply(400, { message: 'Till closed' }));
    click('Process Payment');
    await waitFor(() => expect(bars[1]).toEqual({ text: 'Till closed', color: 'error' }));
    expect(sandbox.bodies('pointofsale/order').at(-1)).toMatchObject({
      payment_method: 'mobile',
      payment_journal_id: 4,
    });
  });

  it.each([
    ['no connection', 'before', 'Error processing payment: Failed to fetch'],
    ['a 200 in HTML', 'html', 'Error processing payment: The reply could not be read'],
    ['a 200 that says it failed', 'refused', 'Amount too high'],
  ])('reports %s after the payment is sent', async (_, how, text) => {
    const { sandbox, bars } = await openOrders();
    click('Pay Balance', await expandOrder('13'));
    await waitFor(topDialog);
    if (how === 'before') sandbox.fault = (path) => (path.endsWith('order') ? 'before' : 'none');
    else
      sandbox.script(
        'pointofsale/order',
        jsonReply(200, how === 'html' ? '<html>' : { success: false, message: 'Amount too high' }),
      );
    click('Process Payment');
    await waitFor(() => expect(bars).toEqual([{ text, color: 'error' }]));
  });

  it('says a paid order is paid, and a cancel sends nothing', async () => {
    const { sandbox, bars } = await openOrders();
    sandbox.state.posOrderList.push({
      id: 90,
      pos_status: 'paid',
      payment_pos_status: 'pending',
      total: 5,
      total_paid: '5.00',
    });
    click('Refresh', document.body);
    click('Pay Balance', await expandOrder('90'));
    expect(bars).toEqual([{ text: 'Order is already fully paid', color: 'error' }]);
    click('Pay Balance', await expandOrder('13'));
    await waitFor(topDialog);
    click('Cancel');
    await waitFor(noDialog);
    expect(sandbox.bodies('pointofsale/order').filter((b) => b.type === 'add_payment')).toEqual([]);
  });
});

describe('a receipt reprint', () => {
  it('prints the backend receipt on the till printer, with the original total', async () => {
    const { sandbox, bars } = await openOrders();
    const prefs = await getPreferences();
    await prefs.setString(
      'discovered_native_printers',
      JSON.stringify([
        { id: 'p', name: 'Front', type: 'network', address: '127.0.0.1', port: 9100, status: 'available' },
      ]),
    );
    const channel = installChannelDouble({ tcp: { send: () => ({ connect_ms: 1 }) } });
    click('Print Receipt', await expandOrder('12'));
    await waitFor(() => expect(bars).toEqual([{ text: 'Receipt sent to printer', color: 'success' }]));
    expect(sandbox.bodies('pointofsale/printer')).toEqual([
      {
        action: 'printer',
        type: 'generate_receipt',
        org_id: '1',
        order_id: 12,
        reprint: true,
        receipt_type: 'reprint',
      },
    ]);
    const job = new TextDecoder().decode(channel.calls[0].args.data as Uint8Array);
    expect(job).toContain('Receipt: POS-12\n');
    expect(job).toContain('2x R3.50 = R7.00');
    expect(job).toContain('TOTAL: R15.50');
  });

  it('falls back to the print dialog, which is not reported as printed', async () => {
    const print = installPrintDialogDouble('closed');
    const { bars } = await openOrders();
    click('Print Receipt', await expandOrder('12'));
    await waitFor(() => expect(bars).toEqual([{ text: 'Print dialog closed', color: undefined }]));
    expect(print.jobs.map((j) => j.jobName)).toEqual(['Receipt_POS-12']);
  });

  it('shows the receipt on screen when nothing prints, and prints again from there', async () => {
    const print = installPrintDialogDouble(new Error('no print dialog'));
    const { sandbox, bars } = await openOrders();
    sandbox.state.posOrderList[0].tip_amount = '1.50';
    click('Print Receipt', await expandOrder('12'));
    const receipt = await waitFor(topDialog);
    expect(receipt).toHaveTextContent('Receipt - POS-12');
    expect(receipt).toHaveTextContent('TipR 1.50TOTALR 14.00');
    expect(receipt).toHaveTextContent('PaymentCashReceivedR 15.50');
    print.outcome = 'printed';
    click('Print');
    await waitFor(() => expect(bars).toEqual([{ text: 'Print dialog closed', color: undefined }]));
    noDialog();
  });

  it.each([
    [jsonReply(500, { message: 'x' }), 'Failed to generate receipt: 500'],
    [jsonReply(200, { success: true }), 'No receipt data received'],
    [jsonReply(200, '<html>'), 'Error printing receipt: The reply could not be read'],
  ])('reports a receipt reply it cannot print', async (reply, text) => {
    const { sandbox, bars } = await openOrders();
    sandbox.script('pointofsale/printer', reply);
    click('Print Receipt', await expandOrder('12'));
    await waitFor(() => expect(bars).toEqual([{ text, color: 'error' }]));
  });
});
