import { thrownText } from '../../../api/failureText';
import { api } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import '../../../api/invoicingEndpoints';
import '../../../api/salesEndpoints';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { replyMessage } from '../../../api/classifyReply';
import { isJsonMap } from '../../../models/readers';
import type { DocumentKind } from '../documentKind';
import {
  addLineBody,
  deleteLineBody,
  lineFromAdd,
  updateLineBody,
  type LineSelection,
  type ProductRef,
} from './lineBodies';
import { applyEdit, holdsBase, lineAfterUpdate, lineBase, recomputeLine, type LineEdit } from './lineEdits';
import { editorLine, type EditorLine, type LineRecord } from './lineRecord';
import { documentTotals, sharesCache, type DocumentTotals } from './lineTotals';
import { acceptedLineReply, bodySaysFailed, hasId, LineRefusal, newLineId, repliedId } from './lineReply';
import { LineUpdateQueue } from './lineUpdates';
import { planResend } from './keptLineEdits';
import { LineEditKeeper, linePrefs } from './lineEditKeeper';
import { LineStores, type LinesState, type LineView } from './lineStores';
import type { Store } from '../../../utils/createStore';
import { session } from '../../../app/session';

export const keptBackendText = (names: string[]) =>
  `Unsent changes dropped; the backend's values are kept for: ${names.join(', ')}`;
/** A line edit the backend refused: the line is back to what the backend holds. */
export const refusedEditText = (reason: string) =>
  `Error updating line item: ${reason}. The line shows the stored values again`;
export const notStoredText = (names: string[]) =>
  `Changes not yet stored on the backend: ${names.join(', ')}`;

export interface LinesHost {
  /** The document's id; lines are sent only for a document the editor has. */
  documentId(): string | null;
  /** Whether the document still takes line edits (a draft). */
  editable(): boolean;
  bar(text: string, durationMs?: number): void;
  /** Called after a line change the backend accepted. */
  onStored?(): void;
  /** The document's lines as the backend holds them now (read again); rejects when they could not be read. */
  readLines?(): Promise<unknown>;
}

function lineName(line: EditorLine): string {
  const name = line.data.name;
  return typeof name === 'string' && name !== '' ? name : `#${String(line.data.id ?? '')}`;
}

type LineBody = EndpointBody<'invoicing/addline'> | EndpointBody<'sales/addline'>;

function sendLine(kind: DocumentKind, body: LineBody) {
  return api.answer(kind.linePath, body);
}

async function postLine(
  kind: DocumentKind,
  body: LineBody,
  refusal: string,
): Promise<unknown> {
  const reply = await sendLine(kind, body);
  return acceptedLineReply(reply.raw, refusal);
}

/**
 * The editor's lines outside React state, so that an edit redraws only its own row and the totals: rows and
 * the totals subscribe to what they show. Edits apply at once and are stored 5 s after the last edit of a line
 * (or on its save button), one request at a time. An edit that has not reached the backend is also kept on the
 * device and resent when the document is opened again, if the backend still holds what it was made from.
 *
 * @example
 *   const store = new DocumentLinesStore(INVOICE, host);
 *   store.replaceAll(invoice.items);
 *   store.edit(store.keys()[0], { quantity: 3 });
 *   await store.flush();
 */
export class DocumentLinesStore {
  host: LinesHost;
  private readonly stores = new LineStores();
  private totalsOf: { lines: EditorLine[]; totals: DocumentTotals } | null = null;
  private shares = sharesCache();
  private readonly keeper: LineEditKeeper;
  readonly queue: LineUpdateQueue;

  constructor(
    readonly kind: DocumentKind,
    host: LinesHost,
  ) {
    this.host = host;
    this.keeper = new LineEditKeeper(
      kind,
      () => this.documentId(),
      (key) => this.stores.line(key),
    );
    this.queue = new LineUpdateQueue({
      send: (key) => this.sendUpdate(key),
      onChange: () => this.queueChanged(),
      delayMs: kind.lineDelayMs,
    });
  }

  private get state(): LinesState {
    return this.stores.state;
  }

