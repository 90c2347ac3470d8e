import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { installHttpDouble, type HttpRequest } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { RequestHelper } from './requestHelper';

const signIn = () =>
  databaseHelper.saveUser(
    User.map({ token: 'tok 123', username: 'u@x.io', password: 'p', orgid: '', expiry: 'r' }),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe('RequestHelper.makeRequest', () => {
  it('posts the body unchanged with the session headers in order', async () => {
    await signIn();
    const seen: HttpRequest[] = [];
    // An error status with an HTML body must come back untouched: the call neither throws on 500
    // nor parses the body.
    installHttpDouble((_url, req) => {
      seen.push(req);
      return { status: 500, headers: {}, body: '<html>oops</html>' };
    });
    const reply = await RequestHelper.makeRequest('http://127.0.0.1:1/api/x', { org_id: '1', n: 2 });
    expect(reply).toEqual({ status: 500, headers: {}, body: '<html>oops</html>' });
    expect(seen[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok 123'],
      ['language', 'en'],
    ]);
    expect(seen[0].body).toBe('{"org_id":"1","n":2}');

    // The language is read afresh for every request, so a change shows in the next call's header.
    await (await getPreferences()).setString('language', 'fr');
    await RequestHelper.makeRequest('http://127.0.0.1:1/api/x', {});
    expect(seen[1].headers?.[2]).toEqual(['language', 'fr']);
    expect(seen[1].binary).toBeUndefined();
  });

  it('asks the transport for the body as bytes when told, with the same headers', async () => {
    await signIn();
    const seen: HttpRequest[] = [];
    installHttpDouble((_url, req) => {
      seen.push(req);
      return { status: 200, headers: {}, body: '', bytes: new Uint8Array([123, 125]) };
    });
    const reply = await RequestHelper.makeRequest('http://127.0.0.1:1/api/x', { a: 1 }, { bytes: true });
    expect(reply.bytes).toEqual(new Uint8Array([123, 125]));
    expect(seen[0]).toMatchObject({ binary: true, body: '{"a":1}', timeoutMs: 90_000 });
    expect(seen[0].headers?.[1]).toEqual(['Authorization', 'Bearer tok 123']);
  });

  it('fails with "User not found" before any traffic when nobody is signed in', async () => {
    // The headers need the user's token, so the missing user rejects before `httpRequest` is
    // reached.
    const handler = vi.fn();
    installHttpDouble(handler);
    await expect(RequestHelper.makeRequest('http://127.0.0.1:1/api/x', {})).rejects.toThrow('User not found');
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives up after 90 s with "Request timed out"', async () => {
    await signIn();
    vi.useFakeTimers();
    installHttpDouble(() => new Promise(() => {}));
    const call = RequestHelper.makeRequest('http://127.0.0.1:1/api/x', {});
    let settled = false;
    // Both handlers are attached before the clock moves, so the rejection never goes unhandled.
    const outcome = call.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    void outcome.finally(() => (settled = true));
    // 89,999 ms leaves the call pending; one more makes 90,000, the limit.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Request timed out');
  });
});
