// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from './fixtures/seed';
import { headerValue } from './log';
import { startSandbox, type Sandbox } from './server';

/**
 * Keeps the body both as bytes and as text, since a compressed body can be unpacked only from the
 * bytes. Parsing waits until json() is called, so a reply that is HTML or empty does no harm to
 * tests that never ask for JSON.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  json: () => Record<string, unknown>;
}

/**
 * One server for the whole file, started once; the reset before each test is what keeps the tests
 * apart.
 */
let sandbox: Sandbox;
let workDir: string;

/**
 * Uses node:http instead of fetch because the tests need the request sent as written: fetch would
 * resolve '..' in the path and unpack compressed bodies by itself. Error statuses resolve like any
 * other reply; only a failed connection rejects.
 */
function request(
  method: string,
  urlPath: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const text = raw.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          raw,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Without a token no Authorization header is sent at all, which is how the tests make an anonymous
 * call.
 */
function post(apiPath: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return request('POST', `/api/${apiPath}`, headers, JSON.stringify(body));
}

/**
 * Checks the status here, so that a broken login shows up as such and not as a puzzling 401 in the
 * test that uses the token.
 */
async function login(email = DEMO_EMAIL, password = 'pw-demo'): Promise<string> {
  const reply = await post('accounts/login/', { email, password });
  expect(reply.status).toBe(200);
  return String(reply.json().token);
}

/**
 * The id is that of the demo user and must match the session; org_id is the part the tests vary.
 */
const linkBody = (org_id: string) => ({
  id: '1',
  username: DEMO_EMAIL,
  last_name: '',
  email: DEMO_EMAIL,
  phone: '',
  first_name: '',
  org_id,
});

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'sandbox-test-'));
  const dist = path.join(workDir, 'dist');
  await mkdir(path.join(dist, 'assets', 'lang'), { recursive: true });
  // Lies beside dist, not in it, so the server must not hand it out. The path tests at the end
  // look for this text in the replies.
  await writeFile(path.join(workDir, 'secret.txt'), 'TOP SECRET');
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The line is 22 bytes long and is repeated 200 times, which gives the 4400 bytes the
  // compression test measures against.
  await writeFile(path.join(dist, 'assets', 'index-B3xk9_aQ.js'), 'console.log("kavlo");\n'.repeat(200));
  await writeFile(path.join(dist, 'assets', 'sqlite3-Cq1w2e3r.wasm'), Buffer.alloc(4096, 7));
  await writeFile(
    path.join(dist, 'assets', 'lang', 'en.json'),
    JSON.stringify({ login: { button: 'Sign in' } }),
  );

  // User 1 belongs to organisations 1 and 3 but not to 2, which gives the tests a second
  // organisation to choose and a foreign one to be refused. The controls flag opens the /__sandbox
  // paths.
  sandbox = await startSandbox({
    staticDir: dist,
    controls: true,
    seed: {
      organisations: [
        makeOrganisation({ id: 1 }),
        makeOrganisation({ id: 2, name: 'Other Co' }),
        makeOrganisation({ id: 3, name: 'Second Shop' }),
      ],
      users: [
        makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw-demo', orgIds: [1, 3] }),
        makeUser({ id: 2, email: 'other@kavlo.test', password: 'pw-other', orgIds: [2] }),
      ],
    },
  });
  // Shows what the dispatcher has made of the session and org_id, apart from any real handler. It
  // is registered once, so it has to outlive the resets between tests.
  sandbox.router.post(
    'test/echo',
    (ctx) => ({ body: { user: ctx.session.user.id, org: ctx.organisation()?.name ?? null } }),
    {
      required: ['org_id'],
    },
  );
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await sandbox.close();
  await rm(workDir, { recursive: true, force: true });
});

// Sessions end here too, so a token from one test is worthless in the next and each test signs in
// for itself.
beforeEach(() => sandbox.reset());