  private get lines(): EditorLine[] {
    return this.state.lines;
  }

  /** Called on every change: the keys, the totals, the busy flag, automatic updates. */
  subscribe = (listener: () => void): (() => void) => this.stores.document.subscribe(listener);

  /**
   * Called when one line's record, pending mark or unfold state may have changed (and when lines come or go), so
   * that an edit wakes its own row instead of every drawn row.
   */
  subscribeLine = (key: string, listener: () => void): (() => void) => this.row(key).subscribe(listener);

  /** The part of the document-wide state a view reads (a hook). */
  use = <T>(select: (state: LinesState) => T): T => this.stores.document.use(select);

  /** The store of what one line's row reads. */
  row = (key: string): Store<LineView> => this.stores.row(key);

  all = (): EditorLine[] => this.lines;
  keys = (): string[] => this.state.keys;
  line = (key: string): EditorLine | undefined => this.stores.line(key);
  isPending = (key: string): boolean => this.state.pending.has(key);
  hasPending = (): boolean => this.state.pending.size > 0;

  /** The totals of the lines as the device shows them. */
  totals = (): DocumentTotals => {
    if (this.totalsOf?.lines !== this.lines) {
      const next = documentTotals(
        this.lines.map((l) => l.data),
        this.shares,
      );
      const before = this.totalsOf?.totals;
      // Equal totals keep their object, so an edit that changes no amount (a description) leaves the card alone.
      const same =
        before !== undefined &&
        before.subtotal === next.subtotal &&
        before.tax === next.tax &&
        before.total === next.total;
      this.totalsOf = { lines: this.lines, totals: same ? before : next };
    }
    return this.totalsOf.totals;
  };

  currentTotals = (): DocumentTotals => this.totals();

  /** The totals of the lines as the backend holds them (a line not stored counts with its stored values). */
  storedTotals = (): DocumentTotals =>
    documentTotals(
      this.lines.map((l) => l.base),
      this.shares,
    );

  /** Names of the lines whose edits the backend does not have yet. */
  pendingNames = (): string[] => this.lines.filter((l) => this.isPending(l.key)).map(lineName);

  private setLines(next: EditorLine[]): void {
    this.stores.setLines(next);
  }

  /** One line changes: the other lines keep their records and their rows are not woken. */
  private update(key: string, change: (l: EditorLine) => EditorLine): void {
    this.stores.setLine(key, change);
  }

  private queueChanged(): void {
    const keys = this.queue.pendingKeys();
    const now = new Set(keys);
    const { pending, busy } = this.state;
    const changed = [...keys.filter((k) => !pending.has(k)), ...[...pending].filter((k) => !now.has(k))];
    if (changed.length === 0 && this.queue.busy === busy) return;
    this.stores.commit({ ...(changed.length > 0 ? { pending: now } : {}), busy: this.queue.busy }, changed);
  }

  private documentId(): string | null {
    const id = this.host.documentId();
    return id === null || id === '' ? null : id;
  }

  private bar(text: string, durationMs?: number): void {
    this.host.bar(text, durationMs);
  }

  /** Resolves when the writes to the device store so far have ended. */
  stored = (): Promise<unknown> => this.keeper.stored();

