import type { InvoiceRow } from './invoiceList';
import { readListReply, type ListReply } from './invoiceListReply';

type Message = { id: number; rows?: InvoiceRow[]; done?: boolean; error?: string };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { rows: InvoiceRow[]; resolve(r: ListReply): void }>();

function listWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./invoiceList.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    worker.onmessage = (event: MessageEvent<Message>) => {
      const m = event.data;
      const job = waiting.get(m.id);
      if (!job) return;
      // Parts are added with push(...) in small runs, never one long copy.
      if (m.rows) for (const row of m.rows) job.rows.push(row);
      if (m.done) {
        waiting.delete(m.id);
        job.resolve(m.error !== undefined ? { ok: false, error: m.error } : { ok: true, rows: job.rows });
      }
    };
  }
  return worker;
}

/**
 * Parses a list reply and prepares its rows in a worker, so that a large list never holds the main thread;
 * where the browser has no workers (tests) it does the same work in place.
 *
 * @example
 *   const read = await readListReplyOffThread(reply.status, reply.body);
 *   if (read.ok) setRows(read.rows);
 */
export function readListReplyOffThread(
  status: number,
  body: string,
  sort?: { key: string; ascending: boolean },
): Promise<ListReply> {
  const w = listWorker();
  if (!w) return Promise.resolve(readListReply(status, body, sort));
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, { rows: [], resolve });
    w.postMessage({ id, status, body, sort });
  });
}
