/*
 * Runs an HTTP and WebSocket server on a loopback address, answering API calls from in-memory
 * state and other paths from a static directory. Each request passes the guard in `handle` and
 * then goes to the control endpoints, the API or the static handler. An API call is logged, may be
 * delayed or answered by a script, and otherwise reaches the router through `dispatch`. State, log
 * and script are shared between these handlers and the returned object, so a caller can inspect or
 * reset them while the server runs.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { handleControl } from './controls';
import { dispatch } from './dispatch';
import type { SeedOptions } from './fixtures/seed';
import { createGuard, type Guard } from './guard';
import { BodyTooLargeError, declaredTooLarge, readBody, writeJson, writeReply } from './http';
import { apiPath, pairHeaders, RequestLog } from './log';
import { Router } from './router';
import { registerAll } from './routes';
import { ScriptControls, type ScriptedReply } from './script';
import { SandboxState } from './state';
import { createStaticHandler } from './static';

export interface SandboxOptions {
  /**
   * When left out, port 0 is used and the system picks a free one; read the result from `url`.
   */
  port?: number;
  host?: string;
  /** The built app; default dist/. */
  staticDir?: string;
  seed?: SeedOptions;
  /** Enable the /__sandbox/ endpoints with which browser tests read the log and script replies. */
  controls?: boolean;
  /** Origins besides loopback ones from which a client served elsewhere may call. */
  allowedOrigins?: string[];
}

export interface Sandbox {
  url: string;
  /**
   * Ends in a slash, so paths are appended without a leading one: `${apiUrl}accounts/login/`.
   */
  apiUrl: string;
  log: RequestLog;
  script: ScriptControls;
  state: SandboxState;
  router: Router;
  /** Back to the seed, with an empty log and no scripted replies. */
  reset(): void;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = 'authorization, content-type, language, accept';
const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/;

/**
 * Starts the sandbox backend on loopback.
 *
 * @example
 *   const sandbox = await startSandbox();
 *   await fetch(`${sandbox.apiUrl}accounts/login/`, { method: 'POST', body: JSON.stringify({ email, password }) });
 *   sandbox.log.entries('accounts/login/');
 *   await sandbox.close();
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.test(host)) throw new Error(`The sandbox listens on loopback only, not on ${host}`);
  const state = new SandboxState(options.seed);
  const router = new Router(state);
  registerAll(router);
  const log = new RequestLog();
  const script = new ScriptControls();
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const serveStatic = createStaticHandler(
    options.staticDir ?? fileURLToPath(new URL('../dist/', import.meta.url)),
  );

  // Empties the existing objects instead of replacing them, so references to `state`, `log` and
  // `script` stay valid. Delays already running are not cancelled.
  const reset = () => {
    state.reset();
    log.clear();
    script.clear();
  };

  // A wait whose timer is cleared by `close` stays pending for good, so the handler behind it does
  // not go on to write a reply.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (declaredTooLarge(req)) throw new BodyTooLargeError('Request body too large');
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // Preflights are answered before the log and the script are touched, so they neither add
    // entries nor take a scripted reply.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.setHeader('Access-Control-Max-Age', '600');
      res.statusCode = 204;
      res.end();
      return;
    }
    const path = apiPath(url.pathname);
    const headers = pairHeaders(req.rawHeaders);
    const bodyText = await readBody(req);
    // Logged before the reply exists; `status` is filled in once the reply is written, so a
    // delayed request is already visible in the log.
    const entry = log.add({
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: bodyText,
    });

    const scripted: ScriptedReply | undefined = script.take(path);
    if (scripted?.delayMs) await wait(scripted.delayMs);
    // A plain scripted reply ends here and the route does not run. With `passThrough`, or any
    // `holdMs`, the router answers instead: `{ delayMs: 200, passThrough: true }` waits 200 ms and
    // then runs the route, while `{ holdMs: 300 }` runs it at once and holds the answer for 300
    // ms.
    if (scripted && !scripted.passThrough && scripted.holdMs === undefined) {
      entry.status = writeReply(res, scripted);
      return;
    }
    const reply = await dispatch(router, {
      method: entry.method,
      path,
      query: url.searchParams,
      headers,
      bodyText,
    });
    // The route has already run, so its changes to the state are visible to other requests while
    // this reply is held.
    if (scripted?.holdMs) await wait(scripted.holdMs);
    entry.status = writeReply(res, reply);
  }

  // Stays null until the port is known. Requests arriving before that get a 403.
  let guard: Guard | null = null;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    // Folds repeated slashes for choosing the branch: `/api//accounts/` counts as
    // `/api/accounts/`. The API handler still receives the unfolded `url`.
    const folded = url.pathname.replace(/\/{2,}/g, '/');
    const refusal = guard ? guard.refusal(req.headers) : 'Not ready';
    if (refusal) {
      res.setHeader('Cache-Control', 'no-store');
      return writeJson(res, 403, { message: refusal });
    }
    if (folded.startsWith('/__sandbox/') || folded === '/api' || folded.startsWith('/api/')) {
      res.setHeader('Cache-Control', 'no-store');
    }
    if (folded.startsWith('/__sandbox/')) {
      // Without this answer a GET would fall through to the static handler, which replies to
      // unknown pages with index.html.
      if (!options.controls) return writeJson(res, 404, { message: 'Not found' });
      return handleControl(req, res, folded, url, { log, script, reset });
    }
    if (folded === '/api' || folded.startsWith('/api/')) return handleApi(req, res, url);
    return serveStatic(req, res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        // The rest of the body is not read: answer, then drop the connection.
        res.setHeader('Connection', 'close');
        // Destroying the request earlier could cut off the 413 before it has been sent.
        res.once('finish', () => req.destroy());
        return writeJson(res, 413, { message: error.message });
      }
      console.error('sandbox: request failed', error);
      // Once headers are out the status can't change, so dropping the connection is the way left
      // to signal failure.
      if (!res.headersSent) writeJson(res, 500, { message: 'Internal sandbox error' });
      else res.destroy();
    });
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://sandbox.invalid').pathname.replace(/\/{2,}/g, '/');
    const handler = router.sockets.get(path) ?? (path === '/ws' ? closePolitely : undefined);
    // With no guard yet, the optional call gives undefined, which is not null, so early upgrades
    // are refused too.
    if (!handler || guard?.refusal(req.headers) !== null) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => handler(ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection of `startSandbox`; the
    // listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  guard = createGuard(port, options.allowedOrigins);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    apiUrl: `${url}/api/`,
    log,
    script,
    state,
    router,
    reset,
    // `server.close` calls back only when every connection has ended, so connections are cut
    // first. WebSocket clients are terminated separately because `closeAllConnections` leaves
    // upgraded sockets alone.
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Accepts the handshake and then closes with 1000, the normal closure code, so the client sees an
 * orderly close with a reason instead of a failed connection.
 */
function closePolitely(socket: WebSocket): void {
  socket.close(1000, 'The assistant is not available');
}
