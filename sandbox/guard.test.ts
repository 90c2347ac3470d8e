// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGuard } from './guard';
import { MAX_BODY_BYTES } from './http';
import { RequestLog } from './log';
import { startSandbox, type Sandbox } from './server';
import { demoOptions } from './startOptions';

let sandbox: Sandbox;
let port: number;

// The port is read back from the sandbox's address because the Host and Origin cases below have to
// name it.
beforeAll(async () => {
  sandbox = await startSandbox({ controls: true, allowedOrigins: ['https://client.example'] });
  port = Number(new URL(sandbox.url).port);
});
afterAll(() => sandbox.close());
// The tests share one sandbox, so the ones expecting an empty log depend on this reset.
beforeEach(() => sandbox.reset());

/**
 * Uses http.request so that a case can set Host itself and announce a length it does not send. A
 * `body` callback takes over the request, including whether it is ever ended.
 */
function send(
  method: string,
  path: string,
  headers: Record<string, string | number> = {},
  body?: (req: http.ClientRequest) => void,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    if (body) body(req);
    else req.end();
  });
}

const login = '/api/accounts/login/';

describe('who may call the sandbox', () => {
  // The expected 400 means the call was let in and then failed for want of login data; 403 is the
  // guard's refusal.
  it.each([
    ['no Origin', {}, 400],
    ['its own origin', { Origin: 'http://127.0.0.1:PORT' }, 400],
    ['another loopback origin', { Origin: 'http://localhost:5173' }, 400],
    ['an origin from the setting', { Origin: 'https://client.example' }, 400],
    ['a page on another site', { Origin: 'https://evil.example' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a foreign Host (a rebound name)', { Host: 'evil.example:PORT' }, 403],
    ['a loopback Host on another port', { Host: '127.0.0.1:1' }, 403],
  ])('%s', async (_case, headers, status) => {
    const withPort = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]),
    );
    const reply = await send('POST', login, { 'Content-Type': 'application/json', ...withPort });
    expect(reply.status).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
    // A refused call must leave no entry in the request log.
    if (status === 403) expect(sandbox.log.entries()).toEqual([]);
  });

  it('keeps another site away from the test controls and from the page', async () => {
    expect((await send('GET', '/__sandbox/log', { Origin: 'https://evil.example' })).status).toBe(403);
    expect((await send('GET', '/', { Host: `evil.example:${port}` })).status).toBe(403);
  });

  it('reads loopback names without a port as port 80', () => {
    // 80 is the default port of http, which clients leave out of Host, so a bare `localhost` fits
    // a guard on 80 and not one on 81.
    expect(createGuard(80).refusal({ host: 'localhost' })).toBeNull();
    expect(createGuard(81).refusal({ host: 'localhost' })).not.toBeNull();
  });
});

describe('what `npm start` runs', () => {
  it('has the test controls off and takes the allowed origins from the setting', async () => {
    const options = demoOptions({
      PORT: '0',
      SANDBOX_ALLOWED_ORIGINS: 'https://a.example, http://b.example:8080/',
    });
    // The list is split at the comma, the blank and the trailing slash are dropped, and an
    // explicit port such as 8080 stays. Port 0 lets the system pick a free one.
    expect(options).toMatchObject({
      port: 0,
      controls: false,
      allowedOrigins: ['https://a.example', 'http://b.example:8080'],
    });
    // With a static folder that does not exist, the test needs no built page.
    const demo = await startSandbox({ ...options, staticDir: '/nonexistent' });
    try {
      const reply = await fetch(`${demo.url}/__sandbox/log`);
      expect(reply.status).toBe(404);
      expect(reply.headers.get('cache-control')).toBe('no-store');
    } finally {
      await demo.close();
    }
    // A value that is no web origin stops the start with an error instead of being skipped.
    expect(() => demoOptions({ SANDBOX_ALLOWED_ORIGINS: 'javascript:alert(1)' })).toThrow();
  });
});

describe('large bodies and a long run', () => {
  it('answers 413 to a body announced too large without reading it, and keeps serving', async () => {
    // Announces one byte more than the limit, writes 1024 bytes and never ends the request, so a
    // reply can only come if the server does not wait for the rest.
    const reply = await send('POST', login, { 'Content-Length': MAX_BODY_BYTES + 1 }, (req) => {
      req.on('error', () => undefined);
      req.write('x'.repeat(1024));
    });
    expect(reply.status).toBe(413);
    expect(sandbox.log.entries()).toEqual([]);
    // An ordinary call still reaches the login route afterwards.
    expect((await send('POST', login, { 'Content-Type': 'application/json' })).status).toBe(400);
  });

  it('answers 413 to a streamed body once it passes the limit', async () => {
    // A chunked request announces no length, so the limit can only be noticed by counting what
    // arrives.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    const reply = await send('POST', login, { 'Transfer-Encoding': 'chunked' }, (req) => {
      req.on('error', () => undefined);
      // The `<=` sends one chunk more than the limit holds: a limit of 8 MiB, for example, would
      // get nine chunks of 1 MiB.
      for (let i = 0; i <= MAX_BODY_BYTES / chunk.length; i++) req.write(chunk);
      req.end();
    });
    expect(reply.status).toBe(413);
  });

  it('keeps only the latest requests within a count and a size', () => {
    const entry = (body: string) => ({ method: 'POST', path: 'p', query: {}, headers: [], body });
    // At most three entries; the size limit of 1000 is too wide to matter here.
    const byCount = new RequestLog(3, 1000);
    for (const body of ['1', '2', '3', '4', '5']) byCount.add(entry(body));
    expect(byCount.entries().map((e) => e.body)).toEqual(['3', '4', '5']);
    // Now the size decides: two bodies of 4 make 8 and fit in 10, a third makes 12, so the oldest
    // is dropped and 8 remain.
    const bySize = new RequestLog(100, 10);
    for (const body of ['aaaa', 'bbbb', 'cccc']) bySize.add(entry(body));
    expect(bySize.entries().map((e) => e.body)).toEqual(['bbbb', 'cccc']);
    // A body of 50 exceeds the limit of 10 by itself, yet the newest entry is kept and the older
    // ones go.
    bySize.add(entry('x'.repeat(50)));
    expect(bySize.entries().map((e) => e.body.length)).toEqual([50]);
  });
});
