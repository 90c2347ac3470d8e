/*
 * Runs order settlement end to end against an in-process sandbox backend, from the first attempt
 * through the kept queue to later retries. Steps go out in a fixed order and the first one not
 * taken stops the rest, so what remains is a tail of the list. Tests script a refusal or cut a
 * reply, settle an order, then run retry passes and compare the sandbox's records with the queue
 * on the device. The sandbox, locks and service singletons are renewed before each test, because
 * they hold state that would carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLocksDouble } from '../../platform/locks';
import { jsonReply as json, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import type { HttpReply } from '../../platform/http';
import { resetLoyaltyServiceForTests } from './loyaltyService';
import { resetVoucherServiceForTests } from './voucherService';
import { retrySettlements, settleOrder } from './orderSettlement';
import { readPendingSettlements } from './settlementQueue';

const MEMBER = { id: 501, name: 'Ann Lee', email: 'ann@example.com', phone: '0821234567', points: 100 };
// R 90.00 paid after a R 10.00 voucher; 20 points redeemed, 9 earned
const ORDER = {
  total: 90,
  voucher_discount: 10,
  loyalty_discount: 0,
  tip_amount: 0,
  applied_voucher: { code: 'SAVE10', discount_item_type: 'percentage' },
  loyalty_member: { ...MEMBER },
  loyalty_points_redeemed: 20,
  loyalty_points_earned: 9,
};
/**
 * Order matters here: the results are compared as arrays, and the voucher must go before the
 * points.
 */
const ALL = ['voucher', 'redeem_points', 'add_points'];

let box: InProcessSandbox;
beforeEach(async () => {
  installLocksDouble();
  box = await startInProcessSandbox();
  resetLoyaltyServiceForTests();
  resetVoucherServiceForTests();
  // A copy is stored, so points changed by one test do not alter MEMBER for the next.
  box.state.loyaltyMembers.push({ ...MEMBER });
  // points and redemptions are taken only for orders the backend holds
  for (const id of [812, 813, 814, 815]) box.state.posOrderList.push({ id });
});

const postingsOf = (orderId: number) => box.state.loyaltyPostings.filter((p) => p.order_id === orderId);
const memberPoints = () => box.state.loyaltyMembers.find((m) => m.id === MEMBER.id)?.points;
/**
 * Status 200 alone does not count as taken: a body that is not JSON must leave the step to be sent
 * again.
 */
const html: HttpReply = {
  status: 200,
  headers: { 'content-type': 'text/html' },
  body: '<html>Portal</html>',
};

