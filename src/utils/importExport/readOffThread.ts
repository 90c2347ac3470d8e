import { rowsOf, tableOf, type ReadTable } from './table';
import { importKindOf, readImportFile } from './readImportFile';

type Message = { id: number; cells?: string[][]; done?: boolean; headers?: string[]; error?: string };

let worker: Worker | null = null;
let nextId = 1;
interface Job {
  cells: string[][];
  resolve(t: ReadTable): void;
  reject(e: Error): void;
  /** Reads the file in place, should the worker fail to start or to answer. */
  inPlace(): Promise<ReadTable>;
}

const waiting = new Map<number, Job>();

function fileWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./importFile.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    // a worker that cannot load (an update replaced its file) must not leave a read waiting for ever
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      const jobs = [...waiting.values()];
      waiting.clear();
      for (const job of jobs) job.inPlace().then(job.resolve, job.reject);
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      const m = event.data;
      const job = waiting.get(m.id);
      if (!job) return;
      // parts are added in small runs, never one long copy
      if (m.cells) for (const row of m.cells) job.cells.push(row);
      if (!m.done) return;
      waiting.delete(m.id);
      if (m.error !== undefined) job.reject(new Error(m.error));
      else {
        const headers = m.headers ?? [];
        job.resolve({ headers, rows: rowsOf(headers, job.cells) });
      }
    };
  }
  return worker;
}

/**
 * The table of a chosen CSV or XLSX file, read in a worker so that a large one never holds the page. Where the
 * browser has no workers (tests), the file is read in place. A file that cannot be read rejects with
 * the message the page shows.
 *
 * @example const { headers, rows } = await readTableOffThread(file.name, bytes, true);
 */
export async function readTableOffThread(
  name: string,
  bytes: Uint8Array,
  hasHeaders: boolean,
): Promise<ReadTable> {
  const inPlace = async () => tableOf(await readImportFile(name, bytes), hasHeaders);
  const w = importKindOf(name) !== null ? fileWorker() : null;
  if (!w) return inPlace();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { cells: [], resolve, reject, inPlace });
    w.postMessage({ id, name, bytes, hasHeaders });
  });
}
