import { holdsBase, type LineEdit } from './lineEdits';
import { type EditorLine } from './lineRecord';
import type { PendingLineEdit } from './pendingLineEdits';

/** The values the user typed, read back from a stored update body; anything of the wrong type is left out. */
function editFromStored(entry: PendingLineEdit): LineEdit {
  const item = entry.body.line_item as Record<string, unknown>;
  const edit: LineEdit = {};
  if (typeof item.quantity === 'number' && Number.isSafeInteger(item.quantity)) edit.quantity = item.quantity;
  if (typeof item.price === 'number' && Number.isFinite(item.price)) edit.price = item.price;
  if (typeof item.discount === 'number' && Number.isFinite(item.discount)) edit.discount = item.discount;
  if (typeof item.description === 'string') edit.description = item.description;
  return edit;
}

export interface ResendPlan {
  /** Edits to apply and send again. */
  send: Array<{ line: EditorLine; change: LineEdit }>;
  /** Edits given up because the document is no longer a draft or the backend's line has changed since. */
  dropped: Array<{ lineId: string; line: EditorLine }>;
  /** Entries of lines the document no longer has. */
  gone: string[];
}

/**
 * What becomes of the edits kept on the device when a document is opened again: an edit is resent only while
 * the document is a draft and the backend's line still holds the values it was made from, so that a stale
 * device never overwrites another device's newer quantity or price. An entry without those values is dropped.
 */
export function planResend(
  entries: PendingLineEdit[],
  lines: EditorLine[],
  editable: boolean,
  isPending: (key: string) => boolean,
): ResendPlan {
  const plan: ResendPlan = { send: [], dropped: [], gone: [] };
  for (const entry of entries) {
    const line = lines.find((l) => l.data.id != null && String(l.data.id) === entry.line_id);
    if (!line) {
      plan.gone.push(entry.line_id);
      continue;
    }
    // A line edited on the device meanwhile holds a newer edit, which replaced this entry.
    if (isPending(line.key)) continue;
    if (editable && entry.base && holdsBase(line.data, entry.base)) {
      plan.send.push({ line, change: editFromStored(entry) });
    } else {
      plan.dropped.push({ lineId: entry.line_id, line });
    }
  }
  return plan;
}
