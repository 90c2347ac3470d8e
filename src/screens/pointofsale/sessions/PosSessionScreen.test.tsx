/*
 * Runs the session list as a user would: unfolding cards, opening a session, closing one,
 * refreshing and printing. Requests go to an in-process sandbox whose records show what was sent,
 * and shown collects the messages the user sees. The sandbox is renewed before each test, so a
 * session added or closed in one does not reach the next. Each opening of the screen loads the
 * list once, and the request counts below include that load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRouteArgs } from '../../../app/navigator';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { jsonReply, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { startSessionsSandbox } from './sessionsTestSandbox';
import { renderWithApp, stackRoutes } from '../../../test/renderWithApp';
import { PosSessionScreen } from './PosSessionScreen';

let sandbox: InProcessSandbox;
let shown: string[] = [];

/**
 * Stands in for the register and prints its route arguments, so a test can see which session id it
 * was opened with.
 */
function Probe() {
  return <p>{`register for ${JSON.stringify(useRouteArgs())}`}</p>;
}

beforeEach(async () => {
  ({ sandbox, shown } = await startSessionsSandbox());
});

/**
 * List and register share one route and differ by argument: a number, the session id, leads to the
 * probe, anything else to the list.
 */
function open() {
  const r = renderWithApp(<PosSessionScreen />, {
    routes: { '/pos/session': (args) => (typeof args === 'number' ? <Probe /> : <PosSessionScreen />) },
  });
  return { ...r, cards: () => screen.findAllByTestId('pos-session-card') };
}

/**
 * Looked up afresh at each call, so it finds the element currently on the page after a re-render.
 * An id that is not listed gives null despite the cast.
 */
const card = (id: number) => document.querySelector(`[data-session-id="${id}"]`) as HTMLElement;
/**
 * Relies on the fold toggle being the first button in the card, ahead of actions such as Close or
 * Print.
 */
const expand = (id: number) => fireEvent.click(within(card(id)).getAllByRole('button')[0]);

