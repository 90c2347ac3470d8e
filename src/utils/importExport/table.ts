/** A data row: the cell of a column by its name; absent where the row is shorter. */
export interface DataRow {
  get(column: string): string | undefined;
}

// One column index shared by every row of a file: a 50,000-row file makes 50,000 small objects, not maps.
class CellRow implements DataRow {
  constructor(
    private readonly index: ReadonlyMap<string, number>,
    private readonly cells: readonly string[],
  ) {}

  get(column: string): string | undefined {
    const i = this.index.get(column);
    return i === undefined || i >= this.cells.length ? undefined : this.cells[i];
  }
}

export interface ReadTable {
  headers: string[];
  rows: DataRow[];
  /** What the reader noticed and the preview shows (a formula without a stored value, say). */
  warnings?: string[];
}

/** The rows of data cells under the headers; of two equal column names the later one wins. */
export function rowsOf(headers: string[], data: readonly string[][]): DataRow[] {
  const index = new Map<string, number>();
  headers.forEach((name, i) => index.set(name, i));
  return data.map((cells) => new CellRow(index, cells));
}

/** The header names and the data cells of the cells read from a file, with or without a header row. */
export function splitHeaders(
  cells: string[][],
  hasHeaders: boolean,
): { headers: string[]; data: string[][] } {
  if (cells.length === 0) return { headers: [], data: [] };
  const headers = hasHeaders ? cells[0].map(String) : cells[0].map((_, i) => `Column ${i + 1}`);
  return { headers, data: hasHeaders ? cells.slice(1) : cells };
}

/**
 * Headers and data rows of the cells read from a file, with or without a header row.
 * @internal
 */
export function tableOf(cells: string[][], hasHeaders: boolean): ReadTable {
  const { headers, data } = splitHeaders(cells, hasHeaders);
  return { headers, rows: rowsOf(headers, data) };
}

/** Maps each column whose trimmed, lower-cased name is in `aliases`; other columns keep their mapping. */
export function autoMap<F extends string>(
  headers: string[],
  mapping: ReadonlyMap<string, F>,
  aliases: Readonly<Record<string, F>>,
): Map<string, F> {
  const next = new Map(mapping);
  for (const name of headers) {
    const key = name.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '').toLowerCase();
    if (Object.hasOwn(aliases, key)) next.set(name, aliases[key]);
  }
  return next;
}

/** The preview: one column per mapping entry, headed by its field's name, the first five rows. */
export function previewTable<F extends string>(
  mapping: ReadonlyMap<string, F>,
  rows: DataRow[],
  displayName: (field: F) => string,
): { heads: string[]; cells: string[][] } {
  const entries = [...mapping.entries()];
  return {
    heads: entries.map(([, field]) => displayName(field)),
    cells: rows.slice(0, 5).map((row) => entries.map(([column]) => row.get(column) ?? '')),
  };
}
