import { undefuseCell } from './csv';
import { ImportFileError, readCsvFile } from './csvFile';
import { readFirstSheet } from './xlsx';

export { ImportFileError };

export type ImportKind = 'csv' | 'xlsx';

/** The reader a file name asks for, by its extension in any case; null for other files. */
export function importKindOf(name: string): ImportKind | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext === 'csv' || ext === 'xlsx' ? ext : null;
}

/** The cells of a CSV or XLSX file, each a text. */
export async function readImportFile(name: string, bytes: Uint8Array): Promise<string[][]> {
  const kind = importKindOf(name);
  if (kind === null) throw new ImportFileError('Only CSV (.csv) and Excel (.xlsx) files can be imported');
  if (kind === 'csv') return readCsvFile(bytes);
  try {
    return (await readFirstSheet(bytes)).map((row) => row.map(undefuseCell));
  } catch {
    throw new ImportFileError('The file is not a readable Excel workbook');
  }
}
