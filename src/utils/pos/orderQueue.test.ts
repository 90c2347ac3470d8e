/*
 * Exercises the offline order queue against stored preferences, with doubles in place of the
 * platform's locks and clock. Orders are appended, then resend passes run with a `send` that each
 * case controls, and the stored lists are read back to see what stayed, left or moved. Time stands
 * still unless a case moves it, which makes the age limit exact to the second. Cases about
 * overlapping work hold a `send` open through a promise they release themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { installLocksDouble } from '../../platform/locks';
import { getPreferences } from '../../platform/preferences';
import {
  appendQueuedOrder,
  forgetQueuedOrder,
  orderAccepted,
  readQueuedOrders,
  readUnsentOrders,
  resendQueuedOrders,
  type SendOutcome,
} from './orderQueue';

/**
 * `client_order_id` is the field by which the queue recognises an order, so two calls with the
 * same id stand for one order.
 */
const order = (id: string) => ({
  action: 'order',
  type: 'create',
  org_id: '1',
  session_id: 4,
  client_order_id: id,
});
const ids = (list: string[]) =>
  list.map((t) => (JSON.parse(t) as { client_order_id: string }).client_order_id);

describe('offline order queue', () => {
  let time: ReturnType<typeof installClockDouble>;
  beforeEach(() => {
    installLocksDouble();
    time = installClockDouble('2025-03-01T10:00:00');
  });

  // The second append of 'a' finds its id in the queue and writes nothing. A body without an id is
  // given a generated one, 36 characters long with its hyphens.
  it('queues a body without PINs, with timestamp and retry count, once per order id', async () => {
    const entry = await appendQueuedOrder({ ...order('a'), salesperson: { id: 1, pos_pin: '1234' } });
    await appendQueuedOrder(order('a'));
    const queue = await readQueuedOrders();
    expect(queue).toHaveLength(1);
    expect(queue[0]).not.toContain('pos_pin');
    expect(entry).toMatchObject({ timestamp: '2025-03-01T10:00:00.000', retry_count: 0 });
    expect((await appendQueuedOrder({ action: 'order' })).client_order_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Status 200 alone is not enough: the body must be a JSON object that does not report `success:
  // false`. Another 2xx status such as 201 is refused as well.
  it.each([
    [200, '{"message":"ok"}', true],
    [200, '{"success":false,"message":"Stock"}', false],
    [200, '<html>portal</html>', false],
    [201, '{}', false],
    [500, '{}', false],
  ])('status %i with %s is accepted: %s', (status, body, accepted) =>
    expect(orderAccepted(status, body)).toBe(accepted),
  );

  it('keeps an order appended while a pass is sending', async () => {
    await appendQueuedOrder(order('a'));
    let release: (o: SendOutcome) => void = () => {};
    const pass = resendQueuedOrders({ send: () => new Promise<SendOutcome>((r) => (release = r)) });
    // Yields to the event loop so that the pass reaches `send` and `release` becomes the real
    // resolver; released earlier, the no-op would run and the pass would never end.
    await new Promise((r) => setTimeout(r, 0));
    // This append can finish because the pass does not hold the data lock while sending. The pass
    // walks the list it read at its start, so 'b' is left for a later one.
    await appendQueuedOrder(order('b'));
    release('accepted');
    expect((await pass).accepted).toBe(1);
    expect(ids(await readQueuedOrders())).toEqual(['b']);
  });

  it('never runs two passes at once', async () => {
    await appendQueuedOrder(order('a'));
    const sent: string[] = [];
    let release: () => void = () => {};
    const send = async (e: Record<string, unknown>): Promise<SendOutcome> => {
      sent.push(String(e.client_order_id));
      await new Promise<void>((r) => (release = r));
      return 'accepted';
    };
    const first = resendQueuedOrders({ send });
    await new Promise((r) => setTimeout(r, 0));
    // The pass lock is taken only if free, so this call returns at once with `ran` false instead
    // of waiting for the first pass.
    const second = await resendQueuedOrders({ send });
    release();
    await first;
    expect(second.ran).toBe(false);
    expect(sent).toEqual(['a']);
  });

  // Age is counted in whole hours, so 23:59:59 is 23 and both orders are sent. One second later
  // 'old' reaches 24 and moves without being sent, while 'young', a minute younger, is refused a
  // second time.
  it('raises the retry count on refusal and moves old or much-refused orders to the kept list', async () => {
    await appendQueuedOrder(order('old'));
    time.advance(60_000);
    await appendQueuedOrder(order('young'));
    time.set('2025-03-02T09:59:59');
    const sent: string[] = [];
    const send = async (e: Record<string, unknown>) => (
      sent.push(String(e.client_order_id)),
      'refused' as const
    );
    // 23:59:59 old: still sent
    await resendQueuedOrders({ send });
    expect(sent).toEqual(['old', 'young']);
    time.set('2025-03-02T10:00:00');
    const r = await resendQueuedOrders({ send });
    expect(r).toMatchObject({ movedToUnsent: 1, kept: 1 });
    expect(ids(await readUnsentOrders())).toEqual(['old']);
    expect(JSON.parse((await readQueuedOrders())[0])).toMatchObject({
      client_order_id: 'young',
      retry_count: 2,
    });
  });

  it('stops sending at ten refusals and resends the kept list from the menu', async () => {
    const prefs = await getPreferences();
    // The entry is one hour old, so the retry limit alone decides. With 9 refusals it is still
    // sent; the tenth is recorded, and the next pass moves it before sending.
    const entry = { ...order('r'), timestamp: '2025-03-01T09:00:00', retry_count: 9 };
    await prefs.setStringList('pending_transactions', [JSON.stringify(entry), 'not json']);
    let outcome: SendOutcome = 'refused';
    // Reads `outcome` at each call, so the later assignment changes the reply without a new
    // function.
    const send = async () => outcome;
    await resendQueuedOrders({ send });
    expect(JSON.parse((await readQueuedOrders())[0]).retry_count).toBe(10);
    expect(await readUnsentOrders()).toEqual(['not json']);
    await resendQueuedOrders({ send });
    expect(await readQueuedOrders()).toEqual([]);
    expect(ids((await readUnsentOrders()).filter((t) => t !== 'not json'))).toEqual(['r']);
    outcome = 'accepted';
    const accepted: unknown[] = [];
    // Kept entries are tried regardless of age and retries, so 'r' goes out despite its 10
    // refusals. The unreadable text cannot be sent and stays in the kept list.
    await resendQueuedOrders({
      send,
      includeKept: true,
      onAccepted: (e) => void accepted.push(e.client_order_id),
    });
    expect(accepted).toEqual(['r']);
    expect(await readUnsentOrders()).toEqual(['not json']);
  });

  it('forgets one accepted order and no other', async () => {
    await appendQueuedOrder(order('a'));
    await appendQueuedOrder(order('b'));
    await forgetQueuedOrder('a');
    expect(ids(await readQueuedOrders())).toEqual(['b']);
  });

  // A rejection is caught and treated as a failed attempt, which raises the retry count just as a
  // refusal does.
  it('a send that throws keeps the entry', async () => {
    await appendQueuedOrder(order('a'));
    await resendQueuedOrders({ send: () => Promise.reject(new Error('network')) });
    expect(JSON.parse((await readQueuedOrders())[0]).retry_count).toBe(1);
  });
});
