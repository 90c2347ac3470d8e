// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The tests rely on fresh state each time: session 4 has its cash-up started in one test and must
 * count as not started in a later one, and lowered permissions must not carry over to cases that
 * act as a manager.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;
const session = (type: string, extra: Record<string, unknown> = {}) =>
  post('pointofsale/session', { action: 'session', type, org_id: '1', ...extra });
const cashup = (type: string, extra: Record<string, unknown> = {}) =>
  post('pointofsale/cashup', { action: 'cashup', type, org_id: '1', ...extra });
/**
 * The defaults describe a balanced cash-up with every figure at zero and no force. Tests override
 * the figures they are about, and `variance` has to equal counted minus expected cash.
 */
const complete = (session_id: number, figures: Record<string, unknown>) =>
  cashup('complete', {
    session_id,
    expected_cash: 0,
    counted_cash: 0,
    money_in: 0,
    money_out: 0,
    money_in_memo: '',
    money_out_memo: '',
    variance: 0,
    force_close: false,
    denominations: [],
    use_manual_amount: true,
    ...figures,
  });

describe('till sessions', () => {
  it('lists, gets, creates and refuses a negative float or a second open session on one till', async () => {
    const list = await session('list');
    expect((list.json.sessions as unknown[]).length).toBe(4);
    expect((await session('get', { session_id: 77 })).status).toBe(404);
    const made = await session('create', { pos_id: 'POS-1', cash_float: 350 });
    expect(made.json.session).toMatchObject({ pos_id: 'POS-1', pos_status: 'open', cash_float: 350 });
    // The session made just before is still open on POS-1, so this request meets the rule of one
    // open session for each till. The float checks below use POS-2, where that rule cannot be what
    // refuses them.
    expect((await session('create', { pos_id: 'POS-1', cash_float: 10 })).json.message).toBe(
      'A session is already open on POS-1',
    );
    expect((await session('create', { pos_id: 'POS-2', cash_float: -1 })).status).toBe(400);
    // A float sent as text is refused even though it reads as a valid amount.
    expect((await session('create', { pos_id: 'POS-2', cash_float: '10' })).status).toBe(400);
  });

  it('closes only a session that is neither open nor closed', async () => {
    // Sessions 4, 3 and 2 stand for the three states that cannot be closed: still open, already
    // closed, and in the middle of a cash-up. Each has its own message, telling the cashier what
    // to do next.
    expect((await session('close', { session_id: 4 })).json.message).toBe(
      'Cash up the session before closing it',
    );
    expect((await session('close', { session_id: 3 })).json.message).toBe('Session is already closed');
    expect((await session('close', { session_id: 2 })).json.message).toBe(
      'The cash up of this session is in progress: complete it to close the session',
    );
    // This session is added by hand to get one that is "closing" but carries no cash-up status,
    // the state in which a close goes through.
    api.sandbox.state.posSessions.push({ id: 8, org_id: 1, pos_id: 'Bar till', pos_status: 'closing' });
    expect((await session('close', { session_id: 8 })).status).toBe(200);
  });

  it("lists a session's orders, the till's among them, and recalculates its totals for a manager only", async () => {
    // `amount` is what the customer hands over, so it includes the change: order "a" has a total
    // of 30 and change of 20, which makes a payment of 50.
    const order = (id: string, total: number, method: string, change = 0) =>
      post('pointofsale/order', {
        action: 'order',
        type: 'create',
        org_id: '1',
        session_id: 4,
        client_order_id: id,
        total,
        change,
        payments: [{ method: method.toLowerCase(), method_name: method, amount: total + change }],
      });
    await order('a', 30, 'Cash', 20);
    await order('b', 12.5, 'Card');
    const listed = await post('pointofsale/order', {
      action: 'order',
      type: 'list',
      org_id: '1',
      session_id: 4,
    });
    // the till's orders come first, then the orders the order list keeps for the same session
    expect((listed.json.orders as unknown[]).slice(0, 2)).toMatchObject([
      { id: 1, pos_status: 'completed', total: 30, payment_method: 'Cash' },
      { id: 2, total: 12.5, payment_method: 'Card' },
    ]);
    // Level 2 is refused and level 3 accepted, and the level may be a number or text, as the "3"
    // below shows.
    api.sandbox.state.userPerms = { pos: 2, pointofsale: 2 };
    expect((await session('recalculate', { session_id: 4 })).status).toBe(403);
    api.sandbox.state.userPerms = { pos: 3, pointofsale: '3' };
    expect((await session('recalculate', { session_id: 4 })).status).toBe(200);
    // Cash counts 30 and not the 50 handed over, because the change of 20 went back. With 12.5 by
    // card the sales come to 42.5, and the count of 2 covers just the orders created in this test,
    // although the list also shows others of the session.
    expect((await session('get', { session_id: 4 })).json.session).toMatchObject({
      total_cash: 30,
      total_card: 12.5,
      total_sales: 42.5,
      order_count: 2,
    });
  });
});