  /** Resolves true when the line needs no further sending (stored, refused or dropped). */
  private async sendUpdate(key: string): Promise<boolean> {
    const line = this.stores.line(key);
    if (!line) return true;
    const id = this.documentId();
    if (id === null) return false;
    if (this.keeper.hasWaiting(key)) this.keeper.write(key);
    if (!this.host.editable()) {
      this.drop([line]);
      return true;
    }
    try {
      const r = recomputeLine(line.data);
      const reply = await postLine(
        this.kind,
        updateLineBody(this.kind, id, line.data, r, linePrefs()),
        'Failed to update line item',
      );
      // A line without an id was stored as a new one: it must carry that id, or its next update adds another.
      if (!hasId(line.data)) await this.takeStoredId(key, repliedId(reply));
      const now = this.stores.line(key);
      if (!now || now.rev === line.rev) this.keeper.forget(line.data.id);
      if (now) {
        const stored = lineAfterUpdate(now.data, r);
        this.update(key, (l) => {
          if (l.rev === line.rev) return { ...l, data: stored, base: stored };
          // Edited while the request ran: keep the newer values, which are still pending.
          const { quantity, price, description, discount } = l.data;
          return { ...l, data: { ...stored, quantity, price, description, discount }, base: stored };
        });
      }
      this.host.onStored?.();
      return true;
    } catch (e) {
      debugLog('Error updating line item: ', e);
      if (!(e instanceof LineRefusal)) {
        this.bar('Error updating line item', 4000);
        return false;
      }
      // The backend saw the edit and said no: the line shows (and the totals and the save count) what the
      // backend holds, unless it was edited again meanwhile, and nothing of the refused edit is kept.
      if (this.stores.line(key)?.rev === line.rev) {
        this.keeper.forget(line.data.id);
        this.update(key, (l) => ({ ...l, data: { ...l.base } }));
      }
      this.bar(refusedEditText(e.message), 4000);
      return true;
    }
  }

  /**
   * Gives a line just stored without an id of its own the one it now has on the backend: the reply's, else that
   * of the line of its product the backend holds and no other line here has (the last, as lines are appended).
   */
  private async takeStoredId(key: string, replied: unknown): Promise<void> {
    let lineId = replied;
    if (lineId === undefined && this.host.readLines) {
      try {
        const items = await this.host.readLines();
        const line = this.stores.line(key);
        if (line)
          lineId = newLineId(
            items,
            line.data.product_id,
            this.lines.map((l) => l.data),
          );
      } catch (e) {
        debugLog('Error reading the lines again: ', e);
      }
    }
    if (lineId === undefined) return;
    this.update(key, (l) => ({ ...l, data: { ...l.data, id: lineId }, base: { ...l.base, id: lineId } }));
  }

  /** Unsent edits given up: the lines go back to what the backend holds, and the user is told which. */
  private drop(lines: EditorLine[]): void {
    for (const line of lines) {
      this.queue.forget(line.key);
      this.keeper.forget(line.data.id);
      this.update(line.key, (l) => ({ ...l, data: { ...l.base } }));
    }
    if (lines.length > 0) this.bar(keptBackendText(lines.map(lineName)));
  }

  /**
   * Takes over the lines of a received document. A line with an edit still pending keeps it while the backend
   * holds what the edit was made from; when another device changed the line meanwhile, the backend's wins.
   */
  replaceAll = (items: unknown): void => {
    const byId = new Map(this.lines.filter((l) => l.data.id != null).map((l) => [String(l.data.id), l]));
    const received = Array.isArray(items) ? items.filter(isJsonMap) : [];
    const overtaken: string[] = [];
    const next = received.map((item): EditorLine => {
      const data: LineRecord = { ...item, tax: item.tax ?? {}, tax_amount: item.tax_amount ?? 0.0 };
      const known = item.id != null ? byId.get(String(item.id)) : undefined;
      if (!known) return editorLine(data);
      if (this.queue.isPending(known.key)) {
        if (holdsBase(data, lineBase(known.base))) return { ...known, base: { ...data } };
        this.queue.forget(known.key);
        this.keeper.forget(item.id);
        overtaken.push(lineName({ ...known, data }));
      }
      return { ...known, data, base: { ...data } };
    });
    this.setLines(next);
    if (overtaken.length > 0) this.bar(keptBackendText(overtaken));
  };

  /** Lines taken over as they stand (an opened document's `items`, a product line not yet stored). */
  setLocal = (records: LineRecord[]): void => this.setLines(records.map(editorLine));

  edit = (key: string, change: LineEdit): void => {
    if (!this.stores.line(key)) return;
    this.update(key, (l) => ({ ...l, rev: l.rev + 1, data: applyEdit(l.data, change) }));
    this.keeper.schedule(key);
    this.queue.edit(key, this.state.autoUpdate);
  };

