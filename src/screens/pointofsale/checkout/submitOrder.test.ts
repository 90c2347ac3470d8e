/*
 * Checks how one order send classifies replies, retries and falls back to the queue, using
 * scripted replies and a fake clock. `deps` plays one step per attempt and records what was sent
 * and queued; `run` lets all timers pass and returns the outcome with the attempts and the time
 * taken. The cases fix the rule that a refusal ends the send at once, while three attempts without
 * a usable answer put the order in the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import {
  acceptedReceiptNumber,
  offlineReceiptNumber,
  submitOrderWithRetry,
  type SubmitDeps,
} from './submitOrder';

type Step = HttpReply | Error | 'stall';
const reply = (status: number, body: unknown): HttpReply => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

function deps(steps: Step[]) {
  const sent: unknown[] = [];
  const queued: unknown[] = [];
  const d: SubmitDeps = {
    post: (body) => {
      sent.push(body);
      // The last step repeats once the list runs out, so a single 'stall' or error stands for
      // every attempt, while two steps describe a failure followed by a success.
      const step = steps[Math.min(sent.length - 1, steps.length - 1)];
      if (step === 'stall') return new Promise<HttpReply>(() => {});
      return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
    },
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    queue: (body) => {
      queued.push(body);
      return Promise.resolve(true);
    },
  };
  return { d, sent, queued };
}

async function run(steps: Step[]) {
  const t = deps(steps);
  const started = Date.now();
  let ended = 0;
  // The end time is taken when the send settles. `runAllTimersAsync` may go on to run leftover
  // timers and move the clock further, which would inflate the elapsed time.
  const p = submitOrderWithRetry({ client_order_id: 'x' }, t.d).finally(() => (ended = Date.now()));
  await vi.runAllTimersAsync();
  const outcome = await p;
  return { outcome, attempts: t.sent.length, queued: t.queued.length, elapsed: ended - started };
}

describe('submitting an order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-15T14:30:45Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The numbers are attempts, queued orders and elapsed milliseconds. Retries wait 2000 and then
  // 4000, with no wait after the third attempt, hence 6000; three stalls add 3 * 30000 to that and
  // give 96000.
  it.each([
    [
      'accepted with ids',
      [reply(200, { success: true, order_id: 812, receipt_number: 'R-9' })],
      'accepted',
      1,
      0,
      0,
    ],
    ['accepted without success key, id as text', [reply(200, { id: '77' })], 'accepted', 1, 0, 0],
    [
      'success false is refused at once',
      [reply(200, { success: false, message: 'Out of stock' })],
      'refused',
      1,
      0,
      0,
    ],
    ['a 400 is refused at once', [reply(400, { message: 'bad' })], 'refused', 1, 0, 0],
    ['a 403 is refused at once', [reply(403, {})], 'refused', 1, 0, 0],
    ['503 three times is queued', [reply(503, 'down')], 'offline', 3, 1, 6000],
    ['network failure is queued', [new TypeError('Failed to fetch')], 'offline', 3, 1, 6000],
    ['an HTML page is queued', [reply(200, '<html>portal</html>')], 'offline', 3, 1, 6000],
    ['no reply within 30 s is queued after about 96 s', ['stall'], 'offline', 3, 1, 96000],
    ['a failure then success', [reply(502, ''), reply(200, { order_id: 5 })], 'accepted', 2, 0, 2000],
  ] as const)('%s', async (_, steps, kind, attempts, queued, elapsed) => {
    const r = await run([...steps]);
    expect(r.outcome.kind).toBe(kind);
    expect(r.attempts).toBe(attempts);
    expect(r.queued).toBe(queued);
    expect(r.elapsed).toBe(elapsed);
  });

  // every mix of refusal (R), 5xx (S) and transport failure (T) over three attempts: the first refusal ends
  // the send there, unqueued; only three attempts without an answer queue the order
  const KINDS = {
    R: reply(422, { message: 'No' }),
    S: reply(502, 'down'),
    T: new TypeError('Failed to fetch'),
  };
  // Builds all 27 three-letter mixes, from RRR to TTT.
  const MIXES = ['R', 'S', 'T'].flatMap((a) =>
    ['R', 'S', 'T'].flatMap((b) => ['R', 'S', 'T'].map((c) => a + b + c)),
  );
  it.each(MIXES)('attempts %s', async (mix) => {
    const r = await run([...mix].map((k) => KINDS[k as keyof typeof KINDS]));
    const refusedAt = mix.indexOf('R');
    expect(r.outcome.kind).toBe(refusedAt < 0 ? 'offline' : 'refused');
    expect(r.attempts).toBe(refusedAt < 0 ? 3 : refusedAt + 1);
    expect(r.queued).toBe(refusedAt < 0 ? 1 : 0);
    // The index is the attempt that ended the send. 'SRT' is refused at index 1: two attempts,
    // 2000 ms, nothing queued. 'TST' has no refusal, so it takes index 2: three attempts, 6000 ms,
    // one order queued.
    expect(r.elapsed).toBe([0, 2000, 6000][refusedAt < 0 ? 2 : refusedAt]);
  });

  it('reports the reasons of refusals', async () => {
    expect((await run([reply(400, {})])).outcome).toEqual({
      kind: 'refused',
      message: 'Validation error: Invalid request data',
    });
    expect((await run([reply(400, { message: 'Session is not open' })])).outcome).toMatchObject({
      message: 'Validation error: Session is not open',
    });
    expect((await run([reply(200, { success: false })])).outcome).toMatchObject({
      message: 'Server returned error',
    });
    expect((await run([reply(404, {})])).outcome).toMatchObject({ message: 'HTTP error: 404' });
    // `queued: true` reflects the `queue` double, which reports success.
    expect((await run(['stall'])).outcome).toMatchObject({
      kind: 'offline',
      message: 'Request timeout',
      queued: true,
    });
  });

  // The backend's receipt number comes first, then one built from the order id, and the time in
  // milliseconds only when both are missing. `Date.now()` is read inside the test, after the clock
  // was pinned, so the last case has a fixed result.
  it.each([
    [{ orderId: 812, receiptNumber: 'R-9' }, 'R-9'],
    [{ orderId: 812, receiptNumber: null }, 'POS-812'],
    [{ orderId: null, receiptNumber: null }, 'POS-1742049045000'],
  ])('receipt number of %j is %s', (o, text) => expect(acceptedReceiptNumber(o, Date.now())).toBe(text));

  it('numbers an offline receipt by the time', () => {
    expect(offlineReceiptNumber(Date.now())).toBe('OFFLINE-1742049045000');
  });
});
