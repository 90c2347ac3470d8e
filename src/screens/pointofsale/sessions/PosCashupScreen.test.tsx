/*
 * Drives the cash-up through its visible controls against an in-process sandbox. Each test may
 * first change `sandbox.state` to set the user's permissions or a session's figures, then opens a
 * page and works through it. Results are checked in three places: the screen, the messages
 * gathered in `shown`, and the request bodies the sandbox received. The setup before each test
 * reassigns both shared variables, and the helpers read them when called.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRouteArgs } from '../../../app/navigator';
import { posBaseUrl, postPos } from '../../../utils/pos/posRequests';
import { type InProcessSandbox } from '../../../test/inProcessSandbox';
import { openCashupPage, startSessionsSandbox } from './sessionsTestSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { PosSessionScreen } from './PosSessionScreen';

let sandbox: InProcessSandbox;
let shown: string[] = [];

beforeEach(async () => {
  // The outer parentheses are needed, since a statement that starts with a brace would be parsed
  // as a block.
  ({ sandbox, shown } = await startSessionsSandbox());
});

/**
 * Takes the register's place after navigation and prints the route arguments, so a test can read
 * the new session's id from the page.
 */
function Probe() {
  return <p data-testid="register">{String(useRouteArgs())}</p>;
}

/** The order body a register's checkout sends, paid by one method. */
async function takeOrder(sessionId: number, n: number, total: number, method: string, tendered: number) {
  // Sends what the customer handed over, with the change beside it: an order of 30 paid with 50
  // carries an amount of 50 and change of 20. `n` serves only to keep the client order ids apart.
  const reply = await postPos(await posBaseUrl(), 'pointofsale/order', {
    action: 'order',
    type: 'create',
    org_id: '1',
    session_id: sessionId,
    total,
    change: tendered - total,
    payments: [{ method: method.toLowerCase(), method_name: method, amount: tendered }],
    client_order_id: `order-${n}`,
  });
  // Checked here so that a refused order fails at this point and not later as a puzzling expected
  // amount.
  expect(reply.status).toBe(200);
}

const dialog = () => screen.findByRole('dialog');
/**
 * Searches inside the dialog only, so a button of the same name on the page behind it is not
 * clicked.
 */
const answer = async (name: string) => fireEvent.click(within(await dialog()).getByRole('button', { name }));
/**
 * Undefined when no completion was sent, which is how a test can show that a step was stopped
 * before the request.
 */
const lastComplete = () =>
  sandbox
    .bodies('pointofsale/cashup')
    .filter((b) => b.type === 'complete')
    .at(-1);

function openCashup(sessionId: number, session: Record<string, unknown> = { id: sessionId }) {
  return openCashupPage({ sessionId, session, orgId: '1', apiUrl: 'https://x.test/' });
}

