/** A document line with the backend's keys; loaded lines keep every key they arrive with. */
export type LineRecord = Record<string, unknown>;

/**
 * A line as the editor holds it: `key` is a local id that never changes while the editor is open (positions
 * shift when a line is removed), `rev` counts the edits made on the device, `base` is the line as the backend
 * last held it (what an unsent edit was made from).
 */
export interface EditorLine {
  key: string;
  rev: number;
  data: LineRecord;
  base: LineRecord;
}

let nextLineKey = 1;

function newLineKey(): string {
  return `line-${nextLineKey++}`;
}

/** A fresh editor line for a record as the backend holds it. */
export function editorLine(data: LineRecord): EditorLine {
  return { key: newLineKey(), rev: 0, data: { ...data }, base: { ...data } };
}
