/**
 * Many rows' searched texts as one lower-cased text, and the search over it that a list does on every keystroke:
 * a text that extends one looked for lately is looked for only in that one's rows, and a text looked for lately
 * (a deleted character) is answered from memory.
 */
export interface TextIndex {
  text: string;
  /** Where each row's texts begin in `text`, and one more entry past the end. */
  starts: Int32Array;
}

/** Between a row's texts and between rows; a typed text holding it matches nothing. */
const SEPARATOR = '\u0000';

/** Each row's texts, already lower-cased, joined with SEPARATOR. */
export function buildTextIndex(rows: ReadonlyArray<readonly string[]>): TextIndex {
  const starts = new Int32Array(rows.length + 1);
  const parts: string[] = [];
  let at = 0;
  rows.forEach((texts, i) => {
    starts[i] = at;
    const part = texts.join(SEPARATOR);
    parts.push(part);
    at += part.length + 1;
  });
  starts[rows.length] = at;
  return { text: parts.join(SEPARATOR), starts };
}

export class TextSearch {
  private readonly recent = new Map<string, Int32Array>();
  private all: Int32Array | null = null;

  constructor(
    readonly index: TextIndex,
    private readonly capacity = 32,
  ) {}

  get size(): number {
    return this.index.starts.length - 1;
  }

  /** The rows (in index order) whose texts hold the lower-cased text; null when it holds the separator. */
  search(text: string): Int32Array | null {
    if (text.includes(SEPARATOR)) return null;
    if (text === '') return (this.all ??= Int32Array.from({ length: this.size }, (_, k) => k));
    const known = this.recent.get(text);
    if (known) {
      this.recent.delete(text);
      this.recent.set(text, known);
      return known;
    }
    let found: Int32Array | null = null;
    for (let k = text.length - 1; k > 0 && !found; k--) {
      const shorter = this.recent.get(text.slice(0, k));
      if (shorter) found = this.narrow(shorter, text);
    }
    found ??= this.scan(text);
    this.remember(text, found);
    return found;
  }

  /** Takes the rows (in index order) that hold a lower-cased text, found elsewhere, as if looked for here lately. */
  remember(text: string, rows: Int32Array): void {
    if (text === '' || text.includes(SEPARATOR)) return;
    this.recent.delete(text);
    if (this.recent.size >= this.capacity) this.recent.delete(this.recent.keys().next().value as string);
    this.recent.set(text, rows);
  }

  /**
   * Each look finds the next place of the text from a row's start, and the rows before that place cannot hold it.
   */
  private narrow(rows: Int32Array, text: string): Int32Array {
    const { text: all, starts } = this.index;
    const out = new Int32Array(rows.length);
    let count = 0;
    let k = 0;
    while (k < rows.length) {
      const at = all.indexOf(text, starts[rows[k]]);
      if (at < 0) break;
      while (k < rows.length && starts[rows[k] + 1] <= at) k++;
      if (k < rows.length && starts[rows[k]] <= at) out[count++] = rows[k++];
    }
    return out.slice(0, count);
  }

  private scan(text: string): Int32Array {
    const { text: all, starts } = this.index;
    const out = new Int32Array(this.size);
    let count = 0;
    let from = 0;
    let row = 0;
    for (;;) {
      const at = all.indexOf(text, from);
      if (at < 0) return out.slice(0, count);
      while (starts[row + 1] <= at) row++;
      out[count++] = row;
      from = starts[row + 1];
    }
  }
}
