import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerReply, WorkerRequest } from './sqliteBrowser';
import { createMemoryEngine, createSyncEngine, type SyncEngine } from './sqliteEngine';
import { DatabaseOwner } from './sqliteOwner';
import { DatabaseRelay, type ChannelLike } from './sqliteRelay';

// The OPFS pool holds its files' access handles for as long as it lives, and only one worker of the origin can
// hold them. So the worker that wins the lock owns the files and every other tab's worker relays its calls to it
// over a broadcast channel; when the owner's tab closes, the lock and the files pass to the next worker.
const POOL_LOCK = 'kavlo-sqlite-pool';
const CHANNEL = 'kavlo-sqlite';
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const sqliteReady: Promise<Sqlite3Static> = (async () => {
  // The default OPFS VFS needs cross-origin isolation, which we do not use; its start-up warning is noise.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
  return sqlite3InitModule({ locateFile: () => wasmUrl, print: () => undefined, printErr: () => undefined });
})();

const hasOpfs =
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype;
const canShare = hasOpfs && !!navigator.locks && typeof BroadcastChannel === 'function';

// The option to retry after a failed start is missing from the package's types.
const POOL_OPTIONS = { name: 'kavlo-sahpool', forceReinitIfPreviouslyFailed: true };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The tab that owned the files a moment ago may not have let go of their handles yet; on a busy device that can
// take a while. Until it has, the calls wait: a fallback to an empty database would read as "nobody signed in"
// and have the home page wipe the session.
function handlesBusy(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

async function openPool(sqlite3: Sqlite3Static): Promise<SyncEngine> {
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return createSyncEngine((name) => new pool.OpfsSAHPoolDb(`/${name}`), true);
    } catch (error) {
      if (!handlesBusy(error)) throw error;
      await sleep(Math.min(100 * attempt, 1000));
    }
  }
}

const tabId = `${Date.now().toString(36)}-${crypto.randomUUID()}`;
const relay = new DatabaseRelay(
  tabId,
  canShare ? (new BroadcastChannel(CHANNEL) as unknown as ChannelLike) : null,
);

if (canShare) {
  void navigator.locks.request(POOL_LOCK, async () => {
    const sqlite3 = await sqliteReady;
    let engine: SyncEngine;
    try {
      engine = await openPool(sqlite3);
    } catch {
      // Without the files the data lasts as long as this page.
      engine = createMemoryEngine(sqlite3);
    }
    relay.becomeOwner(new DatabaseOwner(engine));
    return new Promise<never>(() => undefined);
  });
} else {
  void sqliteReady.then((sqlite3) => relay.becomeOwner(new DatabaseOwner(createMemoryEngine(sqlite3))));
}

const conns = new Map<number, string>();
let nextConn = 1;

async function handle(request: WorkerRequest): Promise<unknown> {
  const { op, conn = 0, sql, params } = request;
  if (op === 'open') {
    const name = request.name ?? '';
    if (!SAFE_NAME.test(name)) throw new TypeError(`Unsafe database name: ${JSON.stringify(name)}`);
    const id = nextConn++;
    await relay.call({ op, session: `${tabId}:${id}`, name });
    conns.set(id, name);
    return id;
  }
  const name = conns.get(conn);
  if (name === undefined) {
    if (op === 'close') return undefined;
    throw new Error('Database is closed');
  }
  if (op === 'close') conns.delete(conn);
  return relay.call({ op, session: `${tabId}:${conn}`, name, sql, params });
}

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  void handle(request)
    .then((value): WorkerReply => ({ id: request.id, ok: true, value }))
    .catch((error: unknown): WorkerReply => {
      const e = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    })
    .then((reply) => self.postMessage(reply));
});
