/*
 * Drives the details page of one session against an in-process sandbox that records requests and
 * can be given scripted replies. The session itself comes in through the arguments, so the
 * requests counted here are those for its orders. Messages put before the user collect in shown,
 * which is renewed together with the sandbox ahead of each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_SESSIONS } from '../../../../sandbox/fixtures/posSessions';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { jsonReply, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { startSessionsSandbox } from './sessionsTestSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { PosSessionDetailsScreen } from './PosSessionDetailsScreen';

let sandbox: InProcessSandbox;
let shown: string[] = [];

beforeEach(async () => {
  ({ sandbox, shown } = await startSessionsSandbox());
});

/**
 * Cloned, so that nothing done to the session in one test can reach the shared fixture.
 */
const seeded = (id: number) => structuredClone(SEED_SESSIONS.find((s) => s.id === id)!);
const open = (session: Record<string, unknown>) =>
  renderWithApp(
    <PosSessionDetailsScreen args={{ session, apiUrl: 'https://elsewhere.test/', orgId: '1' }} />,
  );
/**
 * The same click folds the section open and shut, so the tests count clicks: the first opens, the
 * second closes, the third opens again.
 */
const viewOrders = () => fireEvent.click(screen.getByRole('button', { name: /View Orders/ }));

describe('the session details', () => {
  it('shows a cashed-up session and its completed orders only, loaded once', async () => {
    open(seeded(3));
    // The two banner lines are separate elements and text content joins them without a space,
    // hence CLOSEDCash.
    expect(await screen.findByTestId('status-banner')).toHaveTextContent('Status: CLOSEDCash Up: COMPLETED');
    expect(screen.getByText('CASH UP SUMMARY')).toBeInTheDocument();
    expect(screen.getByText('R 350.00')).toBeInTheDocument();
    expect(screen.getByTestId('final-variance')).toHaveTextContent('R -2.50');
    expect(screen.getByText('Feb 28, 2025 15:05:00')).toBeInTheDocument();
    // Orders are fetched on the first unfolding, not when the page opens.
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(0);
    viewOrders();
    const orders = await screen.findAllByTestId('session-order');
    // numbers are set apart, so that a right-to-left sentence keeps them in order
    const numbers = orders.map((o) => within(o).getByText(/^#\d+$/));
    expect(numbers.map((n) => n.tagName)).toEqual(['BDI', 'BDI', 'BDI']);
    expect(numbers.map((n) => n.parentElement?.textContent)).toEqual([
      'Order #301',
      'Order #304',
      'Order #305',
    ]);
    expect(orders[0]).toHaveTextContent('Reference: POS/00301');
    expect(orders[2]).toHaveTextContent('Method: Voucher');
    // requests go to the till's own address, never the one handed in
    expect(sandbox.sent.at(-1)?.raw).toBe('{"action":"order","type":"list","org_id":"1","session_id":3}');
    // This pair closes and reopens the section. The count stays at one because a list that came
    // back with orders is kept.
    viewOrders();
    viewOrders();
    expect(sandbox.bodies('pointofsale/order')).toHaveLength(1);
  });

  it('shows an id and an order count as the backend sent them, texts or numbers', async () => {
    open({ id: '7', pos_id: 12, orders_count: 12, pos_status: 'open', userid: 3 });
    expect(await screen.findByRole('heading', { name: 'Session #7' })).toBeInTheDocument();
    const row = (label: string) => screen.getByText(label).parentElement;
    expect(row('Session ID')).toHaveTextContent('7');
    expect(row('POS ID')).toHaveTextContent('12');
    expect(row('Opened By')).toHaveTextContent('3');
    expect(row('Total Orders')).toHaveTextContent('12');
  });

  it('asks again after an empty answer, and shows an open session without cash-up cards', async () => {
    // The variance is no number on purpose: the page must still open, and without a cash-up the
    // value has no row to appear in.
    open({ id: 2, pos_status: 'open', final_cash_variance: 'abc' });
    expect(await screen.findByTestId('status-banner')).toHaveTextContent('Status: OPEN');
    expect(screen.queryByText('CASH UP SUMMARY')).toBeNull();
    expect(screen.getAllByText('N/A').length).toBeGreaterThan(2);
    viewOrders();
    expect(await screen.findByText('No orders found')).toBeInTheDocument();
    viewOrders();
    // After the close and the reopening a second request is expected, since an empty answer does
    // not count as loaded.
    viewOrders();
    await waitFor(() => expect(sandbox.bodies('pointofsale/order')).toHaveLength(2));
  });

  it('reports an unreadable order list, and prints the report', async () => {
    // The scripted reply has status 200 but a body that does not parse, so the failure arises in
    // reading it and not in the transport.
    sandbox.script('pointofsale/order', jsonReply(200, 'not json'));
    open(seeded(3));
    viewOrders();
    await waitFor(() =>
      expect(shown).toEqual(['Error loading orders: FormatException: the reply is not JSON']),
    );
    // Installed before the click so that the print job lands in the double. The report still
    // prints although the orders failed to load.
    const print = installPrintDialogDouble();
    fireEvent.click(screen.getByLabelText('Print Report'));
    await waitFor(() => expect(print.jobs).toHaveLength(1));
  });
});
