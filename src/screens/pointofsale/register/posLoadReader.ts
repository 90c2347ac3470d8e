type Parsed = { ok: true; value: unknown } | { ok: false };
type Message = {
  id: number;
  products?: string;
  done?: boolean;
  failed?: boolean;
  value?: unknown;
  split?: boolean;
};
type Job = { body: string; products: unknown[]; resolve(p: Parsed): void };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Job>();

function parseHere(body: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

function loadWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./posLoad.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (event: MessageEvent<Message>) => {
    const m = event.data;
    const job = waiting.get(m.id);
    if (!job) return;
    // parts are added in small runs, never one long copy
    if (m.products) for (const p of JSON.parse(m.products) as unknown[]) job.products.push(p);
    if (!m.done) return;
    waiting.delete(m.id);
    if (m.failed) return job.resolve({ ok: false });
    const value = m.split ? { ...(m.value as Record<string, unknown>), products: job.products } : m.value;
    job.resolve({ ok: true, value });
  };
  // a worker that cannot run leaves its jobs to the page
  worker.onerror = () => {
    worker = null;
    for (const [id, job] of waiting) {
      waiting.delete(id);
      job.resolve(parseHere(job.body));
    }
  };
  return worker;
}

/** Starts the reader's worker ahead of the reply, so that it is running when the reply comes. */
export function prepareLoadReader(): void {
  loadWorker();
}

/**
 * Parses the till's load reply in a worker, so that tens of thousands of products never hold the page in one
 * long task; where there are no workers (tests) it parses in place.
 *
 * @example
 *   const parsed = await parseLoadReply(reply.body);
 *   if (!parsed.ok) throw new Error('the reply is not JSON');
 */
export function parseLoadReply(body: string): Promise<Parsed> {
  const w = loadWorker();
  if (!w) return Promise.resolve(parseHere(body));
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, { body, products: [], resolve });
    w.postMessage({ id, body });
  });
}
