import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../test/inProcessSandbox';
import type { RegisterBars } from './registerBars';
import { startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';
import { usePosLoad } from './usePosLoad';

let sandbox: RegisterSandbox;
const errors: string[] = [];
const bars: RegisterBars = { error: (t) => void errors.push(t), success: () => {}, tr: (k) => k };
const base = () => ({ apiUrl: 'http://127.0.0.1:9/api/', orgId: '1' });
const asBytes = (text: string): HttpReply => ({
  status: 200,
  headers: {},
  body: '',
  bytes: new TextEncoder().encode(text),
});

beforeEach(async () => {
  sandbox = await startRegisterSandbox();
  errors.length = 0;
});
afterEach(() => vi.useRealTimers());

async function load() {
  const { result } = renderHook(() => usePosLoad(base, bars));
  let outcome!: Awaited<ReturnType<typeof result.current.preloadAllData>>;
  await act(async () => {
    outcome = await result.current.preloadAllData();
  });
  return { outcome, data: () => result.current.data };
}

describe("the till's load", () => {
  it('reads a reply that comes as bytes, accents and all', async () => {
    sandbox.script('pointofsale/load', asBytes('{"products":[{"id":1,"name":"Crème brûlée"}],"users":null}'));
    const { outcome, data } = await load();
    expect(outcome).toEqual({ result: 'ok' });
    expect(data().products).toEqual([{ id: 1, name: 'Crème brûlée' }]);
    expect(data().users).toEqual([]);
  });

  it.each([
    [
      'HTML instead of JSON, as bytes',
      asBytes('<html>busy</html>'),
      'FormatException: the reply is not JSON',
    ],
    [
      'HTML instead of JSON, as text',
      jsonReply(200, '<html>busy</html>'),
      'FormatException: the reply is not JSON',
    ],
    ['a 200 that says it failed', asBytes('{"success":false,"message":"Till closed"}'), 'Till closed'],
    ['a failure without a message', asBytes('{"success":false,"message":7}'), 'load refused'],
    ['a list instead of an object', asBytes('[1,2]'), 'FormatException: the reply is not a JSON object'],
  ])('%s fails with the bar and keeps nothing', async (_name, reply, error) => {
    sandbox.script('pointofsale/load', reply);
    const { outcome, data } = await load();
    expect(outcome).toEqual({ result: 'error', error });
    expect(errors).toEqual([`Cache load failed: ${error}`]);
    expect(data().products).toEqual([]);
  });

  it('takes another status as a refusal without a bar', async () => {
    sandbox.script('pointofsale/load', jsonReply(500, { success: true, products: [{ id: 1 }] }));
    const { outcome } = await load();
    expect(outcome).toEqual({ result: 'refused' });
    expect(errors).toEqual([]);
  });

  it('gives up after 90 s with the time-out in the bar', async () => {
    vi.useFakeTimers();
    sandbox.fault = (path) => (path.endsWith('pointofsale/load') ? 'stall' : 'none');
    const { result } = renderHook(() => usePosLoad(base, bars));
    let outcome: unknown;
    void result.current.preloadAllData().then((o) => (outcome = o));
    await act(() => vi.advanceTimersByTimeAsync(89_999));
    expect(outcome).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(outcome).toEqual({ result: 'error', error: 'Request timed out' });
    expect(errors).toEqual(['Cache load failed: Request timed out']);
  });
});
