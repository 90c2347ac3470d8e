/*
 * Checks how a raw HTTP reply becomes a typed result, first on the pure functions and then through
 * `api.call` with the HTTP layer replaced by a double. The first two groups feed hand-made replies
 * and bodies straight to `classifyReply` and `replyMessage`. The last group follows a request out,
 * to see the URL, method and body text, and back, to see how thrown errors turn into failures. Its
 * calls use `anonymous` headers, so `RequestHelper.requestFor` is not involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHttpDouble, uninstallHttpDouble, HttpTimeoutError } from '../platform/http';
import { installPreferencesDouble } from '../platform/preferences';
import { api } from './call';
import { classifyReply, replyMessage } from './classifyReply';

const reply = (status: number, body: string) => ({ status, headers: {}, body });

describe('classifyReply', () => {
  it.each([
    ['200 JSON', reply(200, '{"a":1}'), { ok: true }],
    [
      '200 success false',
      reply(200, '{"success":false,"message":"No"}'),
      { ok: false, kind: 'refused', message: 'No' },
    ],
    [
      '200 success "false"',
      reply(200, '{"success":"false","error":"Bad"}'),
      { ok: false, kind: 'refused', message: 'Bad' },
    ],
    ['200 HTML', reply(200, '<html></html>'), { ok: false, kind: 'unreadable', message: '' }],
    [
      '400 message',
      reply(400, '{"message":"Missing org_id"}'),
      { ok: false, kind: 'status', status: 400, message: 'Missing org_id' },
    ],
    [
      '500 HTML',
      reply(500, '<h1>Server Error</h1>'),
      { ok: false, kind: 'status', status: 500, message: '' },
    ],
    ['403 numeric message', reply(403, '{"message":42}'), { ok: false, message: '42' }],
  ])('%s', (_name, raw, expected) => {
    // `toMatchObject` compares only the keys a row names, so the 403 row leaves `kind` and
    // `status` unchecked.
    expect(classifyReply(raw)).toMatchObject(expected);
  });

  // The caller's list replaces the default `[200]` instead of adding to it, which is why 200 is
  // named again beside 202.
  it('takes the statuses a caller accepts', () => {
    expect(classifyReply(reply(202, '{}'), [200, 202])).toMatchObject({ ok: true, status: 202 });
  });
});

describe("the backend's reason", () => {
  // A `message` that is neither text nor a number is passed over, not turned into text: `{ code: 7
  // }` gives way to `error` when that is usable, else the result is "".
  it.each<[unknown, string]>([
    [{ message: 'No stock' }, 'No stock'],
    [{ message: 42 }, '42'],
    [{ error: 'Locked' }, 'Locked'],
    [{ message: { code: 7 }, error: 'Locked' }, 'Locked'],
    [{ message: { code: 7 } }, ''],
    [{ message: ['a'] }, ''],
    [{ message: true }, ''],
    [{ message: null }, ''],
    [['message'], ''],
    ['No stock', ''],
    [null, ''],
  ])('of %j reads %j', (body, text) => {
    expect(replyMessage(body)).toBe(text);
  });
});

describe('api.call', () => {
  afterEach(() => uninstallHttpDouble());

  it('never rejects: a network failure and a time-out come back as failures', async () => {
    installHttpDouble(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(api.call('users/link/', {} as never, { headers: 'anonymous' })).resolves.toMatchObject({
      ok: false,
      kind: 'network',
      status: 0,
    });
    // The timeout is told from other errors by its class, so the double has to throw a real
    // `HttpTimeoutError`; a plain error would come back as `network`.
    installHttpDouble(() => {
      throw new HttpTimeoutError('Took too long');
    });
    await expect(api.call('users/link/', {} as never, { headers: 'anonymous' })).resolves.toMatchObject({
      ok: false,
      kind: 'timeout',
      message: 'Took too long',
    });
  });

  it('sends the body as JSON to the base and query it is given', async () => {
    let seen = { url: '', body: '' as string | undefined, method: '' as string | undefined };
    installHttpDouble((url, req) => {
      seen = { url, body: req.body, method: req.method };
      return reply(200, '{"ok":1}');
    });
    const r = await api.call('users/link/', { id: '1' } as never, {
      headers: 'anonymous',
      base: 'http://127.0.0.1:9/api/',
      query: { a: 'b c' },
    });
    expect(r.ok).toBe(true);
    // `URLSearchParams` writes the space in "b c" as "+", and the base's trailing slash is not
    // doubled. POST is the default method.
    expect(seen).toEqual({
      url: 'http://127.0.0.1:9/api/users/link/?a=b+c',
      body: '{"id":"1"}',
      method: 'POST',
    });
  });

  // The expected bodies are compared as text because key order matters: a key present but
  // undefined is filled where it stands, between `a` and `b`.
  it.each([
    ['fills the key in its place', { a: 1, org_id: undefined, b: 2 }, '{"a":1,"org_id":"31","b":2}'],
    ['adds the key first', { a: 1 }, '{"org_id":"31","a":1}'],
    ['keeps a value the body has', { org_id: 5, a: 1 }, '{"org_id":5,"a":1}'],
  ])('with withOrg, %s', async (_name, body, sent) => {
    installPreferencesDouble({ org_id: '31' });
    let seen: string | undefined;
    installHttpDouble((_url, req) => {
      seen = req.body;
      return reply(200, '{}');
    });
    await api.call('users/link/', body as never, { headers: 'anonymous', withOrg: true });
    expect(seen).toBe(sent);
  });
});
