import { clock } from '../../../platform/clock';
import type { Preferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { baseFromStored, type LineBase } from './lineEdits';
import type { DocumentKindName } from '../documentKind';
import { isJsonMap } from '../../../models/readers';

/**
 * Line edits the backend has not accepted yet, kept on the device so that closing the editor without network, a
 * logout or an ended session loses none of them. One entry per line (the newest edit wins), oldest first.
 *
 * @example
 *   await putPendingLineEdit(prefs, { org_id: '1', user: '4', invoice_id: '7', line_id: '501', body, base });
 *   pendingLineEditsForInvoice(prefs, '1', '7', '4'); // [{ ..., body, saved_at }]
 *   await removePendingLineEdit(prefs, '1', '7', '501');  // once the backend took it
 */
export const PENDING_LINE_EDITS = 'pending_line_edits';
export const MAX_PENDING_LINE_EDITS = 200;

export interface PendingLineEdit {
  org_id: string | null;
  /** Whose edit it is (the preference `userid`): another user's edits are never sent under this session. */
  user: string;
  /** The document's id (an invoice's or a quotation's, as `document_type` says). */
  invoice_id: string;
  /** Absent on the entries of invoices, which were kept before quotations were. */
  document_type?: DocumentKindName;
  /** The line's id on the backend. */
  line_id: string;
  /** The "invoicing/addline" update body as the editor sends it (the token travels in headers, never here). */
  body: Record<string, unknown>;
  /**
   * The line's values on the backend when the edit was made; the edit is resent only while the backend still
   * holds them. Entries without one cannot be checked and are never resent.
   */
  base: LineBase | null;
  saved_at: string;
}

interface Stored {
  text: string;
  edit: PendingLineEdit;
}

function orgKey(orgId: unknown): string | null {
  return orgId === undefined || orgId === null ? null : String(orgId);
}

function parse(text: string): PendingLineEdit | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!isJsonMap(v)) return null;
    const { org_id, user, invoice_id, line_id, body, saved_at, document_type } = v;
    const base = baseFromStored(v.base);
    if (org_id !== null && typeof org_id !== 'string') return null;
    if (typeof user !== 'string') return null;
    if (typeof invoice_id !== 'string' || typeof line_id !== 'string' || typeof saved_at !== 'string')
      return null;
    if (!isJsonMap(body) || !isJsonMap(body.line_item)) return null;
    if (document_type !== undefined && document_type !== 'invoice' && document_type !== 'quotation')
      return null;
    const edit: PendingLineEdit = { org_id, user, invoice_id, line_id, body, base, saved_at };
    if (document_type !== undefined) edit.document_type = document_type;
    return edit;
  } catch {
    return null;
  }
}

/** The readable entries; an entry that does not read, or a value of another type, is skipped. */
function readAll(prefs: Preferences): { entries: Stored[]; skipped: boolean } {
  let texts: string[];
  try {
    texts = prefs.getStringList(PENDING_LINE_EDITS) ?? [];
  } catch {
    return { entries: [], skipped: true };
  }
  const entries: Stored[] = [];
  for (const text of texts) {
    const edit = parse(text);
    if (edit) entries.push({ text, edit });
  }
  return { entries, skipped: entries.length !== texts.length };
}

function kindOf(e: PendingLineEdit): DocumentKindName {
  return e.document_type ?? 'invoice';
}

function sameLine(
  e: PendingLineEdit,
  orgId: string | null,
  documentId: string,
  lineId: string,
  kind: DocumentKindName,
): boolean {
  return e.org_id === orgId && e.invoice_id === documentId && e.line_id === lineId && kindOf(e) === kind;
}

async function write(prefs: Preferences, entries: Stored[]): Promise<boolean> {
  try {
    if (entries.length === 0) await prefs.remove(PENDING_LINE_EDITS);
    else
      await prefs.setStringList(
        PENDING_LINE_EDITS,
        entries.map((e) => e.text),
      );
    return true;
  } catch (e) {
    debugLog('Error storing pending line edits: ', e);
    return false;
  }
}

/** The entries of one user on one document of one organisation, oldest first. */
export function pendingLineEditsForDocument(
  prefs: Preferences,
  orgId: unknown,
  documentId: string,
  user: string,
  kind: DocumentKindName = 'invoice',
): PendingLineEdit[] {
  const org = orgKey(orgId);
  return readAll(prefs)
    .entries.map((s) => s.edit)
    .filter((e) => e.org_id === org && e.invoice_id === documentId && e.user === user && kindOf(e) === kind);
}

/**
 * Stores the newest edit of a line in place of an older one, dropping the oldest entries past the bound.
 * Resolves false, without throwing, when the store refused the write (a full quota); the line's older entry is
 * then removed if possible, so that a stale value is never resent.
 */
export async function putPendingLineEdit(
  prefs: Preferences,
  edit: Omit<PendingLineEdit, 'saved_at' | 'org_id' | 'base'> & { org_id: unknown; base?: LineBase | null },
): Promise<boolean> {
  const entry: PendingLineEdit = {
    ...edit,
    org_id: orgKey(edit.org_id),
    base: edit.base ?? null,
    saved_at: clock.now().toISOString(),
  };
  const others = readAll(prefs).entries.filter(
    (s) => !sameLine(s.edit, entry.org_id, entry.invoice_id, entry.line_id, kindOf(entry)),
  );
  const next = [...others, { text: JSON.stringify(entry), edit: entry }].slice(-MAX_PENDING_LINE_EDITS);
  if (await write(prefs, next)) return true;
  await write(prefs, others);
  return false;
}

/** Forgets the stored edit of a line (accepted by the backend, or the line is gone). */
export async function removePendingLineEdit(
  prefs: Preferences,
  orgId: unknown,
  documentId: string,
  lineId: string,
  kind: DocumentKindName = 'invoice',
): Promise<boolean> {
  const { entries, skipped } = readAll(prefs);
  const kept = entries.filter((s) => !sameLine(s.edit, orgKey(orgId), documentId, lineId, kind));
  if (kept.length === entries.length && !skipped) return true;
  return write(prefs, kept);
}