describe('accounts/login/', () => {
  it('signs in with the right credentials, with a fresh token each time', async () => {
    const reply = await post('accounts/login/', { email: DEMO_EMAIL, password: 'pw-demo' });
    const body = reply.json();
    expect(reply.status).toBe(200);
    expect(body).toMatchObject({
      email_confirmed: true,
      social_provider: '',
      user: { id: 1, email: DEMO_EMAIL, userlanguage: '' },
    });
    expect(body.token).toMatch(/^\w{20,}$/);
    expect(body.token_refresh).toMatch(/^\w{20,}$/);
    // A second login with the same credentials must not hand out the first token again.
    expect(await login()).not.toBe(body.token);
  });

  // A wrong password, an unknown address and a password of the wrong type get the same 403,
  // whereas a missing key is a 400. Asking for a reset with an unknown address still answers 200,
  // so the reply does not tell whether the account exists.
  it.each([
    [{ email: DEMO_EMAIL, password: 'wrong' }, 403, { error: 'Invalid email or password' }],
    [{ email: 'nobody@kavlo.test', password: 'pw-demo' }, 403, { error: 'Invalid email or password' }],
    [{ email: DEMO_EMAIL, password: 12345 }, 403, { error: 'Invalid email or password' }],
    [{ email: DEMO_EMAIL }, 400, { message: 'Missing key: password' }],
    [{ email: 'nobody@kavlo.test', reset_password: true }, 200, { message: expect.any(String) }],
  ])('%j → %i', async (body, status, reply) => {
    const res = await post('accounts/login/', body);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(reply);
  });
});

