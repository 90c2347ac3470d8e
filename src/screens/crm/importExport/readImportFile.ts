import { CsvFormatError, parseCsv, undefuseCell } from './csv';
import { readFirstSheet } from './xlsx';

/** A chosen file this page cannot read; its message is shown after "Error parsing file: ". */
export class ImportFileError extends Error {
  override name = 'ImportFileError';
}

export type ImportKind = 'csv' | 'xlsx';

/** The reader a file name asks for, by its extension in any case; null for other files. */
export function importKindOf(name: string): ImportKind | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext === 'csv' || ext === 'xlsx' ? ext : null;
}

// Control characters other than tab, line breaks and form feed do not occur in a text file.
function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 9 || (c > 13 && c < 32)) return true;
  }
  return false;
}

function csvText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportFileError('The file is not UTF-8 text');
  }
  if (hasControlCharacters(text)) throw new ImportFileError('The file is not a CSV text file');
  return text;
}

/** The cells of a CSV or XLSX file, each a text. */
export async function readImportFile(name: string, bytes: Uint8Array): Promise<string[][]> {
  const kind = importKindOf(name);
  if (kind === null) throw new ImportFileError('Only CSV (.csv) and Excel (.xlsx) files can be imported');
  if (kind === 'csv') {
    try {
      return parseCsv(csvText(bytes)).map((row) => row.map(undefuseCell));
    } catch (e) {
      if (e instanceof CsvFormatError) throw new ImportFileError(e.message);
      throw e;
    }
  }
  try {
    return (await readFirstSheet(bytes)).map((row) => row.map(undefuseCell));
  } catch {
    throw new ImportFileError('The file is not a readable Excel workbook');
  }
}