describe('the session list', () => {
  it('lists newest first, undated last, and folds each card open with its figures', async () => {
    const { cards } = open();
    const list = await cards();
    // Session 2 has no readable opening date, which is why it comes last and reads "Invalid date"
    // below.
    expect(list.map((c) => c.dataset.sessionId)).toEqual(['4', '5', '3', '2']);
    expect(list[3]).toHaveTextContent('Opened: Invalid date');
    expect(list[2]).toHaveTextContent('Closed: Feb 28, 2025 15:05');
    expand(3);
    const closed = within(card(3));
    expect(closed.getByText('7h 5m', { exact: false })).toBeInTheDocument();
    expect(closed.getByText('R 12.50')).toBeInTheDocument();
    expect(closed.getByText('R -2.50')).toBeInTheDocument();
    expect(closed.getByTestId('cashed-up-amount')).toHaveTextContent('R 350.00');
    expect(closed.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(closed.queryByRole('button', { name: 'Sales' })).toBeNull();
    expand(4);
    const open4 = within(card(4));
    expect(open4.queryByText('Other Payments')).toBeNull();
    expect(open4.getByRole('button', { name: 'Cash Up' })).toBeInTheDocument();
    expect(open4.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(sandbox.bodies('pointofsale/session')[0]).toEqual({
      action: 'session',
      type: 'list',
      org_id: '1',
    });
  });

  it('refuses a bad form without sending, takes the calculator total, then opens the register in place', async () => {
    const r = open();
    await r.cards();
    fireEvent.change(screen.getByLabelText('POS ID'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Cash Float'), { target: { value: '-5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Session' }));
    expect(await screen.findByText('Please enter POS ID')).toBeInTheDocument();
    expect(screen.getByText('Cash float cannot be negative')).toBeInTheDocument();
    // The one request is the list load from opening the screen, so the refused form sent nothing.
    expect(sandbox.bodies('pointofsale/session')).toHaveLength(1);

    fireEvent.change(screen.getByLabelText('POS ID'), { target: { value: 'POS-9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Calc' }));
    const dialog = await screen.findByRole('dialog');
    // Two notes of 100 and one of 50 make 250, which the field shows as "250.00" and the request
    // carries as the number 250. The total also replaces the refused -5.
    for (let i = 0; i < 2; i++) fireEvent.click(within(dialog).getByLabelText('More R100'));
    fireEvent.click(within(dialog).getByLabelText('More R50'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Use This Amount' }));
    await waitFor(() => expect(screen.getByLabelText('Cash Float')).toHaveValue('250.00'));
    fireEvent.click(screen.getByRole('button', { name: 'Start Session' }));
    expect(await screen.findByText(/register for \d+/)).toBeInTheDocument();
    // The raw text is compared, so the order of the keys and the float being a number rather than
    // a text are both pinned.
    expect(sandbox.sent.filter((s) => s.path.endsWith('pointofsale/session')).at(-1)?.raw).toBe(
      '{"action":"session","type":"create","org_id":"1","pos_id":"POS-9","cash_float":250}',
    );
    expect(shown).toContain('Session created successfully');
    // the register took the list's place
    expect(stackRoutes(r.container)).toEqual(['/pos/session']);
  });

  it("shows a refused create's and a refused close's own message", async () => {
    // Added before the screen opens, because the list is read on opening. Its status is closing,
    // and it serves below as the session whose close succeeds.
    sandbox.state.posSessions.push({ id: 8, org_id: 1, pos_id: 'Bar till', pos_status: 'closing' });
    const { cards } = open();
    await cards();
    fireEvent.change(screen.getByLabelText('POS ID'), { target: { value: 'Front till' } });
    fireEvent.change(screen.getByLabelText('Cash Float'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Session' }));
    await waitFor(() => expect(shown).toContain('A session is already open on Front till'));

    expand(3);
    fireEvent.click(within(card(3)).getByRole('button', { name: 'Close' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone, or the next lookup could find the cancelled one still on
    // the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sandbox.bodies('pointofsale/session').filter((b) => b.type === 'close')).toHaveLength(0);
    fireEvent.click(within(card(3)).getByRole('button', { name: 'Close' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close Session' }));
    await waitFor(() => expect(shown).toContain('Session is already closed'));

    // in the middle of its cash-up a session offers the cash-up, never the close
    expand(2);
    expect(within(card(2)).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(within(card(2)).getByRole('button', { name: 'Cash Up' })).toBeInTheDocument();
    expect(within(card(2)).queryByRole('button', { name: 'Sales' })).toBeNull();

    expand(8);
    fireEvent.click(within(card(8)).getByRole('button', { name: 'Close' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close Session' }));
    await waitFor(() => expect(shown).toContain('Session closed successfully'));
    // A successful close is followed by a fresh list load, which makes the latest request a list
    // again.
    await waitFor(() => expect(sandbox.bodies('pointofsale/session').at(-1)?.type).toBe('list'));
  });

  // Each row pairs a reply with the message expected, null meaning none. All four end in the empty
  // list, but only the unparsable body and the wrongly typed sessions are reported; the missing
  // list and the status 500 stay silent.
  it.each([
    [jsonReply(200, { success: true }), null],
    [jsonReply(200, '<html>oops</html>'), 'Error loading sessions: FormatException: the reply is not JSON'],
    [jsonReply(200, { sessions: 'many' }), 'Error loading sessions: sessions is not a list'],
    [jsonReply(500, { message: 'down' }), null],
  ])('reads a list reply %#', async (reply, bar) => {
    sandbox.script('pointofsale/session', reply);
    open();
    expect(await screen.findByText('No sessions found')).toBeInTheDocument();
    if (bar) expect(shown).toContain(bar);
    else expect(shown).toEqual([]);
  });

  it('ignores the reply of a superseded list load', async () => {
    // the first load answers last, with a list the second has replaced
    let answerFirst: () => void = () => {};
    const stale = jsonReply(200, {
      success: true,
      sessions: [{ id: 41, pos_id: 'Stale till', pos_status: 'open' }],
    });
    // The reply is held back until answerFirst is called. It serves the first request alone, so
    // the refresh gets the seeded sessions.
    sandbox.script('pointofsale/session', () => new Promise((r) => (answerFirst = () => r(stale))));
    const { cards } = open();
    // The first request must be on its way before the refresh, otherwise the held reply could go
    // to the wrong load.
    await waitFor(() => expect(sandbox.bodies('pointofsale/session')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await cards();
    answerFirst();
    // Lets pending promise work run, so that a stale list wrongly taken over would be on the page
    // before the check.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Stale till')).toBeNull();
    expect(card(3)).toBeInTheDocument();
  });

  it('prints a summary to the print dialog', async () => {
    const print = installPrintDialogDouble();
    const { cards } = open();
    await cards();
    expand(3);
    fireEvent.click(within(card(3)).getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(print.jobs).toHaveLength(1));
    // A PDF begins with these five bytes, so this proves the kind of document without pinning its
    // content.
    expect(new TextDecoder().decode(print.jobs[0].bytes.slice(0, 5))).toBe('%PDF-');
  });
});
