import { sendPrepared } from '../../../api/prepared';
import type { HttpRequest } from '../../../platform/http';
import type { ListKind } from './listKind';
import { DocumentListEngine, type ListPage, type LoadOutcome, type SortOrder } from './listEngine';
import type { ListAnswer, ListRequest } from './listProtocol';
import type { BaseQuery, ListRow } from './listRows';
import type { SearchIndex } from './searchIndex';
import { type JsonMap } from '../../../models/readers';

/** The documents of one list page and the view over them, wherever they are kept. */
export interface ListSource<R extends ListRow = ListRow, Q extends BaseQuery = BaseQuery> {
  /** Sends the list request and reads its reply; the rows wait until `commit(ticket)`. */
  load(ticket: number, url: string, request: HttpRequest, sort: SortOrder): Promise<LoadOutcome>;
  commit(ticket: number): void;
  discard(ticket: number): void;
  query(query: Q): Promise<ListPage<R>>;
  filteredIds(query: Q): Promise<string[]>;
  searchIndex(query: Q): Promise<SearchIndex>;
  /** The records with these ids, or all of them. */
  records(ids: string[] | null): Promise<JsonMap[]>;
  close(): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The same work on the page's own thread: where there are no workers (tests), or the worker failed. */
function inPlaceSource<R extends ListRow, Q extends BaseQuery>(kind: ListKind<R, Q>): ListSource<R, Q> {
  const engine = new DocumentListEngine(kind);
  return {
    async load(ticket, url, request, sort) {
      try {
        const reply = await sendPrepared({ url, request });
        return engine.stage(ticket, reply.status, reply.body, sort);
      } catch (e) {
        return { ok: false, error: errorText(e) };
      }
    },
    commit: (ticket) => engine.commit(ticket),
    discard: (ticket) => engine.discard(ticket),
    query: async (query) => engine.query(query),
    filteredIds: async (query) => engine.filteredIds(query),
    searchIndex: async (query) => engine.searchIndex(query),
    records: async (ids) => engine.records(ids),
    close() {},
  };
}

type Pending<R extends ListRow> = { answer(a: ListAnswer<R>): boolean; fail(): void };

function workerSource<R extends ListRow, Q extends BaseQuery>(
  kind: ListKind<R, Q>,
  worker: Worker,
): ListSource<R, Q> {
  let nextId = 1;
  const pending = new Map<number, Pending<R>>();
  // Set once the worker has failed: it and every later request are answered on the page's thread.
  let fallback: ListSource<R, Q> | null = null;
  const inPlace = () => (fallback ??= inPlaceSource(kind));

  worker.onmessage = (event: MessageEvent<ListAnswer<R>>) => {
    const job = pending.get(event.data.id);
    if (job?.answer(event.data)) pending.delete(event.data.id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    inPlace();
    const jobs = [...pending.values()];
    pending.clear();
    for (const job of jobs) job.fail();
  };

  /** One request to the worker; when it fails before answering, `instead` gives the answer. */
  const ask = <T>(
    request: (id: number) => ListRequest<Q>,
    take: (a: ListAnswer<R>) => { value: T } | 'more' | null,
    instead: () => Promise<T>,
  ): Promise<T> => {
    if (fallback) return instead();
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, {
        answer(a) {
          const got = take(a);
          if (got === null || got === 'more') return false;
          resolve(got.value);
          return true;
        },
        fail: () => instead().then(resolve, reject),
      });
      worker.postMessage(request(id));
    });
  };

  return {
    load: (ticket, url, request, sort) =>
      ask(
        (id) => ({ op: 'load', id, ticket, url, request, sort }),
        (a) => ('load' in a ? { value: a.load } : null),
        () => inPlace().load(ticket, url, request, sort),
      ),
    commit: (ticket) =>
      fallback
        ? fallback.commit(ticket)
        : worker.postMessage({ op: 'commit', ticket } satisfies ListRequest<Q>),
    discard: (ticket) =>
      fallback
        ? fallback.discard(ticket)
        : worker.postMessage({ op: 'discard', ticket } satisfies ListRequest<Q>),
    query: (query) =>
      ask(
        (id) => ({ op: 'query', id, query }),
        (a) => ('page' in a ? { value: a.page } : null),
        () => inPlace().query(query),
      ),
    filteredIds: (query) =>
      ask(
        (id) => ({ op: 'ids', id, query }),
        (a) => ('ids' in a ? { value: a.ids } : null),
        () => inPlace().filteredIds(query),
      ),
    searchIndex: (query) =>
      ask(
        (id) => ({ op: 'index', id, query }),
        (a) => ('index' in a ? { value: a.index } : null),
        () => inPlace().searchIndex(query),
      ),
    records(ids) {
      const records: JsonMap[] = [];
      return ask(
        (id) => ({ op: 'records', id, ids }),
        (a) => {
          if (!('records' in a)) return null;
          // parts are added in small runs, never one long copy
          for (const r of a.records) records.push(r);
          return a.done ? { value: records } : 'more';
        },
        () => inPlace().records(ids),
      );
    },
    close() {
      worker.terminate();
      pending.clear();
    },
  };
}

