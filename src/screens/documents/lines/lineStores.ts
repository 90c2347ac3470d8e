import { createStore, type Store } from '../../../utils/createStore';
import type { EditorLine } from './lineRecord';

/** What the document-wide views read: the lines in order, their marks and the store's flags. */
export interface LinesState {
  lines: EditorLine[];
  /** The keys of the lines, in order; a new array only when lines come or go. */
  keys: string[];
  /** The lines whose edits the backend does not have yet. */
  pending: ReadonlySet<string>;
  expanded: ReadonlySet<string>;
  /** A line request is running. */
  busy: boolean;
  autoUpdate: boolean;
}

/** What one line's row reads. */
export interface LineView {
  line: EditorLine | undefined;
  pending: boolean;
  expanded: boolean;
}

function viewOf(state: LinesState, line: EditorLine | undefined, key: string): LineView {
  return { line, pending: state.pending.has(key), expanded: state.expanded.has(key) };
}

/**
 * The editor lines' state in stores made with createStore: one for the document (keys, totals, flags) and one per
 * line, so that a change wakes the rows of the lines it names and the document-wide readers, never the other rows.
 */
export class LineStores {
  readonly document: Store<LinesState> = createStore<LinesState>({
    lines: [],
    keys: [],
    pending: new Set(),
    expanded: new Set(),
    busy: false,
    autoUpdate: true,
  });
  private readonly rows = new Map<string, Store<LineView>>();
  private index = new Map<string, EditorLine>();
  private position = new Map<string, number>();

  get state(): LinesState {
    return this.document.get();
  }

  line(key: string): EditorLine | undefined {
    return this.index.get(key);
  }

  /** The store of one line's row, made when first asked for. */
  row(key: string): Store<LineView> {
    let row = this.rows.get(key);
    if (!row) this.rows.set(key, (row = createStore(viewOf(this.state, this.index.get(key), key))));
    return row;
  }

  /** Lines come, go or are taken over: every row is woken, and the rows of lines gone are let go. */
  setLines(lines: EditorLine[], change: Partial<LinesState> = {}): void {
    this.index = new Map(lines.map((l) => [l.key, l]));
    this.position = new Map(lines.map((l, i) => [l.key, i]));
    const before = this.state.keys;
    const keys = lines.map((l) => l.key);
    const same = keys.length === before.length && keys.every((k, i) => k === before[i]);
    this.commit({ ...change, lines, keys: same ? before : keys });
    for (const key of [...this.rows.keys()]) if (!this.index.has(key)) this.rows.delete(key);
  }

  /** One line changes: the other lines keep their records and their rows are not woken. */
  setLine(key: string, change: (line: EditorLine) => EditorLine): void {
    const at = this.position.get(key);
    if (at === undefined) return;
    const lines = this.state.lines.slice();
    const line = change(lines[at]);
    lines[at] = line;
    this.index.set(key, line);
    this.commit({ lines }, [key]);
  }

  /** Takes a change, wakes the rows of the lines named (every row without a list), then the document's readers. */
  commit(change: Partial<LinesState>, keys?: readonly string[]): void {
    const next = { ...this.state, ...change };
    const rows = keys ? keys.map((k) => [k, this.rows.get(k)] as const) : [...this.rows];
    for (const [key, row] of rows) row?.set(viewOf(next, this.index.get(key), key));
    this.document.set(next);
  }
}
