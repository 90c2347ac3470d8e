import { undefuseCell } from './csv';
import { ImportFileError, readCsvFile } from './csvFile';

export { ImportFileError };

export type ImportKind = 'csv' | 'xlsx';

/** The reader a file name asks for, by its extension in any case; null for other files. */
export function importKindOf(name: string): ImportKind | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext === 'csv' || ext === 'xlsx' ? ext : null;
}

export const UNSUPPORTED_FILE = 'Only CSV (.csv) and Excel (.xlsx) files can be imported';

/** The cells of a CSV or XLSX file, each a text, and what the preview should warn of. */
export async function readImportTable(
  name: string,
  bytes: Uint8Array,
): Promise<{ cells: string[][]; warnings: string[] }> {
  const kind = importKindOf(name);
  if (kind === null) throw new ImportFileError(UNSUPPORTED_FILE);
  if (kind === 'csv') return { cells: readCsvFile(bytes), warnings: [] };
  try {
    const { readFirstSheetWithWarnings } = await import('./xlsx');
    const read = await readFirstSheetWithWarnings(bytes);
    return { cells: read.cells.map((row) => row.map(undefuseCell)), warnings: read.warnings };
  } catch {
    throw new ImportFileError('The file is not a readable Excel workbook');
  }
}

/**
 * The cells of a CSV or XLSX file, each a text.
 * @internal
 */
export async function readImportFile(name: string, bytes: Uint8Array): Promise<string[][]> {
  return (await readImportTable(name, bytes)).cells;
}
