// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * All tests share this sandbox, so redemptions add up from one row and test to the next.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

/**
 * Redemptions and points are refused for an order the sandbox does not hold, so each case first
 * creates one. The id must be new each time, as a repeated client_order_id gives back the earlier
 * order.
 */
async function newOrder(id: string): Promise<number> {
  const r = await post('pointofsale/order', {
    action: 'order',
    type: 'create',
    org_id: '1',
    session_id: 4,
    client_order_id: id,
  });
  return Number(r.json.order_id);
}

describe('vouchers and points at the till, as a backend refuses them', () => {
  // The last column is the expected refusal, or null for a usable voucher. The two BIGSPEND rows
  // sit on either side of the minimum and show that a total equal to it is accepted.
  it.each([
    ['SAVE10', 100, null],
    ['PASTDATE', 100, 'Voucher has expired'],
    ['STOPPED', 100, 'Voucher is not active'],
    ['USEDUP', 100, 'Voucher usage limit reached'],
    ['BIGSPEND', 499.99, 'Order total is below the voucher minimum'],
    ['BIGSPEND', 500, null],
  ])('%s on %d: validated and redeemed only when usable', async (code, total, refusal) => {
    // The total is part of the id because BIGSPEND appears twice; with a shared order the second
    // redemption would count as a repeat.
    const orderId = await newOrder(`v-${code}-${total}`);
    const check = await post('pointofsale/voucher/', {
      voucher_code: code,
      order_total: total,
      customer_id: null,
      org_id: 1,
      action: 'validate',
    });
    expect(check.json).toMatchObject(refusal ? { success: false, message: refusal } : { success: true });
    const redeem = await post('pointofsale/voucher/redeem', {
      voucher_code: code,
      order_id: orderId,
      order_total: total,
      customer_id: null,
      org_id: 1,
    });
    // The same refusal is reported in two ways: validate answers with success false in the body,
    // redeem with a 400.
    expect(redeem.status).toBe(refusal ? 400 : 200);
  });

  it('counts redemptions against the limit, answers a repeat for one order as the first', async () => {
    api.sandbox.state.vouchers.push({
      code: 'TWICE',
      type: 'fixed',
      value: 5,
      usage_limit: 2,
      pos_status: 'active',
    });
    const redeem = (order_id: number) =>
      post('pointofsale/voucher/redeem', { voucher_code: 'TWICE', order_id, order_total: 50, org_id: 1 });
    // The awaits in the array run one after another, so the three orders are created in turn.
    const [a, b, c] = [await newOrder('t-1'), await newOrder('t-2'), await newOrder('t-3')];
    expect((await redeem(a)).status).toBe(200);
    // If this repeat were counted, the limit of 2 would be reached here and the redemption for b
    // would fail.
    expect((await redeem(a)).status).toBe(200);
    expect((await redeem(b)).status).toBe(200);
    // Orders a and b have used up the limit, so the third order is the first to be refused.
    expect((await redeem(c)).json).toMatchObject({ message: 'Voucher usage limit reached' });
  });

  it('takes points and redemptions only for an order it holds', async () => {
    const base = { org_id: 1, voucher_code: 'SAVE10', order_total: 50 };
    // SAVE10 is usable for this total, so the 404 can only come from the unknown order.
    expect((await post('pointofsale/voucher/redeem', { ...base, order_id: 4040 })).status).toBe(404);
    const points = { action: 'add_points', org_id: 1, member_id: 31, points: 5 };
    expect((await post('pointofsale/loyalty', { ...points, order_id: 4040 })).status).toBe(404);
    const id = await newOrder('p-1');
    // The same posting with an order that exists goes through, which shows the 404 above was about
    // the order and not the member.
    expect((await post('pointofsale/loyalty', { ...points, order_id: id })).json).toMatchObject({
      success: true,
    });
  });
});
