import type { ExportCell } from './csv';
import { readCsvFile } from './csvFile';
import { importKindOf, ImportFileError, UNSUPPORTED_FILE } from './readImportFile';
import { rowsOf, splitHeaders, type ReadTable } from './table';
import type { XlsxLayout } from './xlsx';

type Message = {
  id: number;
  cells?: string[][];
  done?: boolean;
  headers?: string[];
  warnings?: string[];
  bytes?: Uint8Array;
  error?: string;
};

interface Job {
  cells: string[][];
  resolve(m: Message & { cells: string[][] }): void;
  reject(e: Error): void;
  /** The same work without the worker, should it fail to start or to answer. */
  inPlace(): Promise<Message & { cells: string[][] }>;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Job>();

function fileWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./importFile.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    // a worker that cannot load (an update replaced its file) must not leave a job waiting for ever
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
      else job.resolve({ ...m, cells: job.cells });
    };
  }
  return worker;
}

// exceljs is built into the worker alone. Without a worker the spreadsheet work is done in place only under
// tests: the condition is fixed when the application is built, so the built page never holds a second copy.
async function inPlaceModule() {
  if (import.meta.env.MODE !== 'test') return null;
  return import('./inPlace');
}

async function readInPlace(name: string, bytes: Uint8Array, hasHeaders: boolean) {
  const kind = importKindOf(name);
  if (kind === null) throw new ImportFileError(UNSUPPORTED_FILE);
  if (kind === 'csv') return { ...splitHeaders(readCsvFile(bytes), hasHeaders), warnings: [] };
  const module = await inPlaceModule();
  if (!module) throw new ImportFileError('The spreadsheet reader could not be started; reload the page');
  return module.readCells(name, bytes, hasHeaders);
}

function post(
  message: Record<string, unknown>,
  inPlace: Job['inPlace'],
): Promise<Message & { cells: string[][] }> {
  const w = fileWorker();
  if (!w) return inPlace();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { cells: [], resolve, reject, inPlace });
    w.postMessage({ ...message, id });
  });
}

/**
 * The table of a chosen CSV or XLSX file, read in a worker so that a large one never holds the page. A file that
 * cannot be read rejects with the message the page shows.
 *
 * @example const { headers, rows, warnings } = await readTableOffThread(file.name, bytes, true);
 */
export async function readTableOffThread(
  name: string,
  bytes: Uint8Array,
  hasHeaders: boolean,
): Promise<ReadTable> {
  const inPlace = async () => {
    const read = await readInPlace(name, bytes, hasHeaders);
    return { id: 0, cells: read.data, headers: read.headers, warnings: read.warnings };
  };
  const done =
    importKindOf(name) === null
      ? await inPlace()
      : await post({ kind: 'read', name, bytes, hasHeaders }, inPlace);
  const headers = done.headers ?? [];
  return { headers, rows: rowsOf(headers, done.cells), warnings: done.warnings ?? [] };
}

/**
 * An XLSX workbook of text cells, written in the worker.
 *
 * @example const bytes = await writeXlsxOffThread(rows, { sheet: 'Products' });
 */
export async function writeXlsxOffThread(rows: ExportCell[][], layout: XlsxLayout): Promise<Uint8Array> {
  const inPlace = async () => {
    const module = await inPlaceModule();
    if (!module) throw new Error('The spreadsheet writer could not be started; reload the page');
    return { id: 0, cells: [], bytes: await module.writeWorkbook(rows, layout) };
  };
  const done = await post({ kind: 'writeXlsx', rows, layout }, inPlace);
  if (!done.bytes) throw new Error('The spreadsheet writer gave no file');
  return done.bytes;
}