describe('strictness', () => {
  it('needs the bearer token of a known session', async () => {
    const token = await login();
    // The third case carries a valid token under the wrong scheme, which shows that the word
    // Bearer is checked as well as the token.
    const cases: [Record<string, string>, number][] = [
      [{}, 401],
      [{ Authorization: 'Bearer not-a-session' }, 401],
      [{ Authorization: `Token ${token}` }, 401],
      [{ Authorization: `Bearer ${token}` }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await request('POST', '/api/test/echo', headers, JSON.stringify({ org_id: 1 }));
      expect(res.status, JSON.stringify(headers)).toBe(status);
      if (status === 401) expect(res.json()).toEqual({ message: 'Invalid token' });
    }
    // The token worked a moment ago; after the reset its session is gone and the same request is
    // refused.
    sandbox.reset();
    expect((await post('test/echo', { org_id: 1 }, token)).status).toBe(401);
  });

  it('checks org_id, userid and required keys against the session', async () => {
    const token = await login();
    // Ids may be numbers or texts. An empty org_id is refused here because this route, unlike
    // users/link/, does not allow it, and leaving the key out is a 400 instead of a 403.
    const cases: [Record<string, unknown>, number, unknown][] = [
      [{ org_id: 3 }, 200, { user: 1, org: 'Second Shop' }],
      [{ org_id: '1', userid: '1' }, 200, { user: 1, org: 'Kavlo Demo Traders' }],
      [{ org_id: 2 }, 403, { message: 'Not a member of this organisation' }],
      [{ org_id: '' }, 403, { message: 'Not a member of this organisation' }],
      [{ org_id: 1, userid: 2 }, 403, { message: expect.any(String) }],
      [{ userid: 1 }, 400, { message: 'Missing key: org_id' }],
    ];
    for (const [body, status, reply] of cases) {
      const res = await post('test/echo', body, token);
      expect([res.status, res.json()], JSON.stringify(body)).toEqual([status, reply]);
    }
    // Sent through request, because post would serialise the body and could not produce JSON that
    // breaks off in the middle.
    expect(
      (await request('POST', '/api/test/echo', { Authorization: `Bearer ${token}` }, '{"org_id": 1,')).status,
    ).toBe(400);
  });
});

describe('users/link/', () => {
  it('returns the selected organisation, the first one for an empty org_id', async () => {
    const token = await login();
    // With an empty org_id the reply falls back to the first of the user's organisations, 1 out of
    // 1 and 3.
    const first = (await post('users/link/', linkBody(''), token)).json();
    expect(first).toMatchObject({
      user: { org_id: 1, first_name: 'Demo', last_name: 'User', email_confirmed: true, social_provider: '' },
      organisation: {
        id: 1,
        name: 'Kavlo Demo Traders',
        currency: 'ZAR',
        currency_format: 'R {0.00}',
        date_format: '%d/%m/%Y',
      },
      invites: [],
    });
    const chosen = (await post('users/link/', linkBody('3'), token)).json();
    expect(chosen).toMatchObject({ user: { org_id: 3 }, organisation: { name: 'Second Shop' } });
  });

  it('ends an unknown session with 403 and refuses foreign organisations', async () => {
    // Other routes answer an unknown token with a 401; this one sets its own reply for it, a 403
    // with the session message.
    const expired = await post('users/link/', linkBody(''), 'stale');
    expect([expired.status, expired.json()]).toEqual([
      403,
      { message: 'Session Expired. Please log in again.' },
    ]);
    const token = await login();
    expect((await post('users/link/', linkBody('2'), token)).status).toBe(403);
    // The token is valid and the organisation is left open, so only the id of another user can
    // cause this refusal.
    expect((await post('users/link/', { ...linkBody(''), id: '2' }, token)).status).toBe(403);
  });
});

describe('scripted replies', () => {
  it('plays a sequence before the normal handler takes over', async () => {
    // The leading slash is deliberate: the queue must be found under the same path whether or not
    // it is written with one.
    sandbox.script.next(
      '/accounts/login/',
      { status: 202, body: { pending: true } },
      { status: 202 },
      { status: 500, bodyText: '<html>oops</html>' },
    );
    const statuses = [];
    // The empty body would fail the login's key check with a 400, so these statuses can come only
    // from the queue. The fourth call finds the queue empty and reaches the real handler.
    for (let i = 0; i < 3; i++) statuses.push((await post('accounts/login/', {})).status);
    expect(statuses).toEqual([202, 202, 500]);
    expect((await post('accounts/login/', { email: DEMO_EMAIL, password: 'pw-demo' })).status).toBe(200);
    expect(sandbox.log.entries('accounts/login/').map((e) => e.status)).toEqual([202, 202, 500, 200]);
  });

  it('delays a reply past a client time-out and keeps serving', async () => {
    // The reply waits 150 ms while the client gives up after 20, so fetch rejects before anything
    // arrives.
    sandbox.script.next('accounts/login/', { status: 200, body: { late: true }, delayMs: 150 });
    await expect(
      fetch(`${sandbox.apiUrl}accounts/login/`, {
        method: 'POST',
        body: '{}',
        signal: AbortSignal.timeout(20),
      }),
    ).rejects.toThrow();
    // With passThrough the queued entry only delays: the normal handler then checks the
    // credentials and answers.
    sandbox.script.next('accounts/login/', { delayMs: 30, passThrough: true });
    const started = Date.now();
    expect((await post('accounts/login/', { email: DEMO_EMAIL, password: 'pw-demo' })).status).toBe(200);
    // Five milliseconds less than the delay, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('is driven over HTTP by browser tests', async () => {
    const script = JSON.stringify({
      path: 'users/link/',
      replies: [{ status: 403, body: { message: 'Gone' } }],
    });
    expect(
      (await request('POST', '/__sandbox/script', { 'Content-Type': 'application/json' }, script)).status,
    ).toBe(204);
    // No token is sent, yet the scripted reply comes back instead of the session error: the queue
    // is consulted before the token is checked.
    expect((await post('users/link/', linkBody(''))).json()).toEqual({ message: 'Gone' });
    // The log is an array, while json() is typed as a record, hence the cast through unknown.
    const log = (await request('GET', '/__sandbox/log?path=users/link/')).json() as unknown as {
      path: string;
    }[];
    expect(log.map((e) => e.path)).toEqual(['users/link/']);
    expect((await request('POST', '/__sandbox/script', {}, '{"path": 1}')).status).toBe(400);
    expect((await request('POST', '/__sandbox/reset')).status).toBe(204);
    expect(sandbox.log.entries()).toEqual([]);

    // Started without controls, so the same path must not exist. It is closed before the
    // assertion, so that a failure leaves no server running.
    const plain = await startSandbox();
    const res = await fetch(`${plain.url}/__sandbox/log`);
    await plain.close();
    expect(res.status).toBe(404);
  });
});

describe('request log', () => {
  it('keeps the raw body, the header order and the path without /api', async () => {
    // The uneven spacing matters: a body that had been parsed and written out again would lose it.
    const body = '{"password": "pw-demo",  "email":"demo@kavlo.test"}';
    await request(
      'POST',
      '/api//accounts/login/?client=abc',
      { 'Content-Type': 'application/json', language: 'fr', Accept: '*/*' },
      body,
    );
    const [entry] = sandbox.log.entries('/accounts/login/');
    expect(entry).toMatchObject({
      method: 'POST',
      path: 'accounts/login/',
      query: { client: 'abc' },
      body,
      status: 200,
    });
    // Leaves out headers the HTTP client adds by itself, such as Host. Names are compared in lower
    // case but stay as they were sent, so the next check covers spelling and order.
    const sent = entry.headers.filter(([n]) =>
      ['content-type', 'language', 'accept'].includes(n.toLowerCase()),
    );
    expect(sent).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'fr'],
      ['Accept', '*/*'],
    ]);
    expect(headerValue(entry, 'LANGUAGE')).toBe('fr');
  });
});

