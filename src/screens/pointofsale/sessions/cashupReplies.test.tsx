/*
 * Drives the rendered cash-up page against a sandbox backend and checks what it does with
 * incomplete, odd or refused replies. A test scripts replies for an endpoint, opens the page, acts
 * through labels and roles, and then reads the variance or the messages collected in shown.
 * Replies have to be scripted before the action that triggers the request. Endpoints without a
 * script are answered by the sandbox itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { openCashupPage, startSessionsSandbox } from './sessionsTestSandbox';

let sandbox: InProcessSandbox;
/**
 * Message texts in the order they appeared, so at(-1) is the latest.
 */
let shown: string[] = [];

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  // Fresh values per test keep scripts and messages from leaking into the next one.
  ({ sandbox, shown } = await startSessionsSandbox());
});

/**
 * Replaces the user's permissions, so it has to run before the page is opened.
 */
const cashier = () => (sandbox.state.userPerms = { pos: 1, pointofsale: 1 });
/**
 * By default the opener passes little more than the id, leaving the page to get the rest from the
 * backend.
 */
const open = (sessionId: number, session: Record<string, unknown> = { id: sessionId }) =>
  openCashupPage({ sessionId, session, orgId: '1' });
/**
 * Uses queryAll, which returns an empty list when there are no rows instead of throwing.
 */
const rows = () => screen.queryAllByLabelText(/^Count of /).map((el) => el.getAttribute('aria-label'));
const inProgress = { id: 2, pos_status: 'closing', cashup_pos_status: 'in_progress' };

describe('the cash-up reads every form of its replies', () => {
  // A reply without a usable list gives the ten default rows, from R 100.00 down to R 0.10. A
  // failed reply gives none, and an unreadable entry such as 'abc' becomes a row of R 0.00.
  it.each([
    [jsonReply(200, { config: {} }), 10, 'Count of R 0.10'],
    [jsonReply(200, { config: { cash_denominations: ['20', 5, 'abc'] } }), 3, 'Count of R 0.00'],
    [jsonReply(500, { message: 'down' }), 0, null],
    [jsonReply(200, '<html>proxy</html>'), 10, 'Count of R 0.10'],
    [jsonReply(200, { success: false, message: 'no config' }), 0, null],
  ])('denominations from configuration reply %#', async (reply, count, last) => {
    cashier();
    sandbox.script('pointofsale/config', reply);
    open(2);
    // Waits for the page to be drawn; rows() does not wait and would find nothing yet.
    await screen.findByTestId('variance');
    expect(rows()).toHaveLength(count);
    if (last)
      expect([rows()[0], rows().at(-1)]).toEqual([
        count === 3 ? 'Count of R 20.00' : 'Count of R 100.00',
        last,
      ]);
  });

  it("keeps the opener's session when the reply has none, and reads is_manager only as true", async () => {
    // The reply succeeds but carries no session, so the 40 passed by the opener, a string, has to
    // survive as the expected cash. Nothing is counted, hence a variance of −40.
    sandbox.script('pointofsale/session', jsonReply(200, { success: true }));
    // The string 'true' must not grant manager rights, which shows in the refusal message and the
    // missing adjustments section.
    sandbox.script('pointofsale/manager', jsonReply(200, { is_manager: 'true' }));
    open(2, { ...inProgress, total_cash: '40' });
    expect(await screen.findByTestId('expected-cash')).toHaveTextContent('R 40.00');
    expect(screen.getByTestId('variance')).toHaveTextContent('R -40.00');
    expect(shown).toContain('Only managers can recalculate session totals');
    expect(screen.queryByText('Money Adjustments (Manager Only)')).toBeNull();
  });

  it('recomputes the variance from the refetched expected cash after a recalculation', async () => {
    // Used in order: the first load, the recalculation, then the refetch. The recalculation's
    // reply has no total, so −25.00 can come from the third reply alone.
    sandbox.script(
      'pointofsale/session',
      jsonReply(200, { session: { ...inProgress, total_cash: 10 } }),
      jsonReply(200, { success: true }),
      jsonReply(200, { session: { ...inProgress, total_cash: '25.00' } }),
    );
    open(2);
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByTestId('variance')).toHaveTextContent('R -10.00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('variance')).toHaveTextContent('R -25.00'));
  });

  it("shows the backend's reasons for a refused start and a refused completion, and stays", async () => {
    // The reply lacks success but says a cash-up is already running, which the page treats as
    // leave to continue.
    sandbox.script('pointofsale/cashup', jsonReply(200, { message: 'Cash up already in progress' }));
    open(5);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Takes the last match, as getByRole would throw if several buttons had this name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Start Cash Up' }).at(-1)!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Cash Counting Method')).toBeInTheDocument();
    expect(shown).toContain('Continuing existing cash up');
    // the scripted start never reached the backend, which refuses the completion
    fireEvent.click(screen.getByLabelText('Enter Total Amount'));
    fireEvent.change(screen.getByLabelText('Total Cash Amount'), { target: { value: '89.90' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Cash Up' }));
    await waitFor(() => expect(shown).toContain('Cash up not initiated'));
    // A refusal without a message must fall back to the page's own text.
    sandbox.script('pointofsale/cashup', jsonReply(200, { success: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Cash Up' }));
    await waitFor(() => expect(shown).toContain('Failed to complete cash up'));
    expect(screen.queryByText('Cash Up Complete!')).toBeNull();
  });

  it('refuses money adjustments without an amount or a memo, then adds them up', async () => {
    sandbox.script('pointofsale/session', jsonReply(200, { session: { ...inProgress, total_cash: 1030 } }));
    open(2);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByLabelText('Enter Total Amount'));
    fireEvent.change(screen.getByLabelText('Total Cash Amount'), { target: { value: '1000' } });
    // Returns the dialog so that a refused adjustment can be corrected in place.
    const add = async (button: string, amount: string, memo: string) => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      const d = await screen.findByRole('dialog');
      fireEvent.change(within(d).getByLabelText('Amount'), { target: { value: amount } });
      fireEvent.change(within(d).getByLabelText('Reason/Memo (Required)'), { target: { value: memo } });
      fireEvent.click(within(d).getByRole('button', { name: 'Add' }));
      return d;
    };
    const refused = await add('Put Money In', '0', 'x');
    expect(shown.at(-1)).toBe('Please enter a valid amount');
    // The amount is now valid, so the blank memo is what gets refused.
    fireEvent.change(within(refused).getByLabelText('Amount'), { target: { value: '50' } });
    fireEvent.change(within(refused).getByLabelText('Reason/Memo (Required)'), { target: { value: '  ' } });
    fireEvent.click(within(refused).getByRole('button', { name: 'Add' }));
    expect(shown.at(-1)).toBe('Please provide a reason/memo');
    fireEvent.click(within(refused).getByRole('button', { name: 'Cancel' }));
    // The closing dialog must be gone first, or the next findByRole could pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await add('Put Money In', '50', 'float top-up');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await add('Take Money Out', '20', 'petty cash');
    // 1000 + 50 − 20 against an expected 1030 leaves 0. The refused attempts must have added
    // nothing.
    await waitFor(() => expect(screen.getByTestId('variance')).toHaveTextContent('R 0.00'));
    expect(screen.getByText('R -20.00')).toBeInTheDocument();
    expect(screen.getByText('Reason: petty cash')).toBeInTheDocument();
  });
});
