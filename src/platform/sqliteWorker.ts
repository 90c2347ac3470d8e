import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerReply, WorkerRequest } from './sqliteBrowser';
import { createMemoryEngine, createSyncEngine, type SyncEngine } from './sqliteEngine';

// The pool holds its files' access handles for as long as it lives, so a second tab cannot use them. Rather than
// run on an empty in-memory database there (which reads as "nobody signed in"), it waits until the first tab's
// worker has gone.
function holdPoolLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((granted) => {
    void navigator.locks.request('kavlo-sqlite-pool', () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
}

// The OPFS SAH-pool VFS needs synchronous access handles, which browsers give to workers only.
async function start(): Promise<SyncEngine> {
  // The default OPFS VFS needs cross-origin isolation, which we do not use; its start-up warning is noise.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
  const sqlite3 = await sqlite3InitModule({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  const hasOpfs =
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  try {
    if (!hasOpfs) throw new Error('no OPFS');
    await holdPoolLock();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kavlo-sahpool' });
    return createSyncEngine((name) => new pool.OpfsSAHPoolDb(`/${name}`), true);
  } catch {
    // Without OPFS the data lasts as long as this page.
    return createMemoryEngine(sqlite3);
  }
}

const engine = start();

function handle(engineReady: SyncEngine, request: WorkerRequest): unknown {
  const { op, conn = 0, sql = '', params } = request;
  switch (op) {
    case 'open':
      return engineReady.open(request.name ?? '');
    case 'exec':
      return engineReady.exec(conn, sql, params);
    case 'query':
      return engineReady.query(conn, sql, params);
    case 'run':
      return engineReady.run(conn, sql, params);
    case 'close':
      return engineReady.close(conn);
  }
}

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Every request waits on the same promise, so replies keep the order the requests came in.
  void engine
    .then((ready) => ({ id: request.id, ok: true as const, value: handle(ready, request) }))
    .catch((error: unknown): WorkerReply => {
      const e = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    })
    .then((reply: WorkerReply) => self.postMessage(reply));
});
