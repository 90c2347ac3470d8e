import { replyJson } from '../../../api/replyJson';
import { api } from '../../../api/call';
import { sendPrepared } from '../../../api/prepared';
import type { PosLoadRequest } from '../../../api/restaurantEndpoints';
import type { IndexParts } from '../../../utils/pos/productIndexParts';
import { loadText, type ReaderMessage } from './posLoadParse';

/** `lost`: the worker stopped after it was handed the only copy of the reply. */
export type Parsed = { ok: true; value: unknown } | { ok: false; lost?: boolean };
type Body = string | Uint8Array;
// `body` is kept only while the page may still have to parse it itself
type Job = {
  body: Body | null;
  products: unknown[];
  resolve(p: Parsed): void;
  /** A load request the worker sent: no reply (`error`) or not a 200 (`status`). */
  unread?(m: ReaderMessage): void;
  /** A load request the worker could not finish, sent again from the page. */
  again?(): void;
};

let worker: Worker | null = null;
let running = false;
let nextId = 1;
const waiting = new Map<number, Job>();
// the index the worker builds after a reply's products, by the reply's id; null when the worker is lost
const indexWaiting = new Map<number, (parts: IndexParts | null) => void>();
const indexes = new WeakMap<readonly unknown[], Promise<IndexParts | null>>();

/** The product index the worker builds for a product list it read (positions of the list's maps). */
export function indexPartsOf(products: readonly unknown[]): Promise<IndexParts | null> | undefined {
  return indexes.get(products);
}

function parseHere(body: Body): Parsed {
  const value = replyJson({ body: loadText(body) });
  return value === undefined ? { ok: false } : { ok: true, value };
}

function loadWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./posLoad.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  running = false;
  worker.onmessage = (event: MessageEvent<ReaderMessage & { ready?: boolean }>) => {
    const m = event.data;
    if (m.ready) {
      running = true;
      return;
    }
    if (m.index) {
      indexWaiting.get(m.id)?.(m.index);
      indexWaiting.delete(m.id);
      return;
    }
    const job = waiting.get(m.id);
    if (!job) return;
    if (m.error !== undefined || m.status !== undefined) {
      waiting.delete(m.id);
      return job.unread?.(m);
    }
    // parts are added in small runs, never one long copy
    if (m.products) for (const p of JSON.parse(m.products) as unknown[]) job.products.push(p);
    if (!m.done) return;
    waiting.delete(m.id);
    if (m.failed) return job.resolve({ ok: false });
    if (m.split) indexes.set(job.products, new Promise((resolve) => indexWaiting.set(m.id, resolve)));
    const value = m.split ? { ...(m.value as Record<string, unknown>), products: job.products } : m.value;
    job.resolve({ ok: true, value });
  };
  // a worker that cannot run leaves its jobs to the page
  worker.onerror = () => {
    worker = null;
    running = false;
    for (const [id, resolve] of indexWaiting) {
      indexWaiting.delete(id);
      resolve(null);
    }
    for (const [id, job] of waiting) {
      waiting.delete(id);
      if (job.again) job.again();
      else job.resolve(job.body === null ? { ok: false, lost: true } : parseHere(job.body));
    }
  };
  return worker;
}

/** Starts the reader's worker ahead of the reply, so that it is running when the reply comes. */
export function prepareLoadReader(): void {
  loadWorker();
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const shared = typeof SharedArrayBuffer !== 'undefined' && bytes.buffer instanceof SharedArrayBuffer;
  return whole && !shared ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
}

/**
 * Parses the till's load reply in a worker, so that tens of thousands of products never hold the page in one
 * long task; where there are no workers (tests) it parses in place. Bytes are handed over without a copy once
 * the worker is known to run (the page's array is then empty); text, or bytes before that, are copied.
 *
 * @example
 *   const parsed = await parseLoadReply(reply.bytes ?? reply.body);
 *   if (!parsed.ok) throw new Error('the reply is not JSON');
 */
export function parseLoadReply(body: Body): Promise<Parsed> {
  const w = loadWorker();
  if (!w) return Promise.resolve(parseHere(body));
  const id = nextId++;
  return new Promise((resolve) => {
    if (typeof body !== 'string' && running) {
      const buffer = ownBuffer(body);
      waiting.set(id, { body: null, products: [], resolve });
      w.postMessage({ id, body: buffer }, [buffer]);
    } else {
      waiting.set(id, { body, products: [], resolve });
      w.postMessage({ id, body });
    }
  });
}

/** A load reply: its status, and what its body reads as when the status is 200. */
export type LoadReply = { status: number; parsed: Parsed };

/** The envelope's request of a load body, kept as bytes. */
async function loadRequest(body: PosLoadRequest) {
  return (await api.prepare('pointofsale/load', body, { bytes: true })).request;
}

async function fetchHere(url: string, body: PosLoadRequest): Promise<LoadReply> {
  const reply = await sendPrepared({ url, request: await loadRequest(body) });
  if (reply.status !== 200) return { status: reply.status, parsed: { ok: false } };
  return { status: 200, parsed: await parseLoadReply(reply.bytes ?? reply.body) };
}

/**
 * Sends the till's load request from the reader's worker, which reads and parses the reply there: the page never
 * receives the megabytes of a large catalogue. The request is the envelope's own; a failure before any reply
 * rejects with its message, as the envelope does. Where there are no workers the page sends it itself.
 *
 * @example
 *   const { status, parsed } = await fetchLoadReply(callUrl('pointofsale/load', { base: apiUrl }), body);
 */
export async function fetchLoadReply(url: string, body: PosLoadRequest): Promise<LoadReply> {
  const w = loadWorker();
  if (!w) return fetchHere(url, body);
  const request = await loadRequest(body);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, {
      body: null,
      products: [],
      resolve: (parsed) => resolve({ status: 200, parsed }),
      unread: (m) =>
        m.error !== undefined
          ? reject(new Error(m.error))
          : resolve({ status: m.status ?? 0, parsed: { ok: false } }),
      again: () => void fetchHere(url, body).then(resolve, reject),
    });
    w.postMessage({ id, fetch: { url, request } });
  });
}