describe('the cash-up', () => {
  it('opens a session, takes two orders, and cashes up a counted overage to the completed screen', async () => {
    // One path shows either page, depending on whether its argument is a number; starting a
    // session navigates here with the new id.
    renderWithApp(<PosSessionScreen />, {
      routes: { '/pos/session': (a) => (typeof a === 'number' ? <Probe /> : <PosSessionScreen />) },
    });
    await screen.findAllByTestId('pos-session-card');
    fireEvent.change(screen.getByLabelText('POS ID'), { target: { value: 'POS-7' } });
    fireEvent.change(screen.getByLabelText('Cash Float'), { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Session' }));
    const id = Number((await screen.findByTestId('register')).textContent);
    // Only the cash order counts towards the expected cash, so these two give R 30.00 and not R
    // 42.50.
    await takeOrder(id, 1, 30, 'Cash', 50);
    await takeOrder(id, 2, 12.5, 'Card', 12.5);
    // Takes the session page down before the cash-up is rendered, so later queries match one page
    // only.
    cleanup();

    openCashup(id);
    // a manager is asked to recalculate first; the float is shown but not expected
    await answer('Confirm');
    await waitFor(() => expect(screen.getByTestId('expected-cash')).toHaveTextContent('R 30.00'));
    expect(shown).toContain('Session totals recalculated successfully');
    // The name can match more than one button, and the last match is the one to press.
    fireEvent.click(screen.getAllByRole('button', { name: 'Start Cash Up' }).at(-1)!);
    await answer('Confirm');
    // nothing counted yet: the variance is the whole expected cash
    expect(await screen.findByTestId('variance')).toHaveTextContent('R -30.00');
    // One 20, one 10 and three 0.50 make 31.50, which is 1.50 over the expected 30.00.
    fireEvent.change(screen.getByLabelText('Count of R 20.00'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Count of R 10.00'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Count of R 0.50'), { target: { value: '3' } });
    expect(screen.getByTestId('counted-cash')).toHaveTextContent('R 31.50');
    expect(screen.getByText('Cash Overage Detected: R 1.50')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Complete Cash Up' }));
    // A manager may complete with a variance, but must confirm it; the body then carries
    // `force_close` as true.
    expect(within(await dialog()).getByText('Cash Overage Detected')).toBeInTheDocument();
    await answer('Force Close');
    expect(await screen.findByText('Cash Up Complete!')).toBeInTheDocument();
    expect(screen.getByTestId('variance')).toHaveTextContent('R 1.50');
    expect(lastComplete()).toMatchObject({
      expected_cash: 30,
      counted_cash: 31.5,
      variance: 1.5,
      force_close: true,
      use_manual_amount: false,
    });
    // Eleven entries although three rows were filled in, so rows with a zero count are sent as
    // well.
    expect((lastComplete()?.denominations as unknown[]).length).toBe(11);
    expect(shown).toContain('Cash up completed successfully');
  });

  it("blocks a cashier's variance until a manager's code comes with the force-close", async () => {
    // With these permissions the page treats the user as a cashier, not as a manager.
    sandbox.state.userPerms = { pos: 1, pointofsale: 1 };
    // The total is text here and a number in the last test, so both forms are read.
    Object.assign(
      sandbox.state.posSessions.find((s) => s.id === 2)!,
      { total_cash: '100' },
    );
    openCashup(2);
    expect(await screen.findByTestId('variance')).toHaveTextContent('R -100.00');
    expect(shown).toContain('Only managers can recalculate session totals');
    expect(screen.getByRole('button', { name: 'Complete Cash Up' })).toBeDisabled();
    expect(
      screen.getByText('Cash variance detected. Manager approval required to complete.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Money Adjustments (Manager Only)')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Request Manager Override' }));
    fireEvent.change(within(await dialog()).getByLabelText('Manager Code'), { target: { value: '0000' } });
    await answer('Validate');
    await waitFor(() => expect(shown).toContain('Invalid manager code'));
    // The wrong code brings a message and no completion request.
    expect(lastComplete()).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Request Manager Override' }));
    fireEvent.change(within(await dialog()).getByLabelText('Manager Code'), { target: { value: '1234' } });
    await answer('Validate');
    // A valid code finishes the cash-up by itself, with no further press of the complete button.
    expect(await screen.findByText('Cash Up Complete!')).toBeInTheDocument();
    expect(lastComplete()).toMatchObject({ force_close: true, manager_code: '1234', variance: -100 });
  });

  it('shows a cashier the notice instead of the start, and a balanced typed count completes for anyone', async () => {
    sandbox.state.userPerms = { pos: 1, pointofsale: 1 };
    // Session 5 opens on the step before the count, where a manager would find the start button;
    // session 2 opens straight at the count.
    const { unmount } = openCashup(5);
    expect(
      await screen.findByText('Only managers can initiate cash up. Please contact a manager.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Cash Up' })).toBeNull();
    unmount();

    Object.assign(
      sandbox.state.posSessions.find((s) => s.id === 2)!,
      { total_cash: 0.29 },
    );
    openCashup(2);
    await screen.findByTestId('variance');
    fireEvent.click(screen.getByLabelText('Enter Total Amount'));
    const counted = screen.getByLabelText('Total Cash Amount');
    // the till's currency before the amount, not a dollar sign
    expect(counted.closest('.MuiInputBase-root')?.querySelector('.MuiInputAdornment-root')).toHaveTextContent(
      /^R$/,
    );
    // 0.30 less 0.29 is not exactly 0.01 in floating point, yet both the screen and the body must
    // give one cent.
    fireEvent.change(counted, { target: { value: '0.30' } });
    expect(screen.getByTestId('variance')).toHaveTextContent('R 0.01');
    fireEvent.click(screen.getByRole('button', { name: 'Complete Cash Up' }));
    expect(await screen.findByText('Cash Up Complete!')).toBeInTheDocument();
    // One cent still counts as within, so a cashier completes without a code and `force_close`
    // stays false.
    expect(lastComplete()).toMatchObject({ force_close: false, counted_cash: 0.3, variance: 0.01 });
  });
});
