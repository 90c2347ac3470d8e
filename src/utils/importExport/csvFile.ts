import { CsvFormatError, detectDelimiter, parseCsv, undefuseCell } from './csv';

/** A chosen file this page cannot read; its message is shown after "Error parsing file: ". */
export class ImportFileError extends Error {
  override name = 'ImportFileError';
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

/** The cells of a CSV file's bytes, each a text, separated by the delimiter its first record uses; a file that is no UTF-8 CSV text throws `ImportFileError`. */
export function readCsvFile(bytes: Uint8Array): string[][] {
  try {
    const text = csvText(bytes);
    return parseCsv(text, detectDelimiter(text)).map((row) => row.map(undefuseCell));
  } catch (e) {
    if (e instanceof CsvFormatError) throw new ImportFileError(e.message);
    throw e;
  }
}
