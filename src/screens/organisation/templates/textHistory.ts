/**
 * The editor's own undo and redo stacks, kept apart from the browser's so the two never disagree. The undo stack
 * holds snapshots oldest first and ends with the text on screen; the redo stack holds what Undo took off, the
 * most recent last.
 *
 * @example
 *   let h = startHistory('ab');
 *   h = recordText(h, 'abc');
 *   h = undoStep(h); // currentText(h) === 'ab', canRedo(h)
 */
export const UNDO_CAP = 50;

export interface TextHistory {
  readonly undo: readonly string[];
  readonly redo: readonly string[];
}

export function startHistory(text: string): TextHistory {
  return { undo: [text], redo: [] };
}

export function currentText(history: TextHistory): string {
  return history.undo[history.undo.length - 1] ?? '';
}

function pushSnapshot(undo: readonly string[], text: string): readonly string[] {
  if (undo.length > 0 && undo[undo.length - 1] === text) return undo;
  const next = [...undo, text];
  return next.length > UNDO_CAP ? next.slice(next.length - UNDO_CAP) : next;
}

/** An edit (typed, pasted, cleared, or written by the owner): redo is emptied and a distinct text is kept. */
export function recordText(history: TextHistory, text: string): TextHistory {
  return { undo: pushSnapshot(history.undo, text), redo: [] };
}

/** A move of the caret or the selection alone: no snapshot, but what Undo took off can no longer be redone. */
export function recordSelectionMove(history: TextHistory): TextHistory {
  return history.redo.length === 0 ? history : { undo: history.undo, redo: [] };
}

export function canUndo(history: TextHistory): boolean {
  return history.undo.length >= 2;
}

export function canRedo(history: TextHistory): boolean {
  return history.redo.length > 0;
}

export function undoStep(history: TextHistory): TextHistory {
  if (!canUndo(history)) return history;
  return { undo: history.undo.slice(0, -1), redo: [...history.redo, currentText(history)] };
}

export function redoStep(history: TextHistory): TextHistory {
  if (!canRedo(history)) return history;
  const restored = history.redo[history.redo.length - 1];
  return { undo: pushSnapshot(history.undo, restored), redo: history.redo.slice(0, -1) };
}

/** The text with `pasted` put over the selection (or at the caret), and where the caret goes: right after it. */
export function pasteAt(
  text: string,
  start: number | null,
  end: number | null,
  pasted: string,
): { text: string; caret: number } {
  const clamp = (n: number | null) => Math.min(Math.max(n ?? 0, 0), text.length);
  const from = Math.min(clamp(start), clamp(end));
  const to = Math.max(clamp(start), clamp(end));
  return { text: text.slice(0, from) + pasted + text.slice(to), caret: from + pasted.length };
}

/** The counter's figure: the text's length in UTF-16 code units, as the field counts it. */
export function charCount(text: string): number {
  return text.length;
}