describe('settling the voucher and points of an accepted order', () => {
  it('is refused for an order the backend does not hold, and kept to be settled again', async () => {
    // 999 is not among the orders added in the setup, so the voucher step is refused and neither
    // points step is attempted.
    expect(await settleOrder(ORDER, 999)).toEqual({ left: ALL });
    expect(box.state.voucherRedemptions).toEqual([]);
    expect(box.state.loyaltyPostings).toEqual([]);
  });

  it('posts each step once when the backend takes them', async () => {
    expect(await settleOrder(ORDER, 812)).toEqual({ left: [] });
    // The order total sent is the one before discounts and without the tip: 90 + 10 + 0 - 0 = 100,
    // not the 90 that was paid.
    expect(box.state.voucherRedemptions).toMatchObject([{ order_id: 812, order_total: 100 }]);
    expect(postingsOf(812).map((p) => p.action)).toEqual(['redeem_points', 'add_points']);
    expect(await readPendingSettlements()).toEqual([]);
  });

  it.each([
    { what: 'a 500', reply: json(500, { message: 'Server error' }) },
    { what: 'a 404', reply: json(404, { message: 'Invalid voucher code' }) },
    { what: 'a 200 that says it failed', reply: json(200, { success: false, message: 'Busy' }) },
    { what: 'a 200 with success "true" as text', reply: json(200, { success: 'true' }) },
    { what: 'a portal page', reply: html },
  ])('a redemption refused once ($what) is kept and settled once by the next resend', async ({ reply }) => {
    // Only the next redemption gets this reply; later ones reach the sandbox's normal handling,
    // which lets the retry succeed.
    box.script('pointofsale/voucher/redeem', reply);
    expect(await settleOrder(ORDER, 812)).toEqual({ left: ALL });
    expect(box.state.voucherRedemptions).toHaveLength(0);
    expect(postingsOf(812)).toHaveLength(0);
    const [kept] = await readPendingSettlements();
    // The first attempt is not counted as a retry, so a newly kept entry starts at 0.
    expect(kept).toMatchObject({ order_id: 812, steps: ALL, retry_count: 0 });
    // only what the steps need: the member by its id, nothing of the cart or the payments
    expect(kept.order.loyalty_member).toEqual({ id: 501 });

    // The first pass settles the order and removes its entry, so the second finds nothing to do
    // and returns 0.
    expect(await retrySettlements()).toBe(1);
    expect(await retrySettlements()).toBe(0);
    expect(box.bodies('pointofsale/voucher/redeem')).toHaveLength(2);
    expect(box.state.voucherRedemptions).toMatchObject([{ order_id: 812, voucher_code: 'SAVE10' }]);
    // 100 points, less 20 redeemed, plus 9 earned, is 89; a step posted twice would give another
    // figure.
    expect(memberPoints()).toBe(89);
    expect(await readPendingSettlements()).toEqual([]);
  });

  it('points refused after the voucher went through: only the points are posted again', async () => {
    // The 503 meets the redemption of points, the first call to this path, so earning is never
    // tried and both steps stay. The voucher is already taken and is left out of the entry.
    box.script('pointofsale/loyalty', json(503, 'unavailable'));
    expect(await settleOrder(ORDER, 813)).toEqual({ left: ['redeem_points', 'add_points'] });
    expect(await retrySettlements()).toBe(1);
    expect(box.bodies('pointofsale/voucher/redeem')).toHaveLength(1);
    expect(postingsOf(813).map((p) => p.action)).toEqual(['redeem_points', 'add_points']);
    expect(memberPoints()).toBe(89);
  });

  it('a reply lost after the backend took the points is settled again without a second posting', async () => {
    let cut = 1;
    // The path is tested first, so the voucher call does not use up the single cut. The first
    // points call is processed but its reply is lost; later calls pass normally.
    box.fault = (path) => (path === 'pointofsale/loyalty' && cut-- > 0 ? 'after' : 'none');
    expect((await settleOrder(ORDER, 814)).left).toEqual(['redeem_points', 'add_points']);
    expect(await retrySettlements()).toBe(1);
    expect(postingsOf(814).map((p) => p.action)).toEqual(['redeem_points', 'add_points']);
    // The redemption is sent twice here, yet the balance shows it applied once: a second deduction
    // of 20 would leave 69.
    expect(memberPoints()).toBe(89);
  });

  it('waits past the queue limits for the refresh menu, and keeps one entry per order', async () => {
    // Eleven refusals cover the first attempt and ten retries. The entry then has a retry count of
    // 10, so the last two of the twelve passes skip it without sending anything, which is why only
    // 11 requests are seen.
    box.script('pointofsale/voucher/redeem', ...Array.from({ length: 11 }, () => json(500, {})));
    await settleOrder(ORDER, 815);
    for (let i = 0; i < 12; i++) await retrySettlements();
    expect(await readPendingSettlements()).toMatchObject([{ order_id: 815, retry_count: 10 }]);
    expect(box.bodies('pointofsale/voucher/redeem')).toHaveLength(11);
    // Passing true ignores the age and retry limits. The scripted refusals are used up by now, so
    // this twelfth request is taken.
    expect(await retrySettlements(true)).toBe(1);
    expect(box.state.voucherRedemptions).toHaveLength(1);
  });
});
