/*
 * Drives the customer account dialog through its real interface against a sandbox backend,
 * checking both what is displayed and what is sent. The first test walks through a payment and a
 * credit top-up in sequence, so its later figures depend on the earlier steps. The second covers a
 * customer with nothing to pay.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import { showCustomerAccountDialog } from './CustomerAccountDialog';
import { startCheckoutSandbox, TEST_BASE, type CheckoutSandbox } from './checkoutTestSandbox';

let box: CheckoutSandbox;
// Starts a new sandbox before each test, so payments made in one test do not alter the balances of
// the next.
beforeEach(async () => {
  box = await startCheckoutSandbox();
});

/**
 * The second method has no name on purpose of variety in input; the first is the one the dialogs
 * preselect.
 */
const methods = [
  { id: 1, name: 'Cash', code: 'CASH' },
  { id: 2, code: 'CARD' },
];

async function open(customer: Record<string, unknown>) {
  renderWithApp(<p>register</p>);
  void showCustomerAccountDialog({ customer, orgId: '1', apiUrl: TEST_BASE, paymentMethods: methods });
  // account-net is rendered only after loading ends, so finding it means the account figures are
  // on screen.
  return screen.findByTestId('account-net');
}

describe('the customer account dialog', () => {
  it('sums credit and balances, pays an order the credit does not cover, and adds credit', async () => {
    await open({ id: 11, display_name: 'Sizwe Traders', email: 's@example.com' });
    expect(screen.getByText('Sizwe Traders')).toBeInTheDocument();
    expect(screen.getByTestId('account-credit')).toHaveTextContent('R 30.00');
    expect(screen.getByTestId('account-outstanding')).toHaveTextContent('R 149.50');
    // 30.00 credit minus 149.50 outstanding gives -119.50.
    expect(screen.getByTestId('account-net')).toHaveTextContent('Net Balance: R -119.50');
    const [laybye, second] = screen.getAllByTestId('account-order');
    expect(within(laybye).getByText('Laybye')).toBeInTheDocument();
    expect(within(second).queryByText('Laybye')).toBeNull();
    fireEvent.click(within(second).getByText('Order #502'));
    fireEvent.click(within(second).getByRole('button', { name: 'Pay' }));
    // The account dialog stays open underneath, so the newest dialog is the last one found.
    const pay = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    // Order 502 owes 49.50 and the credit is 30.00, so the credit option starts unticked.
    expect(within(pay).getByRole('checkbox')).not.toBeChecked();
    fireEvent.click(within(pay).getByRole('checkbox'));
    // Even when ticked, credit that is too small leaves the method select in place, and the
    // payment below goes out as CASH.
    expect(within(pay).getByLabelText('Payment Method')).toBeInTheDocument();
    fireEvent.click(within(pay).getByRole('button', { name: 'Pay' }));
    // 149.50 minus the 49.50 just paid, read from the account after its reload.
    await waitFor(() => expect(screen.getByTestId('account-outstanding')).toHaveTextContent('R 100.00'));
    expect(box.bodies('pointofsale/order').find((b) => b.type === 'add_payment')).toMatchObject({
      customer_id: '11',
      order_id: 502,
      payment_amount: 49.5,
      payment_method: 'CASH',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add Credit' }));
    const credit = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    fireEvent.change(within(credit).getByLabelText('Amount'), { target: { value: '0' } });
    fireEvent.click(within(credit).getByRole('button', { name: 'Add Credit' }));
    // An amount of 0 is refused, so the same dialog element must still be on top.
    expect(screen.getAllByRole('dialog').at(-1)).toBe(credit);
    fireEvent.change(within(credit).getByLabelText('Amount'), { target: { value: '20' } });
    fireEvent.click(within(credit).getByRole('button', { name: 'Add Credit' }));
    await waitFor(() => expect(screen.getByTestId('account-credit')).toHaveTextContent('R 50.00'));
    // The last request is the account reload that follows a payment, so the payment itself is
    // second to last.
    const last = box.bodies('pointofsale/order').at(-2);
    // Compares the exact keys in their order. order_id must be absent, because a top-up belongs to
    // no order.
    expect(last && Object.keys(last)).toEqual([
      'action',
      'type',
      'org_id',
      'customer_id',
      'payment_amount',
      'payment_method',
      'payment_reference',
    ]);
  });

  it('shows no pending orders for a customer without any', async () => {
    await open({ id: 12 });
    expect(screen.getByText('Customer')).toBeInTheDocument();
    expect(screen.getByText('No pending orders')).toBeInTheDocument();
    // With nothing outstanding there is nothing to settle, so the button is off.
    expect(screen.getByRole('button', { name: 'Pay All' })).toBeDisabled();
    expect(screen.getByTestId('account-net')).toHaveTextContent('R 0.00');
  });
});
