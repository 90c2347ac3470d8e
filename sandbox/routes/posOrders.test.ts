// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The one user belongs to organisation 1 alone; organisation 2 exists so that a request for it is
 * refused for lack of membership. The tests need fresh state each time: one refunds order 12 in
 * full and the next refunds part of the same order, which would be refused after a full refund.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;
const list = (extra = {}) =>
  post('pointofsale/order', { action: 'order', type: 'list', org_id: '1', ...extra });
/**
 * Ids are compared as text because stored orders may carry them as numbers or as text.
 */
const ids = (json: Record<string, unknown>) => (json.orders as { id: unknown }[]).map((o) => String(o.id));
/**
 * The defaults make a complete, valid full refund of order 12, so a test overrides just the field
 * it is about and a refusal can come from that field alone. `order_id` is a number because the
 * endpoint takes only integers here.
 */
const refund = (extra: Record<string, unknown>) =>
  post('pointofsale/refund', {
    action: 'refund',
    type: 'full_refund',
    order_id: 12,
    manager_code: '1234',
    reason: 'Broken',
    org_id: '1',
    ...extra,
  });

describe('the till order endpoints', () => {
  it('lists every order, or one session with session_id as a number or a text', async () => {
    expect(ids((await list()).json)).toHaveLength(8);
    expect(ids((await list({ session_id: 5 })).json)).toEqual(['13', '14', '17', '18']);
    expect(ids((await list({ session_id: '4' })).json)).toEqual(['12', '120', '15', '16']);
    expect((await list({ org_id: '2' })).status).toBe(403);
  });

  it('refunds only under a manager PIN, answering a wrong one with 403 and error', async () => {
    const wrong = await refund({ manager_code: '0420' });
    expect(wrong).toEqual({ status: 403, json: { error: 'Invalid manager code' } });
    // Text "12" would match the order in `listedOrder`, but `refundOf` checks for an integer
    // before it looks the order up, hence 400 and not a refund.
    expect((await refund({ order_id: '12' })).status).toBe(400);
    const ok = await refund({});
    expect(ok.json).toMatchObject({ success: true, refund_id: expect.any(Number) });
    // The refund just made set `pos_status` to "refunded", which is neither "completed" nor
    // "paid", so a second one stops there.
    expect((await refund({})).json).toEqual({ error: 'Order cannot be refunded' });
    expect(ids((await list({ session_id: 4 })).json)).toHaveLength(4);
  });

  it('refunds whole lines once each', async () => {
    const lines = [{ id: 101 }, { id: 103 }];
    const first = await refund({ type: 'partial_refund', line_items: lines });
    expect(first.status).toBe(200);
    const again = await refund({ type: 'partial_refund', line_items: [{ id: 103 }] });
    expect(again).toEqual({ status: 400, json: { error: 'Line 103 is already refunded' } });
    expect((await refund({ type: 'partial_refund', line_items: [{ id: 999 }] })).status).toBe(400);
    const order = (await list()).json.orders as Record<string, unknown>[];
    // One empty pattern in `partial_refunds` matches exactly one entry, so this also proves that
    // the two refused requests added nothing.
    expect(order.find((o) => o.id === 12)).toMatchObject({
      pos_status: 'partially_refunded',
      partial_refunds: [{}],
    });
    // never refunded twice: not in full after a part, not more of a line than was sold
    expect((await refund({})).json).toEqual({ error: 'Order has partial refunds' });
    expect(api.sandbox.state.posRefunds.every((r) => !('manager_code' in r))).toBe(true);
  });

  it.each([
    ['a line twice in one request', [{ id: 102 }, { id: 102 }]],
    ['more of a line than was sold', [{ id: 102, quantity: 99 }]],
    ['a line for more money than it was sold for', [{ id: 102, total: 1000 }]],
  ])('refuses a partial refund of %s', async (_, line_items) => {
    // All three cases meet the same check: an id already asked for, a quantity of 99 above the
    // quantity sold, and 1000 read as 100000 cents against the line's own total.
    expect((await refund({ type: 'partial_refund', line_items })).json).toEqual({
      error: 'Refund of line 102 is more than was sold',
    });
  });

  it('takes a balance payment on a listed order and marks it paid once settled', async () => {
    const pay = await post('pointofsale/order', {
      action: 'order',
      type: 'add_payment',
      org_id: '1',
      order_id: 13,
      payment_amount: 9.9,
      payment_method: 'cash',
      payment_journal_id: 1,
      payment_reference: 'Balance Payment - 2025-03-05 14:07:09',
    });
    expect(pay.status).toBe(200);
    const order = ((await list()).json.orders as Record<string, unknown>[]).find((o) => o.id === 13);
    // The list derives "paid" by comparing `total_paid` with the total in whole cents, 10.1
    // counting as 1010, and only when a payment is stored for that order.
    expect(order).toMatchObject({ total_paid: 10.1, payment_pos_status: 'paid' });
  });

  it('builds an order receipt again', async () => {
    const r = await post('pointofsale/printer', {
      action: 'printer',
      type: 'generate_receipt',
      org_id: '1',
      order_id: 12,
      reprint: true,
      receipt_type: 'reprint',
    });
    expect(r.json.receipt).toMatchObject({
      order_number: 'POS-12',
      total: '15.50',
      line_items: expect.any(Array),
    });
  });
});
