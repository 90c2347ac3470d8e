import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYMENTS_TABLE, type PaymentRecord } from '../../../sandbox/fixtures/payments';
import { messageBar } from '../../app/messageBar';
import { useNavigator, type RouteBuilder } from '../../app/navigator';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp } from '../../test/renderWithApp';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
let opened: Array<[string, unknown]>;

beforeEach(async () => {
  installClockDouble('2025-05-15T10:00:00');
  sandbox = await startInProcessSandbox();
  opened = [];
});

function Probe({ name, args, result }: { name: string; args: unknown; result?: unknown }) {
  const nav = useNavigator();
  opened.push([name, args]);
  return (
    <button type="button" onClick={() => nav.pop(result)}>
      {`leave ${name}`}
    </button>
  );
}
const probe =
  (name: string, result?: unknown): RouteBuilder =>
  (args) => <Probe name={name} args={args} result={result} />;

async function openList(route = '/payments/customers', registerResult?: unknown) {
  const user = userEvent.setup({ delay: null });
  renderWithApp(null, {
    initialRoute: route,
    routes: {
      '/invoicing/invoices': probe('/invoicing/invoices'),
      '/payments/register': probe('/payments/register', registerResult),
    },
  });
  await screen.findByRole('heading', {
    name: route.endsWith('suppliers') ? 'Payments (suppliers)' : 'Payments (customers)',
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return user;
}

const payments = () => sandbox.state.table<PaymentRecord>(PAYMENTS_TABLE);
const loads = () => sandbox.bodies('accounting/journals/entries');
const rowRefs = () =>
  screen.queryAllByTestId('payment-row').map((r) => r.querySelector('p')?.textContent ?? '');

describe('the payments list', () => {
  it('loads the customer payments and narrows them by search as the user types', async () => {
    const user = await openList();
    expect(loads()[0]).toEqual({ org_id: '1', search_key: '', userid: '1', paymenttype: 'customer' });
    expect(rowRefs()).toEqual(['CUST.PAY.12', 'INV-3', 'CUST.PAY.11']);
    expect(screen.getByTestId('count-text')).toHaveTextContent('3 items');

    await user.click(screen.getByRole('button', { name: 'Show search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search payments' }), 'acme');
    expect(rowRefs()).toEqual(['CUST.PAY.11']);
    await user.clear(screen.getByRole('textbox', { name: 'Search payments' }));
    await user.type(screen.getByRole('textbox', { name: 'Search payments' }), 'nothing like it');
    expect(rowRefs()).toEqual([]);
    expect(screen.queryByText('No payments found')).toBeNull();
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/0');
    expect(loads()).toHaveLength(1);
  });

  it('shows the filter sheet as a view: cash, then bank, then all', async () => {
    const user = await openList();
    const choose = async (title: string) => {
      await user.click(screen.getByRole('button', { name: 'Filter payments' }));
      await user.click(await screen.findByRole('radio', { name: title }));
      await waitFor(() => expect(screen.queryByRole('radiogroup', { name: 'Filter payments' })).toBeNull());
    };
    await choose('Cash');
    expect(rowRefs()).toEqual(['CUST.PAY.11']);
    await choose('Bank Transfer');
    expect(rowRefs()).toEqual(['CUST.PAY.12', 'INV-3']);
    await choose('All Payments');
    expect(rowRefs()).toEqual(['CUST.PAY.12', 'INV-3', 'CUST.PAY.11']);
    // The chips stay whole, since nothing loaded was dropped.
    expect(within(screen.getByRole('group', { name: 'Journals' })).getAllByRole('button')).toHaveLength(3);
  });

  it('sorts by reference and pages through the payments', async () => {
    for (let i = 0; i < 12; i++)
      payments().insert({
        ...payments().get(501)!,
        id: 600 + i,
        reference: `R-${String(i).padStart(2, '0')}`,
      });
    const user = await openList();
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/2');
    await user.click(screen.getByRole('button', { name: 'Sort payments' }));
    await user.click(await screen.findByRole('radio', { name: 'Sort by Reference' }));
    expect(rowRefs()[0]).toBe('R-11');
    await user.click(screen.getByRole('button', { name: 'Next Page' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('2/2');
    expect(rowRefs()).toEqual(['R-01', 'R-00', 'INV-3', 'CUST.PAY.12', 'CUST.PAY.11']);
    expect(screen.getByRole('button', { name: 'Next Page' })).toBeDisabled();

    await user.click(screen.getByRole('combobox', { name: 'Show:' }));
    await user.click(await screen.findByRole('option', { name: '25' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/1');
    expect(rowRefs()).toHaveLength(15);
  });

  it('skips an unreadable entry with a message, and never reads a failed load as no payments', async () => {
    sandbox.script('accounting/journals/entries', jsonReply(500, { message: 'down' }));
    await openList();
    expect(await screen.findByText('Error loading payments')).toBeVisible();
    expect(screen.queryByText('No payments found')).toBeNull();
    messageBar.hideCurrent();

    sandbox.script(
      'accounting/journals/entries',
      jsonReply(200, {
        entries: [
          {
            id: 1,
            journalname: 'Bank',
            journalreference: 'GOOD',
            journaldate: '2025-04-01',
            debit: 5,
            credit: 5,
          },
          { id: 2, journalname: 'Bank', journalreference: 'BAD', debit: 5, credit: 5 },
        ],
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 payment could not be read and is not shown')).toBeVisible();
    expect(rowRefs()).toEqual(['GOOD']);

    sandbox.script('accounting/journals/entries', jsonReply(200, { entries: { broken: true } }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(loads()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(rowRefs()).toEqual(['GOOD']);
  });
});

describe('details, invoices and unreconciling', () => {
  it('shows a payment with its items and invoice, and reloads after the invoice list closes', async () => {
    const user = await openList();
    await user.click(screen.getAllByTestId('payment-row')[1].querySelector('button')!);
    const sheet = await screen.findByRole('region', { name: 'Payment Details' });
    expect(within(sheet).getAllByText('4276.28')).toHaveLength(2);
    expect(within(sheet).getByText('Invoice Number: INV-3')).toBeVisible();
    expect(within(sheet).getAllByText('Dr 4276.28')).toHaveLength(1);

    await user.click(within(sheet).getByRole('button', { name: 'View Invoice' }));
    await screen.findByRole('button', { name: 'leave /invoicing/invoices' });
    expect(opened.at(-1)).toEqual(['/invoicing/invoices', { invoiceid: '3', invoicetype: 'invoiceout' }]);
    await user.click(screen.getByRole('button', { name: 'leave /invoicing/invoices' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('unreconciles only on the button: a dismissed dialog and Cancel send nothing', async () => {
    const user = await openList();
    await user.click(screen.getAllByTestId('payment-row')[1].querySelector('button')!);
    const sheet = await screen.findByRole('region', { name: 'Payment Details' });
    const sent = () => sandbox.bodies('accounting/registerpayment');

    await user.click(within(sheet).getByRole('button', { name: 'Unreconcile' }));
    await screen.findByRole('dialog', { name: 'Confirm Unreconciliation' });
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Confirm Unreconciliation' })).toBeNull(),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Unreconcile' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(sent()).toEqual([]);

    await user.click(within(sheet).getByRole('button', { name: 'Unreconcile' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Unreconciliation' });
    await user.click(within(dialog).getByRole('button', { name: 'Unreconcile' }));
    expect(await screen.findByText('Payment unreconciled successfully')).toBeVisible();
    expect(sent()).toEqual([{ org_id: '1', userid: '1', unreconcile: true, journalentry: 502 }]);
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('opens the registration outbound from the supplier list and reloads only after a registration', async () => {
    const user = await openList('/payments/suppliers', undefined);
    expect(loads()[0]).toMatchObject({ paymenttype: 'supplier' });
    await user.click(screen.getByRole('button', { name: 'Register Payment' }));
    expect(opened.at(-1)).toEqual(['/payments/register', { direction: 'outbound' }]);
    await user.click(screen.getByRole('button', { name: 'leave /payments/register' }));
    await screen.findByRole('heading', { name: 'Payments (suppliers)' });
    expect(loads()).toHaveLength(1);
  });
});
