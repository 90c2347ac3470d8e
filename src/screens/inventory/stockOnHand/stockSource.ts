import { StockEngine, type LoadAnswer, type StockQuery, type ViewAnswer } from './stockEngine';

export type StockAsk =
  { id: number; op: 'load'; bytes: ArrayBuffer } | { id: number; op: 'view'; query: StockQuery };
type Question = { op: 'load'; bytes: ArrayBuffer } | { op: 'view'; query: StockQuery };
export type StockAnswer = { id: number; load: LoadAnswer } | { id: number; view: ViewAnswer };

/** Where the stock rows of the page are kept. Never rejects: a worker that fails hands over to the page's thread. */
export interface StockSource {
  load(bytes: Uint8Array): Promise<LoadAnswer>;
  view(query: StockQuery): Promise<ViewAnswer>;
  close(): void;
}

function inPlace(engine = new StockEngine()): StockSource {
  return {
    load: async (bytes) => engine.load(bytes),
    view: async (query) => engine.view(query),
    close() {},
  };
}

function inWorker(worker: Worker): StockSource {
  let nextId = 1;
  const pending = new Map<number, (a: StockAnswer | null) => void>();
  let fallback: StockSource | null = null;
  worker.onmessage = (event: MessageEvent<StockAnswer>) => {
    pending.get(event.data.id)?.(event.data);
    pending.delete(event.data.id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    fallback ??= inPlace();
    for (const done of pending.values()) done(null);
    pending.clear();
  };
  const ask = (m: Question, transfer: Transferable[] = []) =>
    new Promise<StockAnswer | null>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ ...m, id } satisfies StockAsk, transfer);
    });
  const lost = (): LoadAnswer => ({ ok: false, kind: 'unreadable', message: 'The stock reader stopped' });
  return {
    async load(bytes) {
      if (fallback) return fallback.load(bytes);
      // The worker takes the bytes over; the page keeps none of the reply.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
      const a = await ask({ op: 'load', bytes: buffer }, [buffer]);
      return a && 'load' in a ? a.load : lost();
    },
    async view(query) {
      if (fallback) return fallback.view(query);
      const a = await ask({ op: 'view', query });
      return a && 'view' in a ? a.view : { search: query.search, total: 0, pages: 0, page: 1, rows: [] };
    },
    close: () => worker.terminate(),
  };
}

/** A worker of its own in the browser; the page's thread where there are no workers (tests). */
export function openStockSource(): StockSource {
  if (typeof Worker === 'undefined') return inPlace();
  try {
    return inWorker(new Worker(new URL('./stockOnHand.worker.ts', import.meta.url), { type: 'module' }));
  } catch {
    return inPlace();
  }
}
