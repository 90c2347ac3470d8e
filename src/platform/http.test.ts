/*
 * Checks httpRequest against a loopback server where what goes over the wire matters, and against
 * a stubbed fetch or the installed double where timing or the error itself matters. Each server
 * belongs to one test, which closes it in a finally block so that a failed expectation does not
 * leave it listening.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, httpRequest, installHttpDouble } from './http';

/**
 * Port 0 lets the system choose a free port, read back once listening. A handler that returns null
 * leaves the request open without a reply, which is how a silent server is played.
 */
async function listen(handler: (req: IncomingMessage, body: string) => [number, string] | null) {
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const answer = handler(req, body);
      if (answer) res.writeHead(answer[0], { 'Content-Type': 'text/html', 'X-Trace': 'T1' }).end(answer[1]);
    });
  });
  // Sockets are kept because server.close waits for open connections: an unanswered request would
  // hold it forever unless its socket is destroyed first.
  server.on('connection', (s) => sockets.add(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/invoicing/addline`,
    close: () => {
      sockets.forEach((s) => s.destroy());
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('httpRequest', () => {
  it('sends the headers in order and returns any status with its headers and body', async () => {
    let seen: { method?: string; headers: string[]; body: string } = { headers: [], body: '' };
    const server = await listen((req, body) => {
      // rawHeaders alternates names and values, so the even positions are the names in the order
      // they arrived.
      seen = { method: req.method, headers: req.rawHeaders.filter((_, i) => i % 2 === 0), body };
      return [500, '<html>oops</html>'];
    });
    try {
      const reply = await httpRequest(server.url, {
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer t'],
          ['language', 'en'],
        ],
        body: '{"a":1}',
        timeoutMs: 5000,
      });
      expect(reply).toMatchObject({ status: 500, body: '<html>oops</html>' });
      expect(reply.headers['x-trace']).toBe('T1');
      expect(seen.method).toBe('POST');
      expect(seen.body).toBe('{"a":1}');
      // fetch adds headers of its own, so only the three sent here are compared, regardless of
      // case.
      const names = seen.headers.map((h) => h.toLowerCase());
      expect(names.filter((h) => ['content-type', 'authorization', 'language'].includes(h))).toEqual([
        'content-type',
        'authorization',
        'language',
      ]);
    } finally {
      await server.close();
    }
  });

  it('fails with the time-out error when a server accepts but never answers', async () => {
    let arrived!: () => void;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    const server = await listen(() => {
      arrived();
      return null;
    });
    try {
      // Only the time-out functions are faked, so the real socket traffic with the server goes on
      // while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The catch is attached at once, since the rejection comes while the clock is being advanced
      // and would otherwise count as unhandled.
      const outcome = httpRequest(server.url, { body: '{}', timeoutMs: 90_000 }).catch((e: unknown) => e);
      // The clock moves only after the server has the request, so the time-out falls in the wait
      // for a reply and not in connecting.
      await received;
      await vi.advanceTimersByTimeAsync(90_000);
      expect(await outcome).toEqual(new HttpTimeoutError('Request timed out'));
    } finally {
      vi.useRealTimers();
      await server.close();
    }
  });

  it('runs one timer for the whole request and aborts the fetch when it fires', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This promise ignores the signal and never settles, so the rejection must come from the
        // timer itself: nothing at 89,999 ms, then the error and the abort at 90,000.
        return new Promise(() => undefined);
      }),
    );
    const request = httpRequest('https://backend.test/x', { timeoutMs: 90_000 });
    const outcome = request.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toBe('Request timed out');
    expect(signal?.aborted).toBe(true);
  });

  it('passes network failures on unchanged', async () => {
    const failure = new TypeError('fetch failed');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(failure)),
    );
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(httpRequest('https://backend.test/x', { timeoutMs: 1000 })).rejects.toBe(failure);
  });

  it('lets the double answer, still under the time-out', async () => {
    vi.useFakeTimers();
    installHttpDouble((url, req) => ({ status: 202, headers: {}, body: `${req.method ?? 'POST'} ${url}` }));
    // Without timeoutMs no timer is started, so this resolves although the fake clock never moves.
    expect(await httpRequest('https://backend.test/auth/poll', { method: 'GET' })).toEqual({
      status: 202,
      headers: {},
      body: 'GET https://backend.test/auth/poll',
    });

    installHttpDouble(() => new Promise(() => undefined));
    const outcome = httpRequest('https://backend.test/x', {
      timeoutMs: 30_000,
      timeoutMessage: 'late',
    }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toEqual(new HttpTimeoutError('late'));
  });
});

describe('the language header', () => {
  // The match is exact and case-sensitive: "en_US" passes, "FR" becomes "en". The Arabic name
  // could not be a header value at all, and fetch would throw on it.
  it.each([
    ['fr', 'fr'],
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['العربية', 'en'],
    ['Français', 'en'],
    ['FR', 'en'],
    ['', 'en'],
  ])('a stored %j goes as %j, and the request still goes out', async (stored, sent) => {
    let seen: string | undefined;
    const server = await listen((req) => {
      seen = req.headers.language as string | undefined;
      return [200, '{}'];
    });
    try {
      const reply = await httpRequest(server.url, {
        headers: [
          ['Content-Type', 'application/json'],
          ['language', stored],
        ],
        body: '{}',
      });
      expect(reply.status).toBe(200);
      expect(seen).toBe(sent);
    } finally {
      await server.close();
    }
  });
});