  /**
   * Sends the edits kept on the device for the opened document, in the order they were stored, when it is still
   * a draft and the backend still holds the values each was made from; the others are dropped and named.
   */
  resendStored = async (editable: boolean): Promise<void> => {
    const id = this.documentId();
    if (id === null) return;
    const prefs = await getPreferences();
    const orgId = session.orgIdOrNull();
    const entries = this.keeper.entries(prefs, id);
    const plan = planResend(entries, this.lines, editable, (key) => this.queue.isPending(key));
    for (const lineId of plan.gone) this.keeper.forgetIn(orgId, id, lineId);
    for (const { lineId } of plan.dropped) this.keeper.forgetIn(orgId, id, lineId);
    if (plan.dropped.length > 0) this.bar(keptBackendText(plan.dropped.map((d) => lineName(d.line))));
    const sends = plan.send.map(({ line, change }) => {
      this.update(line.key, (l) => ({ ...l, rev: l.rev + 1, data: applyEdit(l.data, change) }));
      this.queue.edit(line.key, false);
      return this.queue.requestUpdate(line.key);
    });
    await Promise.all(sends);
    const unsent = plan.send
      .map((s) => this.stores.line(s.line.key))
      .filter((l) => l && this.isPending(l.key));
    if (unsent.length > 0) this.bar(notStoredText((unsent as EditorLine[]).map(lineName)));
  };

  saveLine = (key: string): Promise<void> => this.queue.requestUpdate(key);

  add = (product: ProductRef, selection: LineSelection): Promise<void> =>
    this.queue.run(async () => {
      try {
        const id = this.documentId();
        if (id === null) throw new Error(this.kind.noDocumentText);
        const reply = await postLine(
          this.kind,
          addLineBody(this.kind, id, product, selection, linePrefs()),
          'Failed to add line item',
        );
        const added = editorLine(lineFromAdd(reply, product, selection));
        this.setLines([...this.lines, added]);
        if (!hasId(added.data)) await this.takeStoredId(added.key, undefined);
        this.host.onStored?.();
        this.bar(replyMessage(reply) || 'Line Item Updated');
      } catch (e) {
        this.bar(`Error adding line item: ${thrownText(e)}`);
      }
    });

  remove = (key: string): Promise<void> =>
    this.queue.run(async () => {
      const line = this.stores.line(key);
      const id = this.documentId();
      if (!line || id === null) return;
      try {
        const reply = await sendLine(this.kind, deleteLineBody(this.kind, id, line.data, linePrefs()));
        const decoded = reply.readable ? reply.body : null;
        if (reply.status !== 200 || bodySaysFailed(decoded)) {
          this.bar(replyMessage(decoded) || 'Failed to remove line item');
          return;
        }
        // A page that is not JSON came from a proxy or portal: the line may still be on the backend.
        if (!reply.readable) throw new Error('The reply is not JSON');
        this.queue.forget(key);
        this.keeper.cancel(key);
        this.keeper.forget(line.data.id);
        const expanded = new Set(this.state.expanded);
        expanded.delete(key);
        this.stores.setLines(
          this.lines.filter((l) => l.key !== key),
          { expanded },
        );
        this.host.onStored?.();
        this.bar(replyMessage(decoded) || 'Line Item Updated');
      } catch (e) {
        debugLog('Error removing line item: ', e);
        this.bar('Error removing line item');
      }
    });

  toggleAutoUpdate = (): void => {
    const autoUpdate = !this.state.autoUpdate;
    this.stores.commit({ autoUpdate }, []);
    this.bar(autoUpdate ? 'Auto-update enabled' : 'Auto-update disabled - use save buttons', 2000);
  };

  toggleExpanded = (key: string): void => {
    const expanded = new Set(this.state.expanded);
    if (expanded.has(key)) expanded.delete(key);
    else expanded.add(key);
    this.stores.commit({ expanded }, [key]);
  };

  /** Sends every pending line now and resolves when the line requests have ended. */
  flush = (): Promise<void> => this.queue.flush();

  /** The editor closes: edits waiting for the pause are written, and what is still pending is sent. */
  close = (): Promise<void> => {
    this.keeper.writeAll();
    return this.queue.close();
  };

  /** The editor is shown again (a remount in development). */
  open = (): void => this.queue.open();
}
