/*
 * Renders the dashboard against a sandbox backend and checks what it shows, offers and sends. Each
 * test gets a fresh sandbox, whose state or next reply it changes before rendering or refreshing.
 * Messages are caught in a list instead of being drawn, and a probe stands at the session route to
 * show the arguments it was opened with. The cases cover odd reply shapes, permission levels,
 * failed loads and the early loading of the register page.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { useRouteArgs } from '../../../app/navigator';
import { renderWithApp } from '../../../test/renderWithApp';
import { translationService } from '../../../utils/TranslationService';
import { jsonReply, startRegisterSandbox, type RegisterSandbox } from '../register/registerTestSandbox';
import { PosDashboardScreen } from './PosDashboardScreen';

let sandbox: RegisterSandbox;
const shown: string[] = [];

/**
 * Prints the arguments as JSON, which keeps types apart: the number 5 reads as 5, the text "5"
 * would carry quotes.
 */
function Probe() {
  return <p>{`register for ${JSON.stringify(useRouteArgs())}`}</p>;
}

beforeEach(async () => {
  // The currency pattern behind the amounts expected below: 1234.5 has to show as R1,234.50.
  sandbox = await startRegisterSandbox({ currencyfomart: 'R{0.00}' });
  await translationService.initialize();
  // Emptied in place, because the list is shared by all tests and messages of an earlier one would
  // satisfy toContain.
  shown.length = 0;
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});

/**
 * Resolves once at least one card is drawn and rejects if none appears, so tests that expect no
 * cards render the screen themselves.
 */
function open() {
  renderWithApp(<PosDashboardScreen />, { routes: { '/pos/session': () => <Probe /> } });
  return screen.findAllByTestId('session-card');
}

