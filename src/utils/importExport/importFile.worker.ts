/// <reference lib="webworker" />
import type { ExportCell } from './csv';
import { readImportTable } from './readImportFile';
import { splitHeaders } from './table';
import { writeXlsx, type XlsxLayout } from './xlsx';

/** Rows per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

type Request =
  | { id: number; kind: 'read'; name: string; bytes: Uint8Array; hasHeaders: boolean }
  | { id: number; kind: 'writeXlsx'; rows: ExportCell[][]; layout: XlsxLayout };

// The one place exceljs runs: reading a chosen CSV or XLSX file into its table, and writing a workbook. Read
// rows go back in parts, then a closing message.
self.onmessage = async (event: MessageEvent<Request>) => {
  const request = event.data;
  const { id } = request;
  try {
    if (request.kind === 'writeXlsx') {
      const bytes = await writeXlsx(request.rows, request.layout);
      self.postMessage({ id, done: true, bytes }, [bytes.buffer]);
      return;
    }
    const read = await readImportTable(request.name, request.bytes);
    // plain arrays of texts cross to the page far faster than maps
    const { headers, data } = splitHeaders(read.cells, request.hasHeaders);
    for (let i = 0; i < data.length; i += PART) self.postMessage({ id, cells: data.slice(i, i + PART) });
    self.postMessage({ id, done: true, headers, warnings: read.warnings });
  } catch (e) {
    self.postMessage({ id, done: true, error: e instanceof Error ? e.message : String(e) });
  }
};
