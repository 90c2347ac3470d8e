import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonReply } from '../../../test/inProcessSandbox';
import { expandOrder, openOrders } from './ordersTestSetup';

const titles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('the order list', () => {
  it('lists every order newest first with the summary, and sends the list body', async () => {
    const { sandbox } = await openOrders();
    expect(sandbox.bodies('pointofsale/order')).toEqual([{ action: 'order', type: 'list', org_id: '1' }]);
    expect(titles().slice(0, 3)).toEqual(['Order #14', 'Order #13', 'Order #120']);
    const summary = screen.getByRole('region', { name: 'Orders Summary' });
    // 12, 120 and "Completed" 17; 13 pending (14 is pending_payment: not counted); 15 refunded; 16 partial
    expect(summary).toHaveTextContent('3Completed1Pending1Refunded1Partial');
    expect(summary).toHaveTextContent('Total RevenueR 1,265.50');
    expect(summary).toHaveTextContent('Total RefundedR 30.00');
  });

  it('searches, filters and shows "No orders found" when nothing matches', async () => {
    await openOrders();
    const search = screen.getByRole('textbox', { name: /Search by order ID/ });
    fireEvent.change(search, { target: { value: 'POS-12' } });
    await waitFor(() => expect(titles()).toEqual(['Order #120', 'Order #12']));
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(await screen.findByText('No orders found')).toBeInTheDocument();
    expect(screen.queryByText('Orders Summary')).toBeNull();
    fireEvent.change(search, { target: { value: '' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(screen.getByRole('option', { name: 'Pending Payment' }));
    await waitFor(() => expect(titles()).toEqual(['Order #14', 'Order #13']));
    expect(screen.getByRole('region', { name: 'Orders Summary' })).toHaveTextContent('0Completed1Pending');
  });

  it('shows a card with its lines, totals, refund information and actions', async () => {
    await openOrders();
    const paid = await expandOrder('12');
    expect(paid).toHaveTextContent('Customer: Thandi Mokoena');
    expect(paid).toHaveTextContent('Status: COMPLETED');
    expect(paid).toHaveTextContent('Items: 3');
    expect(paid).toHaveTextContent('Qty: 2 | Price: R 3.50');
    expect(within(paid).getByRole('button', { name: 'Full Refund' })).toBeInTheDocument();
    expect(within(paid).queryByRole('button', { name: 'Pay Balance' })).toBeNull();
    const walkIn = await expandOrder('18');
    expect(walkIn).toHaveTextContent('Customer: Walk-in Customer');
    expect(walkIn).toHaveTextContent('Status: UNKNOWN');
    // missing amounts read "0.00" without the pattern
    expect(walkIn).toHaveTextContent('Subtotal: 0.00Tax: 0.00Discount: 0.00');
    expect(within(walkIn).queryByRole('button', { name: 'Full Refund' })).toBeNull();
    const capitalised = await expandOrder('17');
    expect(within(capitalised).queryByText('Refund Options')).toBeNull();
    expect(capitalised).toHaveTextContent('R 0.00');
    const refunded = await expandOrder('15');
    expect(refunded).toHaveTextContent('FULL REFUND PROCESSED');
    expect(refunded).toHaveTextContent('Reason: Defective product');
    expect(refunded).toHaveTextContent('Refund ID: REF-9001');
    const partial = await expandOrder('16');
    expect(partial).toHaveTextContent('1 partial refund(s) processed');
    expect(partial).toHaveTextContent('Last refund: Mar 3, 2025 17:00');
    expect(within(await expandOrder('13')).getByRole('button', { name: 'Pay Balance' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', jsonReply(500, { message: 'down' }), []],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'no' }), []],
    [
      'HTML for JSON',
      jsonReply(200, '<html>oops</html>'),
      [{ text: 'Error: The reply could not be read', color: 'error' }],
    ],
  ])('keeps the list after %s on refresh', async (_, reply, expected) => {
    const { sandbox, bars } = await openOrders();
    sandbox.script('pointofsale/order', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sandbox.bodies('pointofsale/order')).toHaveLength(2));
    expect(await screen.findByText('Orders Summary')).toBeInTheDocument();
    expect(titles()).toHaveLength(8);
    expect(bars).toEqual(expected);
  });

  it('shows the network failure in a red bar', async () => {
    const { sandbox, bars } = await openOrders();
    sandbox.fault = () => 'before';
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(bars).toEqual([{ text: 'Error: Failed to fetch', color: 'error' }]));
    expect(titles()).toHaveLength(8);
  });
});