describe('the POS dashboard', () => {
  it('shows the sessions of the session list, one opened there among them', async () => {
    sandbox.state.posSessions.push({ id: 9, org_id: 1, pos_id: 'Opened on the list', pos_status: 'open' });
    const cards = await open();
    expect(cards.map((c) => c.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Front till'),
        expect.stringContaining('Opened on the list'),
      ]),
    );
    // The count is compared too, since arrayContaining alone would accept extra cards.
    expect(cards).toHaveLength(sandbox.state.posSessions.length);
  });

  it('shows every session card and opens an open one whose id is a text', async () => {
    // the forms a backend sends: an id and a total as text, a till's name as a number, no order count
    sandbox.script(
      'pointofsale/dashboard',
      jsonReply(200, {
        success: true,
        sessions: [
          {
            id: 4,
            pos_id: 'Front till',
            userid: 'demo@example.test',
            pos_status: 'open',
            total_sales: 1234.5,
            order_count: 7,
          },
          { id: '5', pos_id: 2, userid: 1, pos_status: 'open', total_sales: '89.90' },
          { id: 3, pos_id: 'Back till', pos_status: 'closed', total_sales: 0, order_count: 2 },
        ],
      }),
    );
    const cards = await open();
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('Front till');
    expect(cards[0]).toHaveTextContent('R1,234.50');
    // The second session came without an order count, which must read as 0.
    expect(cards[1]).toHaveTextContent('Orders: 0');
    expect(cards[2]).toHaveTextContent('CLOSED');
    // Checks the whole list of bodies: exactly one request, with the organization id sent as text.
    expect(sandbox.bodies('pointofsale/dashboard')).toEqual([{ action: 'dashboard', org_id: '1' }]);
    // a closed session ignores taps
    fireEvent.click(screen.getByText('Back till'));
    // The text query matches a whole text, so this finds the till named by the number 2 and not a
    // label such as "Orders: 2".
    fireEvent.click(screen.getByText('2'));
    // No quotes around the 5: the id arrived as the text "5" and must reach the register as a
    // number.
    expect(await screen.findByText('register for 5')).toBeInTheDocument();
  });

  // Each row gives the permissions, the labels offered and the labels hidden. A level may be text
  // ('3'). In the last row pos is 3 but pointofsale 1 holds the user to the lowest offers, while a
  // pointofsale of 0 in the first row does not limit pos 2.
  it.each([
    [{ pos: 2, pointofsale: 0 }, ['New session', 'Orders', 'Reports'], ['Configuration']],
    [{ pos: '3', pointofsale: 3 }, ['New session', 'Orders', 'Reports', 'Configuration'], []],
    [{ pos: 3, pointofsale: 1 }, ['New session', 'All sessions'], ['Orders', 'Configuration']],
  ])('offers by level %j', async (perms, offered, hidden) => {
    sandbox.state.userPerms = perms;
    await open();
    // Some labels stand in more than one place, and getByText would throw on a repeat.
    for (const t of offered) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('at level 0 offers nothing and a tap on an open session is refused', async () => {
    sandbox.state.userPerms = null;
    await open();
    expect(screen.queryByText('New session')).toBeNull();
    expect(screen.queryByLabelText('Settings')).toBeNull();
    fireEvent.click(screen.getByText('Front till'));
    expect(shown).toContain('This feature is not available for your account');
    expect(screen.queryByText(/register for/)).toBeNull();
  });

  it('keeps the sessions after a refused reload and reports a reply that is not JSON', async () => {
    await open();
    sandbox.script('pointofsale/dashboard', { status: 403, headers: {}, body: '{"message":"no"}' });
    fireEvent.click(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(shown).toContain('This feature is not available for your account'));
    expect(await screen.findAllByTestId('session-card')).toHaveLength(4);
    sandbox.script('pointofsale/dashboard', { status: 200, headers: {}, body: '<html></html>' });
    fireEvent.click(screen.getByLabelText('Refresh'));
    // Only the prefix is compared, because the rest is the parser's own wording.
    await waitFor(() => expect(shown.some((s) => s.startsWith('Error loading the dashboard: '))).toBe(true));
    expect(await screen.findAllByTestId('session-card')).toHaveLength(4);
  });

  it("loads the register's page once the sessions are drawn and the page is idle, sending nothing", async () => {
    const idle: Array<() => void> = [];
    // Collects the callbacks instead of running them, so the test decides when the page counts as
    // idle. The length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await open();
      expect(idle.length).toBeGreaterThan(0);
      const sent = sandbox.paths();
      idle.at(-1)?.();
      // Waits for the same module the idle callback asks for, so its loading is over before the
      // requests are compared.
      await import('../register/PosSalesScreen');
      expect(sandbox.paths()).toEqual(sent);
    } finally {
      // Unmounts while the stubs are still in place, so an effect cleanup that cancels an idle
      // callback still finds the function.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('a 200 that says it failed is a failure: the sessions stay, and a first load says why, not "no sessions"', async () => {
    const refusal = {
      status: 200,
      headers: {},
      body: '{"success":false,"message":"Session store offline","sessions":[]}',
    };
    await open();
    sandbox.script('pointofsale/dashboard', refusal);
    fireEvent.click(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(shown).toContain('Error loading the dashboard: Session store offline'));
    expect(await screen.findAllByTestId('session-card')).toHaveLength(4);
    // The first screen must be gone, or its four cards would hide what a failed first load looks
    // like.
    cleanup();
    sandbox.script('pointofsale/dashboard', refusal);
    renderWithApp(<PosDashboardScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error loading the dashboard: Session store offline');
    expect(screen.queryByText('No active sessions')).toBeNull();
    // The scripted refusal served one request, so the retry gets the sandbox's own four sessions.
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('session-card')).toHaveLength(4);
  });

  it('shows the empty card when the reply has no sessions', async () => {
    // The reply has no sessions key at all; a success without it counts as an empty list, not as a
    // failure.
    sandbox.script('pointofsale/dashboard', { status: 200, headers: {}, body: '{"success":true}' });
    renderWithApp(<PosDashboardScreen />);
    expect(await screen.findByText('No active sessions')).toBeInTheDocument();
  });
});