/**
 * One list on the page, read by as many sources as loads overlap: each load after the first is read by a source of
 * its own, and the page's questions go to the source of the list shown until a newer one is committed. A source
 * reading a long reply (one stretch of parsing nothing can interrupt) thus never keeps a search waiting.
 */
export function alternatingSources<R extends ListRow, Q extends BaseQuery>(
  open: () => ListSource<R, Q>,
): ListSource<R, Q> {
  let shown: ListSource<R, Q> | null = null;
  const reading = new Map<number, ListSource<R, Q>>();
  const current = () => (shown ??= open());
  const drop = (ticket: number) => {
    const source = reading.get(ticket);
    reading.delete(ticket);
    if (source && source !== shown && ![...reading.values()].includes(source)) source.close();
  };
  return {
    async load(ticket, url, request, sort) {
      const source = shown === null ? current() : open();
      reading.set(ticket, source);
      const read = await source.load(ticket, url, request, sort);
      // a failed read is never committed: its source has nothing to keep
      if (!read.ok) drop(ticket);
      return read;
    },
    commit(ticket) {
      const source = reading.get(ticket);
      reading.delete(ticket);
      if (!source) return;
      source.commit(ticket);
      if (source === shown) return;
      const before = shown;
      shown = source;
      if (before && ![...reading.values()].includes(before)) before.close();
    },
    discard(ticket) {
      reading.get(ticket)?.discard(ticket);
      drop(ticket);
    },
    query: (query) => current().query(query),
    filteredIds: (query) => current().filteredIds(query),
    searchIndex: (query) => current().searchIndex(query),
    records: (ids) => current().records(ids),
    close() {
      const all = new Set([...reading.values(), ...(shown ? [shown] : [])]);
      reading.clear();
      shown = null;
      for (const source of all) source.close();
    },
  };
}

/**
 * A source with a worker of its own in the browser (`openWorker`, which names the document type's worker file), so
 * that the reply of tens of thousands of documents is fetched, parsed, sorted and filtered away from the page; in
 * place where there are no workers. A worker that fails hands over to an in-place source for the loads that follow.
 */
function openOneSource<R extends ListRow, Q extends BaseQuery>(
  kind: ListKind<R, Q>,
  openWorker: () => Worker,
): ListSource<R, Q> {
  if (typeof Worker === 'undefined') return inPlaceSource(kind);
  let worker: Worker;
  try {
    worker = openWorker();
  } catch {
    return inPlaceSource(kind);
  }
  return workerSource(kind, worker);
}

/** The list's source for one page. */
export function openListSource<R extends ListRow, Q extends BaseQuery>(
  kind: ListKind<R, Q>,
  openWorker: () => Worker,
): ListSource<R, Q> {
  return alternatingSources(() => openOneSource(kind, openWorker));
}
