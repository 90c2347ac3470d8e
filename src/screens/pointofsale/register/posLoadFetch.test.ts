import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PosLoadRequest } from '../../../api/restaurantEndpoints';
import type { HttpReply, HttpRequest } from '../../../platform/http';
import { jsonReply } from '../../../test/inProcessSandbox';
import { fetchLoadBody } from './posLoadParse';
import { fetchLoadReply } from './posLoadReader';
import { startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';

// The reader's worker sending the load request, run in process (messages cross by structured clone). Workers
// exist only while the reader starts one, so that nothing else in the test takes this one.
class FakeWorker {
  static last: FakeWorker;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  silent = false;
  posted = 0;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(data: { id: number; fetch: { url: string; request: HttpRequest } }) {
    this.posted++;
    if (this.silent) return;
    // Cloning both ways makes a message that a real worker could not receive, such as one holding
    // a function, fail here too.
    const { id, fetch } = structuredClone(data);
    void fetchLoadBody(id, fetch.url, fetch.request, (m) => this.onmessage?.({ data: structuredClone(m) }));
  }
}

const url = 'http://127.0.0.1:9/api/pointofsale/load';
const asBytes = (text: string): HttpReply => ({
  status: 200,
  headers: {},
  body: '',
  bytes: new TextEncoder().encode(text),
});

function load(body: PosLoadRequest = { action: 'load', org_id: '1' }) {
  // The stub is needed on each call, even when the reader already holds a worker, because the
  // reader checks that Worker exists first. It makes that check before its first await, so the
  // stub can go as soon as the promise is returned.
  vi.stubGlobal('Worker', FakeWorker);
  try {
    return fetchLoadReply(url, body);
  } finally {
    vi.unstubAllGlobals();
  }
}

let sandbox: RegisterSandbox;
beforeEach(async () => {
  sandbox = await startRegisterSandbox();
});
afterEach(() => vi.useRealTimers());

describe('the load request sent from the reader worker', () => {
  it("sends the envelope's request and reads the reply there", async () => {
    sandbox.script('pointofsale/load', asBytes('{"products":[{"id":"7","name":"Thé"}]}'));
    expect(await load({ action: 'load', org_id: '1' })).toEqual({
      status: 200,
      parsed: { ok: true, value: { products: [{ id: '7', name: 'Thé' }] } },
    });
    expect(sandbox.bodies('pointofsale/load')).toEqual([{ action: 'load', org_id: '1' }]);
  });

  it.each([
    ['HTML instead of JSON', asBytes('<html>busy</html>'), { status: 200, parsed: { ok: false } }],
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false }),
      { status: 200, parsed: { ok: true, value: { success: false } } },
    ],
    [
      'another status, body unread',
      jsonReply(503, '<html>down</html>'),
      { status: 503, parsed: { ok: false } },
    ],
  ])('gives %s back', async (_name, scripted, expected) => {
    sandbox.script('pointofsale/load', scripted);
    expect(await load()).toEqual(expected);
  });

  it('fails with the network\'s message, and with "Request timed out" after 90 s', async () => {
    sandbox.fault = () => 'before';
    await expect(load()).rejects.toThrow('Failed to fetch');
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time.
    vi.useFakeTimers();
    sandbox.fault = () => 'stall';
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const outcome = load().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await outcome).toBe('Request timed out');
  });

  it('sends the request from the page when the worker fails', async () => {
    const reply = load({ action: 'load', org_id: '1' });
    const worker = FakeWorker.last;
    // The reader awaits the prepared request before posting, so this count is taken before the
    // message goes out and there is still time to silence the worker.
    const posted = worker.posted;
    worker.silent = true;
    await vi.waitFor(() => expect(worker.posted).toBe(posted + 1));
    worker.onerror?.();
    expect(await reply).toMatchObject({ status: 200, parsed: { ok: true } });
    // The silenced worker never sent anything, so the single body seen is the page's own second
    // attempt.
    expect(sandbox.bodies('pointofsale/load')).toEqual([{ action: 'load', org_id: '1' }]);
  });
});
