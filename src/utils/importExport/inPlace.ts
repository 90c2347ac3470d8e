import type { ExportCell } from './csv';
import { readImportTable } from './readImportFile';
import { splitHeaders } from './table';
import { writeXlsx, type XlsxLayout } from './xlsx';

// The worker's work done on the page's thread, for environments without workers (tests under jsdom).

export async function readCells(name: string, bytes: Uint8Array, hasHeaders: boolean) {
  const read = await readImportTable(name, bytes);
  return { ...splitHeaders(read.cells, hasHeaders), warnings: read.warnings };
}

export function writeWorkbook(rows: ExportCell[][], layout: XlsxLayout): Promise<Uint8Array> {
  return writeXlsx(rows, layout);
}
