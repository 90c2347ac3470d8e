import { getPreferences, type Preferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import type { DocumentKind } from '../documentKind';
import { updateLineBody, type LinePrefs } from './lineBodies';
import { lineBase, recomputeLine } from './lineEdits';
import type { EditorLine } from './lineRecord';
import {
  pendingLineEditsForDocument,
  putPendingLineEdit,
  removePendingLineEdit,
  type PendingLineEdit,
} from './pendingLineEdits';
import { session } from '../../../app/session';

/** Typing writes the device store once it pauses this long, not on every key. */
const STORE_PAUSE_MS = 400;

export function linePrefs(): LinePrefs {
  return { orgId: session.orgIdOrNull(), userid: session.userIdOrNull() };
}

/**
 * The device's copy of the line edits the backend has not taken yet, for one editor: writes follow each other,
 * so a removal never overtakes the edit it answers, and typing writes once it pauses.
 */
export class LineEditKeeper {
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kind: DocumentKind,
    private readonly documentId: () => string | null,
    private readonly lineOf: (key: string) => EditorLine | undefined,
  ) {}

  private persist(op: (prefs: Preferences) => Promise<unknown>): Promise<unknown> {
    this.chain = this.chain
      .then(async () => op(await getPreferences()))
      .catch((e: unknown) => debugLog('Error storing pending line edits: ', e));
    return this.chain;
  }

  /** Resolves when the writes so far have ended. */
  stored = (): Promise<unknown> => this.chain;

  hasWaiting = (key: string): boolean => this.timers.has(key);

  cancel(key: string): void {
    const timer = this.timers.get(key);
    if (timer) clearTimeout(timer);
    this.timers.delete(key);
  }

  forget(lineId: unknown): void {
    const id = this.documentId();
    if (id === null || lineId === undefined || lineId === null) return;
    const line = String(lineId);
    void this.persist((p) => removePendingLineEdit(p, session.orgIdOrNull(), id, line, this.kind.name));
  }

  forgetIn(orgId: unknown, documentId: string, lineId: string): void {
    void this.persist((p) => removePendingLineEdit(p, orgId, documentId, lineId, this.kind.name));
  }

  write(key: string): void {
    this.cancel(key);
    const line = this.lineOf(key);
    const id = this.documentId();
    if (!line || id === null || line.data.id === undefined || line.data.id === null) return;
    const lineId = String(line.data.id);
    const { data, base } = line;
    void this.persist((prefs) => {
      const lp = linePrefs();
      return putPendingLineEdit(prefs, {
        org_id: lp.orgId,
        user: session.userId(),
        invoice_id: id,
        // Invoices' entries carry no type, as they did before quotations kept theirs.
        ...(this.kind.name === 'invoice' ? {} : { document_type: this.kind.name }),
        line_id: lineId,
        body: updateLineBody(this.kind, id, data, recomputeLine(data), lp),
        base: lineBase(base),
      });
    });
  }

  schedule(key: string): void {
    this.cancel(key);
    this.timers.set(
      key,
      setTimeout(() => this.write(key), STORE_PAUSE_MS),
    );
  }

  /** Every edit still waiting for the pause is written now. */
  writeAll(): void {
    for (const key of [...this.timers.keys()]) this.write(key);
  }

  /** This user's kept edits of the document, oldest first: another user's are never sent under this session. */
  entries(prefs: Preferences, documentId: string): PendingLineEdit[] {
    return pendingLineEditsForDocument(
      prefs,
      session.orgIdOrNull(),
      documentId,
      session.userId(),
      this.kind.name,
    );
  }
}
