import { unmoved, type EngineAnswer, type EngineCall, type Unmoved } from './engineHost';

type Method = (...args: never[]) => unknown;

/** The page's view of an engine: each method answers later, with the value as the worker handed it over. */
export type Remote<E> = {
  [K in keyof E as E[K] extends Method ? K : never]: E[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Unmoved<Awaited<R>>>
    : never;
} & {
  close(): void;
  /** The engine itself while it runs on the page (no workers, or the worker failed), for an answer in the same task. */
  local(): E | null;
};

const inPage = <E extends object>(engine: E, name: string) => {
  const method = (engine as Record<string, (...args: unknown[]) => unknown>)[name];
  return async (...args: unknown[]) => unmoved(await method.apply(engine, args));
};

/**
 * A list engine for one page, in a worker of its own (`openWorker` names the list's worker file, which serves
 * `create()` with `serveEngine`), so that a reply of tens of thousands of records is fetched, read and indexed
 * away from the page. Where there are no workers (the unit tests) the engine runs on the page. A worker that
 * fails hands over to an engine on the page: the last call of each method in `replay` (the load) is made again
 * there before the calls that were waiting.
 *
 * @example
 *   const engine = openEngine(() => new PaymentsEngine(), () => new Worker(new URL('./payments.worker.ts', import.meta.url), { type: 'module' }), ['load']);
 *   const loaded = await engine.load(ticket, await api.prepare('accounting/journals/entries', body));
 */
export function openEngine<E extends object>(
  create: () => E,
  openWorker: () => Worker,
  replay: readonly (keyof E & string)[] = [],
): Remote<E> {
  let worker: Worker | null = null;
  if (typeof Worker !== 'undefined') {
    try {
      worker = openWorker();
    } catch {
      worker = null;
    }
  }
  let local: E | null = worker ? null : create();
  const replayed = new Map<string, unknown[]>();
  const pending = new Map<number, { call: EngineCall; resolve(v: unknown): void; reject(e: Error): void }>();
  let nextId = 1;
  let closed = false;

  const runLocal = (method: string, args: unknown[]) => inPage(local!, method)(...args);

  if (worker) {
    const w = worker;
    w.onmessage = (event: MessageEvent<EngineAnswer>) => {
      const job = pending.get(event.data.id);
      if (!job) return;
      pending.delete(event.data.id);
      if ('error' in event.data) job.reject(new Error(event.data.error));
      else job.resolve(event.data.value);
    };
    w.onerror = (event) => {
      event.preventDefault();
      w.terminate();
      worker = null;
      local = create();
      const jobs = [...pending.values()];
      pending.clear();
      void (async () => {
        for (const [method, args] of replayed) {
          if (!jobs.some((j) => j.call.method === method)) await runLocal(method, args).catch(() => {});
        }
        for (const job of jobs) runLocal(job.call.method, job.call.args).then(job.resolve, job.reject);
      })();
    };
  }

  const call =
    (method: string) =>
    (...args: unknown[]) => {
      // a page that has closed waits for nothing more
      if (closed) return new Promise(() => {});
      if (replay.includes(method as keyof E & string)) replayed.set(method, args);
      if (!worker) return runLocal(method, args);
      const w = worker;
      return new Promise((resolve, reject) => {
        const id = nextId++;
        const message: EngineCall = { id, method, args };
        pending.set(id, { call: message, resolve, reject });
        w.postMessage(message);
      });
    };

  return new Proxy({} as Remote<E>, {
    get(_, name) {
      if (name === 'close')
        return () => {
          closed = true;
          worker?.terminate();
          worker = null;
          pending.clear();
        };
      if (name === 'local') return () => (worker || closed ? null : local);
      if (typeof name !== 'string' || name === 'then') return undefined;
      return call(name);
    },
  });
}
