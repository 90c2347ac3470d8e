import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getPreferences } from '../../../platform/preferences';
import { click, expandOrder, openOrders, topDialog } from './ordersTestSetup';

const dialog = topDialog;

async function enterPin(pin: string) {
  fireEvent.change(await waitFor(() => within(topDialog()).getByLabelText('Manager PIN')), {
    target: { value: pin },
  });
  click('Authorize');
}
async function enterReason(reason: string) {
  const field = await waitFor(() => within(topDialog()).getByRole('textbox', { name: 'Refund Reason' }));
  fireEvent.change(field, { target: { value: reason } });
  click('Continue');
}

describe('a full refund', () => {
  it('is refused with a wrong PIN, then done with the manager PIN, and the list reloads', async () => {
    const { sandbox, bars } = await openOrders();
    const card = await expandOrder('12');
    click('Full Refund', card);
    expect(dialog()).toHaveTextContent('Order #POS-12Total Amount: R 15.50');
    click('Proceed with Refund');
    await enterPin('  0420 ');
    await enterReason('  Customer request ');
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toEqual({ text: 'Refund failed: Exception: Invalid manager code', color: 'error' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(1);

    click('Full Refund', await expandOrder('12'));
    click('Proceed with Refund');
    await enterPin('1234');
    await enterReason('Customer request');
    await waitFor(() => expect(bars).toHaveLength(2));
    expect(bars[1]).toEqual({
      text: 'Full refund processed successfully. Refund ID: 9100',
      color: 'success',
    });
    const sent = sandbox.sent.filter((r) => r.path.endsWith('pointofsale/refund')).map((r) => r.raw);
    expect(sent).toEqual([
      '{"action":"refund","type":"full_refund","order_id":12,"manager_code":"0420","reason":"Customer request","org_id":"1"}',
      '{"action":"refund","type":"full_refund","order_id":12,"manager_code":"1234","reason":"Customer request","org_id":"1"}',
    ]);
    await waitFor(() => expect(sandbox.bodies('pointofsale/order')).toHaveLength(2));
    const refunded = await expandOrder('12');
    expect(refunded).toHaveTextContent('FULL REFUND PROCESSED');
    // the PIN is kept nowhere on the device
    const prefs = await getPreferences();
    expect([...prefs.getKeys()].map((k) => String(prefs.get(k)))).not.toContain('1234');
    expect(document.body.innerHTML).not.toContain('1234');
  });

  it.each([
    ['the confirmation', []],
    ['the PIN dialog', ['confirm']],
    ['the reason dialog', ['confirm', 'pin']],
  ])('sends nothing when cancelled at %s', async (_, steps) => {
    const { sandbox, bars } = await openOrders();
    click('Full Refund', await expandOrder('12'));
    if (steps.includes('confirm')) click('Proceed with Refund');
    if (steps.includes('pin')) await enterPin('1234');
    await waitFor(() => topDialog());
    click('Cancel');
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    expect(sandbox.bodies('pointofsale/refund')).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('keeps the PIN and reason dialogs open while blank', async () => {
    await openOrders();
    click('Full Refund', await expandOrder('12'));
    click('Proceed with Refund');
    await enterPin('   ');
    expect(dialog()).toHaveTextContent('Full Refund Authorization');
    await enterPin('1234');
    await enterReason('  ');
    expect(dialog()).toHaveTextContent('Please provide a reason for this refund:');
  });

  it('ends its progress dialog on a network failure, and a double tap starts one flow', async () => {
    const { sandbox, bars } = await openOrders();
    const button = within(await expandOrder('12')).getByRole('button', { name: 'Full Refund' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    click('Proceed with Refund');
    await enterPin('1234');
    sandbox.fault = (path) => (path.endsWith('refund') ? 'before' : 'none');
    await enterReason('Broken');
    // no reply is no refusal: the list is read again and the bar says what the backend holds
    await waitFor(() =>
      expect(bars).toEqual([
        {
          text: 'No reply came for the refund. The backend now shows order #POS-12 as: completed',
          color: undefined,
        },
      ]),
    );
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('says the order is refunded when the backend refunded it and its reply was lost', async () => {
    const { sandbox, bars } = await openOrders();
    click('Full Refund', await expandOrder('12'));
    click('Proceed with Refund');
    await enterPin('1234');
    sandbox.fault = (path) => (path.endsWith('refund') ? 'after' : 'none');
    await enterReason('Broken');
    await waitFor(() =>
      expect(bars).toEqual([
        {
          text: 'No reply came for the refund. The backend now shows order #POS-12 as: refunded',
          color: undefined,
        },
      ]),
    );
  });
});

describe('a partial refund', () => {
  it('sends the two chosen lines whole, as received', async () => {
    const { sandbox, bars } = await openOrders();
    click('Partial Refund', await expandOrder('12'));
    const select = dialog();
    expect(within(select).getByRole('button', { name: 'Process Partial Refund' })).toBeDisabled();
    fireEvent.click(within(select).getByRole('checkbox', { name: 'Flat white' }));
    fireEvent.click(within(select).getByRole('checkbox', { name: 'Orange juice' }));
    expect(select).toHaveTextContent('Refund Total: R 12.50');
    fireEvent.click(within(select).getByRole('checkbox', { name: 'Flat white' }));
    fireEvent.click(within(select).getByRole('checkbox', { name: 'Flat white' }));
    click('Process Partial Refund', select);
    await enterPin('1234');
    await enterReason('Cold');
    await waitFor(() =>
      expect(bars).toEqual([{ text: 'Partial refund processed successfully', color: 'success' }]),
    );
    const [body] = sandbox.bodies('pointofsale/refund');
    expect(Object.keys(body)).toEqual([
      'action',
      'type',
      'order_id',
      'line_items',
      'manager_code',
      'reason',
      'org_id',
    ]);
    expect(body.line_items).toEqual([
      { id: 103, description: 'Orange juice', quantity: '1', price: '5.5', total: '5.50' },
      { id: 101, description: 'Flat white', quantity: 2, price: '3.50', total: '7.00' },
    ]);
    await waitFor(() => expect(sandbox.bodies('pointofsale/order')).toHaveLength(2));
  });

  it('refuses an order without lines, and shows the backend reason for a refusal', async () => {
    const { sandbox, bars } = await openOrders();
    sandbox.state.posOrderList.find((o) => o.id === 12)!.partial_refunds = [{ line_ids: [102] }];
    click('Partial Refund', await expandOrder('12'));
    fireEvent.click(within(dialog()).getByRole('checkbox', { name: 'Croissant' }));
    click('Process Partial Refund', dialog());
    await enterPin('1234');
    await enterReason('Again');
    await waitFor(() =>
      expect(bars).toEqual([
        { text: 'Partial refund failed: Exception: Line 102 is already refunded', color: 'error' },
      ]),
    );
    sandbox.state.posOrderList.push({ id: 77, pos_status: 'paid', line_items: [] });
    click('Refresh', document.body);
    click('Partial Refund', await expandOrder('77'));
    expect(bars[1]).toEqual({ text: 'No items found to refund', color: 'error' });
  });
});
