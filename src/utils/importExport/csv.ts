/** A CSV file that cannot be read as a table; the message names the line. */
export class CsvFormatError extends Error {
  override name = 'CsvFormatError';
}

// A spreadsheet runs a cell beginning with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** The cell as written to a file a spreadsheet may open: a formula-like text gets a leading apostrophe. */
export function defuseCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** Undoes `defuseCell`, so that "+27 11" exported and imported again is "+27 11". */
export function undefuseCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

/**
 * Splits CSV text into rows of texts: "," between fields, double quotes around quoted fields (a doubled quote
 * stands for one), records ending in CR LF, LF or CR, a leading byte-order mark dropped. Every cell stays text,
 * so "0123" keeps its zero. Empty lines are skipped. A quote left open throws `CsvFormatError`.
 */
export function parseCsv(input: string): string[][] {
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
    } else if (c === ',') endField();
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

/** CSV text of the rows: records joined by CR LF, no break after the last, every cell defused. */
export function writeCsv(rows: string[][]): string {
  return rows.map((r) => r.map((cell) => csvField(defuseCell(cell))).join(',')).join('\r\n');
}
