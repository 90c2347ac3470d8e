import type { TextIndex } from '../../../utils/textSearch';

/**
 * For every character of a search index's text, the rows (in index order) that hold it: worked out by the worker
 * with the index, so that the first key of a search, which would otherwise look through every row's texts on the
 * page, finds its rows at once.
 */
export interface RowsByCharacter {
  /** The characters' codes, ascending. */
  codes: Uint16Array;
  /** Where each character's rows begin in `rows`, and one more entry past the end. */
  starts: Int32Array;
  rows: Int32Array;
}

const SEPARATOR = 0;

export function rowsByCharacter({ text, starts }: TextIndex): RowsByCharacter {
  const rowCount = starts.length - 1;
  // the last row counted for each code, so that a character held twice by one row counts once
  const lastRow = new Int32Array(65536).fill(-1);
  const counts = new Int32Array(65536);
  const eachRow = (visit: (code: number, row: number) => void) => {
    for (let row = 0; row < rowCount; row++) {
      for (let at = starts[row], end = starts[row + 1] - 1; at < end; at++) {
        const code = text.charCodeAt(at);
        if (code === SEPARATOR || lastRow[code] === row) continue;
        lastRow[code] = row;
        visit(code, row);
      }
    }
  };
  eachRow((code) => counts[code]++);
  const codes: number[] = [];
  for (let code = 0; code < 65536; code++) if (counts[code] > 0) codes.push(code);
  const begins = new Int32Array(codes.length + 1);
  const next = new Int32Array(65536);
  codes.forEach((code, i) => {
    begins[i + 1] = begins[i] + counts[code];
    next[code] = begins[i];
  });
  const rows = new Int32Array(begins[codes.length]);
  lastRow.fill(-1);
  eachRow((code, row) => (rows[next[code]++] = row));
  return { codes: Uint16Array.from(codes), starts: begins, rows };
}

/** The rows that hold a one-character lower-cased text; none when no row holds it. */
export function rowsHolding(table: RowsByCharacter, char: string): Int32Array {
  const code = char.charCodeAt(0);
  let lo = 0;
  let hi = table.codes.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (table.codes[mid] === code) return table.rows.subarray(table.starts[mid], table.starts[mid + 1]);
    if (table.codes[mid] < code) lo = mid + 1;
    else hi = mid - 1;
  }
  return new Int32Array(0);
}