describe('CORS', () => {
  it('answers preflights for the session headers and allows the calling origin', async () => {
    const origin = 'http://127.0.0.1:4999';
    const pre = await request('OPTIONS', '/api/users/link/', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,language,accept',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(origin);
    expect(String(pre.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'language', 'accept']),
    );
    // A preflight is answered but not logged, so tests that count requests see only the real ones.
    expect(sandbox.log.entries()).toEqual([]);
    const real = await request(
      'POST',
      '/api/accounts/login/',
      { Origin: origin },
      '{"email":"x@y.zz","password":"nope"}',
    );
    // This login fails, and the header is still needed: without it a browser would keep the error
    // reply from the page.
    expect(real.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('static files', () => {
  it('serves the app with types, compression, caching and the page fallback', async () => {
    const js = await request('GET', '/assets/index-B3xk9_aQ.js', { 'Accept-Encoding': 'gzip' });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    expect(js.headers['content-encoding']).toBe('gzip');
    // The name carries a hash, so the file may be cached for good; en.json below has none and must
    // be checked again each time.
    expect(js.headers['cache-control']).toContain('immutable');
    expect(gunzipSync(js.raw).toString()).toContain('console.log("kavlo")');
    // A quarter of the original size, 1100 bytes, is generous for a line repeated 200 times.
    expect(js.raw.length).toBeLessThan(4400 / 4);

    // Brotli is chosen although gzip comes first in the header, so the order of the list does not
    // decide.
    const br = await request('GET', '/assets/sqlite3-Cq1w2e3r.wasm', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect([br.headers['content-type'], br.headers['content-encoding']]).toEqual(['application/wasm', 'br']);

    const lang = await request('GET', '/assets/lang/en.json');
    expect(lang.headers['content-type']).toMatch(/^application\/json/);
    expect(lang.headers['cache-control']).toBe('no-cache');

    // No such file exists; the path belongs to the app's own routing, so index.html answers with a
    // 200. A missing file under assets must stay a 404, or a script tag would receive HTML.
    const page = await request('GET', '/invoicing/invoices/out');
    expect([page.status, page.headers['content-type'], page.text]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ]);
    expect((await request('GET', '/assets/missing-AAAAAAAA.js')).status).toBe(404);
  });

  // Different spellings of a step out of the folder: encoded slashes, encoded dots, and
  // backslashes plain or encoded. They would all miss their point if the client tidied the path
  // before sending it.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..\\secret.txt',
    '/%5c..%5csecret.txt',
  ])('refuses %s', async (urlPath) => {
    const res = await request('GET', urlPath);
    // The status must be 403, not the 200 of the page fallback, which would hide that the path had
    // been taken for an app route.
    expect(res.status).toBe(403);
    expect(res.text).not.toContain('TOP SECRET');
  });
});
