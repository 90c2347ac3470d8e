/*
 * Turns database calls into messages to a web worker and its replies back into promises. Each
 * request gets an id, and its promise waits in `pending` under that id until the matching reply
 * settles it. The worker starts with the first request; if it fails, all waiting calls are
 * rejected and the next request starts another.
 */
import type { RawConnection, SqlValue, SqliteBackend } from './sqlite';

export type WorkerOp = 'open' | 'exec' | 'query' | 'run' | 'close';
/**
 * `open` sends a name and is answered with a connection number; the other operations send that
 * number as `conn`.
 */
export interface WorkerRequest {
  id: number;
  op: WorkerOp;
  name?: string;
  conn?: number;
  sql?: string;
  params?: SqlValue[];
}
export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

let worker: Worker | null = null;
/**
 * Not reset when a worker is replaced, so an id is never reused for a later request.
 */
let nextId = 1;
const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function failAll(error: Error) {
  for (const waiter of pending.values()) waiter.reject(error);
  pending.clear();
  worker = null;
}

function startWorker(): Worker {
  const w = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'kavlo-sqlite',
  });
  w.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    // An error arrives as plain name and message and is rebuilt here, so callers can still test
    // `error.name`.
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  });
  w.addEventListener('error', (event) => {
    // Stopped before the calls are rejected, so the failed worker does not run on beside its
    // replacement.
    w.terminate();
    failAll(new Error(`The database worker failed: ${event.message || 'could not start'}`));
  });
  return w;
}

function send<T>(request: Omit<WorkerRequest, 'id'>): Promise<T> {
  worker ??= startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise<T>((resolve, reject) => {
    // Registered before posting, so the reply finds its waiter.
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    target.postMessage({ ...request, id } satisfies WorkerRequest);
  });
}

/** The browser's backend: one module worker that owns every database handle; replies come back in order. */
export const workerBackend: SqliteBackend = {
  async open(name): Promise<RawConnection> {
    const conn = await send<number>({ op: 'open', name });
    return {
      exec: (sql, params) => send<void>({ op: 'exec', conn, sql, params }),
      query: (sql, params) => send({ op: 'query', conn, sql, params }),
      run: (sql, params) => send({ op: 'run', conn, sql, params }),
      close: () => send<void>({ op: 'close', conn }),
    };
  },
};
