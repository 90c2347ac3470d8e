/// <reference lib="webworker" />
import { sendPrepared } from '../../../api/prepared';
import type { ListKind } from './listKind';
import { DocumentListEngine } from './listEngine';
import { RECORD_PART, type ListAnswer, type ListRequest } from './listProtocol';
import type { BaseQuery, ListRow } from './listRows';

/** What a list's worker uses of its global scope. */
interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * The body of a list's worker: the list request, its reply, the rows and the view over them all stay here; the
 * page receives the rows of its page and the counts it shows. Each document type's worker file calls it once.
 */
export function serveList<R extends ListRow, Q extends BaseQuery>(
  scope: WorkerScope,
  kind: ListKind<R, Q>,
): void {
  const engine = new DocumentListEngine(kind);
  const answer = (a: ListAnswer<R>, transfer: Transferable[] = []) => scope.postMessage(a, transfer);

  // A pause that lets the messages waiting (a search typed meanwhile) be answered: a task of its own, without the
  // delay that timers get after a few rounds.
  const turns = new MessageChannel();
  const waiting: (() => void)[] = [];
  turns.port1.onmessage = () => waiting.shift()?.();
  const pause = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      turns.port2.postMessage(null);
    });

  async function load(m: Extract<ListRequest<Q>, { op: 'load' }>): Promise<void> {
    try {
      const reply = await sendPrepared(m);
      answer({
        id: m.id,
        load: await engine.stageInParts(m.ticket, reply.status, reply.body, m.sort, pause),
      });
    } catch (e) {
      answer({ id: m.id, load: { ok: false, error: e instanceof Error ? e.message : String(e) } });
    }
  }

  scope.onmessage = (event: MessageEvent<ListRequest<Q>>) => {
    const m = event.data;
    switch (m.op) {
      case 'load':
        void load(m);
        return;
      case 'commit':
        engine.commit(m.ticket);
        return;
      case 'discard':
        engine.discard(m.ticket);
        return;
      case 'query':
        answer({ id: m.id, page: engine.query(m.query) });
        return;
      case 'index': {
        const index = engine.searchIndex(m.query);
        answer({ id: m.id, index }, [index.starts.buffer, index.orders.buffer]);
        return;
      }
      case 'ids':
        answer({ id: m.id, ids: engine.filteredIds(m.query) });
        return;
      case 'records': {
        const records = engine.records(m.ids);
        for (let i = 0; i < records.length || i === 0; i += RECORD_PART) {
          const done = i + RECORD_PART >= records.length;
          answer({ id: m.id, records: records.slice(i, i + RECORD_PART), done });
        }
      }
    }
  };
}
