import type { PreparedCall } from '../../../api/prepared';
import {
  StockEngine,
  type FetchAnswer,
  type StockIndex,
  type StockQuery,
  type ViewAnswer,
} from './stockEngine';

type Question =
  | { op: 'fetch'; call: PreparedCall; first: StockQuery }
  | { op: 'view'; query: StockQuery }
  | { op: 'index'; query: StockQuery };
export type StockAsk = Question & { id: number };
export type StockAnswer =
  { id: number; fetch: FetchAnswer } | { id: number; view: ViewAnswer } | { id: number; index: StockIndex };

/** Where the stock rows of the page are kept. Never rejects: a worker that fails hands over to the page's thread. */
export interface StockSource {
  /** Sends the stock request there, so that its reply is read away from the page, and answers its first view. */
  fetch(call: PreparedCall, first: StockQuery): Promise<FetchAnswer>;
  view(query: StockQuery): Promise<ViewAnswer>;
  /** The names and SKUs of the latest rows in a view's order, with their records; null when the worker stopped. */
  searchIndex(query: StockQuery): Promise<StockIndex | null>;
  close(): void;
}

const noView = (query: StockQuery): ViewAnswer => ({
  search: query.search,
  total: 0,
  pages: 0,
  page: 1,
  rows: [],
});

function inPlace(engine = new StockEngine()): StockSource {
  return {
    fetch: (call, first) => engine.fetch(call, first),
    view: async (query) => engine.view(query),
    searchIndex: async (query) => engine.searchIndex(query),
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
  const ask = (m: Question) =>
    new Promise<StockAnswer | null>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ ...m, id } satisfies StockAsk);
    });
  return {
    async fetch(call, first) {
      if (fallback) return fallback.fetch(call, first);
      const a = await ask({ op: 'fetch', call, first });
      return a && 'fetch' in a
        ? a.fetch
        : { load: { ok: false, kind: 'unreadable', message: 'The stock reader stopped' } };
    },
    async view(query) {
      if (fallback) return fallback.view(query);
      const a = await ask({ op: 'view', query });
      return a && 'view' in a ? a.view : noView(query);
    },
    async searchIndex(query) {
      if (fallback) return fallback.searchIndex(query);
      const a = await ask({ op: 'index', query });
      return a && 'index' in a ? a.index : null;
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