describe('cash-ups', () => {
  it('starts for a manager only, and answers a second start as already in progress', async () => {
    // `pos` stays at 3 while `pointofsale` drops to 1, which shows that the first alone does not
    // make a manager. The level check below must agree with the refusal.
    api.sandbox.state.userPerms = { pos: 3, pointofsale: 1 };
    expect((await cashup('initiate', { session_id: 4 })).status).toBe(403);
    expect(
      (await post('pointofsale/manager', { action: 'manager', type: 'check_level', org_id: '1' })).json,
    ).toMatchObject({ is_manager: false });
    api.sandbox.state.userPerms = { pos: 3, pointofsale: 3 };
    expect((await cashup('initiate', { session_id: 4 })).status).toBe(200);
    // Starting again does not begin a second cash-up; the reply says that one is already running.
    expect((await cashup('initiate', { session_id: 4 })).json.message).toBe('Cash up already in progress');
  });

  // The columns are the figures, whether the caller stays a manager, and the expected status. A
  // difference of one cent passes and two cents do not; 0.3 - 0.29 is not exactly 0.01 in floating
  // point, so the limit only holds if amounts are compared with rounding. In the third case
  // counted minus expected is 0, yet 0.5 is sent. The forced cases are 5 short of 10, a variance
  // of -5, and need either a manager or a manager's code.
  it.each([
    ['within one cent', { expected_cash: 0.29, counted_cash: 0.3, variance: 0.01 }, false, 200],
    ['beyond it without force', { expected_cash: 0.29, counted_cash: 0.31, variance: 0.02 }, false, 400],
    ['a variance that does not match', { expected_cash: 1, counted_cash: 1, variance: 0.5 }, false, 400],
    [
      'forced by a manager',
      { expected_cash: 10, counted_cash: 5, variance: -5, force_close: true },
      true,
      200,
    ],
    [
      'forced by a cashier',
      { expected_cash: 10, counted_cash: 5, variance: -5, force_close: true },
      false,
      403,
    ],
    [
      "forced with a manager's code",
      { expected_cash: 10, counted_cash: 5, variance: -5, force_close: true, manager_code: '1234' },
      false,
      200,
    ],
    [
      'forced with a wrong code',
      { expected_cash: 10, counted_cash: 5, variance: -5, force_close: true, manager_code: '0000' },
      false,
      403,
    ],
  ])('completes %s', async (_name, figures, manager, status) => {
    // The cash-up has to start before the permissions are lowered, because only a manager may
    // start one; the other way round, each cashier case would fail at this step.
    await cashup('initiate', { session_id: 5 });
    if (!manager) api.sandbox.state.userPerms = { pos: 1, pointofsale: 1 };
    const reply = await complete(5, figures);
    expect(reply.status).toBe(status);
    if (status === 200) {
      // Completing the cash-up also closes the session, with no separate "close" request.
      const s = (await session('get', { session_id: 5 })).json.session;
      expect(s).toMatchObject({ pos_status: 'closed', cashup_pos_status: 'completed' });
      // The code that allowed the forced close is used for the check only and must not be stored
      // with the cash-up.
      expect(JSON.stringify(api.sandbox.state.posCashups)).not.toContain('manager_code');
    }
  });

  it('refuses to complete a cash-up that has not started, and validates a manager code', async () => {
    // Session 4 is open but its cash-up was not started here, so even balanced figures are
    // refused.
    expect((await complete(4, {})).json.message).toBe('Cash up not initiated');
    const check = (manager_code: string) =>
      post('pointofsale/manager', {
        action: 'manager',
        type: 'validate',
        org_id: '1',
        manager_code,
        operation: 'force_cashup',
      });
    expect((await check('1234')).json.validated).toBe(true);
    // A wrong code is reported through `validated` in the reply body, which is what a caller has
    // to read.
    expect((await check('0420')).json.validated).toBe(false);
  });

  it('answers the configuration with its denominations', async () => {
    const c = await post('pointofsale/config', { action: 'config', type: 'get', org_id: '1' });
    // The configuration answers denominations as text, while the update below sends them as
    // numbers.
    expect((c.json.config as { cash_denominations: unknown[] }).cash_denominations).toContain('50');
  });

  it("keeps a manager's configuration for the till, checks each key and refuses the rest", async () => {
    // The defaults form an update that is accepted as it stands. Warehouse and location may be
    // null only because `restaurant_mode` is true.
    const update = (over: Record<string, unknown> = {}) =>
      post('pointofsale/config', {
        action: 'config',
        type: 'update',
        org_id: '1',
        restaurant_mode: true,
        allow_pay_later: false,
        allow_discount: true,
        allow_price_change: false,
        allow_out_of_stock_sales: true,
        require_manager_for_out_of_stock: false,
        receipt_header: 'Hi',
        receipt_footer: '',
        payment_methods: [2],
        cash_denominations: [10, 50],
        enable_denominations: true,
        default_warehouse: null,
        default_location: null,
        default_sales_journal: 3,
        default_coa_account: 4,
        ...over,
      });
    // Each entry breaks one rule of the valid update: text in place of a boolean, a payment method
    // id as text, a denomination of zero, a location id as text, and restaurant mode switched off
    // while warehouse and location are still null.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ restaurant_mode: 'true' }, 'restaurant_mode must be true or false'],
      [{ payment_methods: ['2'] }, 'Unknown payment method 2'],
      [{ cash_denominations: [0] }, 'cash_denominations must be positive numbers'],
      [{ default_location: '2' }, 'Unknown location "2"'],
      [{ restaurant_mode: false }, 'A default warehouse and location are required outside restaurant mode'],
    ];
    for (const [over, message] of refusals)
      expect((await update(over)).json).toEqual({ success: false, message });

    const saved = await update();
    expect(saved.json).toMatchObject({ success: true });
    expect(saved.json.fields_saved).toBeGreaterThan(0);
    // Sending the same values again saves 0 fields, so `fields_saved` counts changes and not the
    // keys received.
    expect((await update()).json.fields_saved).toBe(0);
    const load = await post('pointofsale/load', { action: 'load', org_id: '1' });
    // The saved values must show up in "load", the request the till reads its configuration from.
    expect(load.json.config).toMatchObject({
      restaurant_mode: true,
      payment_methods: [2],
      cash_denominations: [10, 50],
    });
    // Choosing method 2 alone does not shorten the list: both methods are still returned, and
    // `allowed_in_pos` marks which one the till may use.
    expect((load.json.payment_methods as { allowed_in_pos: boolean }[]).map((m) => m.allowed_in_pos)).toEqual(
      [false, true],
    );

    // The same body was accepted a moment ago, so the 403 can only come from the lowered level.
    api.sandbox.state.userPerms = { pos: 2, pointofsale: 2 };
    expect((await update()).status).toBe(403);
  });
});
