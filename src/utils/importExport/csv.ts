/** A CSV file that cannot be read as a table; the message names the line. */
export class CsvFormatError extends Error {
  override name = 'CsvFormatError';
}

// A spreadsheet runs a cell beginning with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** The cell as written to a file a spreadsheet may open: a formula-like text gets a leading apostrophe. */
function defuseCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** Undoes `defuseCell`, so that "+27 11" exported and imported again is "+27 11". */
export function undefuseCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

const DELIMITERS = [',', ';', '\t'] as const;
export type CsvDelimiter = (typeof DELIMITERS)[number];

/**
 * The separator of the file's first record: whichever of comma, semicolon and tab occurs most often outside
 * quotes (spreadsheet programs save with semicolons where the comma is the decimal mark); a comma on a tie.
 */
export function detectDelimiter(text: string): CsvDelimiter {
  const counts = new Map<string, number>(DELIMITERS.map((d) => [d, 0]));
  let inQuotes = false;
  for (let i = 0; i < text.length && i < 65_536; i++) {
    const c = text[i];
    if (c === '"') inQuotes = !inQuotes;
    else if (!inQuotes && (c === '\r' || c === '\n')) break;
    else if (!inQuotes && counts.has(c)) counts.set(c, counts.get(c)! + 1);
  }
  let best: CsvDelimiter = ',';
  for (const d of DELIMITERS) if (counts.get(d)! > counts.get(best)!) best = d;
  return best;
}

/**
 * Splits CSV text into rows of texts: `delimiter` (a comma unless told) between fields, double quotes around quoted fields (a doubled quote
 * stands for one), records ending in CR LF, LF or CR, a leading byte-order mark dropped. Every cell stays text,
 * so "0123" keeps its zero. Empty lines are skipped. A quote left open throws `CsvFormatError`.
 */
export function parseCsv(input: string, delimiter: CsvDelimiter = ','): string[][] {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let inQuotes = false;
  let line = 1;
  let quoteLine = 0;
  const endField = () => {
    row.push(field);
    field = '';
    quoted = false;
  };
  const endRow = () => {
    endField();
    if (!(row.length === 1 && row[0] === '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inQuotes) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else inQuotes = false;
      } else {
        if (c === '\n') line++;
        field += c;
      }
      continue;
    }
    if (c === '"' && field === '' && !quoted) {
      inQuotes = true;
      quoted = true;
      quoteLine = line;
    } else if (c === delimiter) endField();
    else if (c === '\r' || c === '\n') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRow();
      line++;
    } else field += c;
  }
  if (inQuotes) throw new CsvFormatError(`Unclosed quote starting on line ${quoteLine}`);
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A cell to write: a text, or a number, which is written as it is (a negative price is no formula). */
export type ExportCell = string | number;

/** CSV text of the rows: records joined by CR LF, no break after the last, every text cell defused. */
export function writeCsv(rows: readonly (readonly ExportCell[])[]): string {
  return rows
    .map((r) =>
      r.map((cell) => csvField(typeof cell === 'number' ? String(cell) : defuseCell(cell))).join(','),
    )
    .join('\r\n');
}
