import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { backendUrl } from '../../../config';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { decodeJson, replyMessage, RequestHelper } from '../../../api/requestHelper';
import {
  addLineBody,
  applyEdit,
  deleteLineBody,
  documentTotals,
  isRecord,
  lineAfterUpdate,
  lineFromAdd,
  newLineKey,
  recomputeLine,
  updateLineBody,
  type DocumentTotals,
  type EditorLine,
  type LineEdit,
  type LinePrefs,
  type LineRecord,
  type LineSelection,
  type ProductRef,
} from './invoiceLines';
import { LineUpdateQueue } from './lineUpdates';
import {
  pendingLineEditsForInvoice,
  putPendingLineEdit,
  removePendingLineEdit,
  type PendingLineEdit,
} from './pendingLineEdits';

const ADDLINE = 'invoicing/addline';

function linePrefs(prefs: Preferences): LinePrefs {
  return { orgId: prefs.get('org_id'), userid: prefs.get('userid') };
}

function editUser(prefs: Preferences): string {
  return String(prefs.get('userid') ?? '');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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

/** Posts a line request; resolves with the decoded reply, rejects with "Exception: " and the refusal. */
async function postLine(body: Record<string, unknown>, refusal: string): Promise<unknown> {
  const reply = await RequestHelper.makeRequest(backendUrl(ADDLINE), body);
  const decoded: unknown = JSON.parse(reply.body);
  if (reply.status !== 200) throw new Error(`Exception: ${replyMessage(decoded) ?? refusal}`);
  return decoded;
}

export interface InvoiceLinesOptions {
  ctx: PageContext;
  /** The document's id; lines are sent only for a document the editor has. */
  invoiceId(): string | null;
  /** Called after a line change the backend accepted. */
  onStored?(): void;
}

/**
 * The lines of the editor: edits apply at once and are stored 5 s after the last edit of a line (or on its save
 * button), one request at a time; pending edits are keyed by each line's local id and sent before the editor
 * closes. Until the backend accepts a line's edit it is also kept on the device, and sent again when the document
 * is next opened.
 */
export function useInvoiceLines({ ctx, invoiceId, onStored }: InvoiceLinesOptions) {
  const [lines, setLinesState] = useState<EditorLine[]>([]);
  const linesRef = useRef<EditorLine[]>([]);
  const [autoUpdateEnabled, setAutoUpdateEnabled] = useState(true);
  const autoRef = useRef(true);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const queueRef = useRef<LineUpdateQueue | null>(null);
  const deps = useRef({ ctx, invoiceId, onStored });
  deps.current = { ctx, invoiceId, onStored };
  // Writes of the stored edits run one after another, so a removal never overtakes the edit it answers.
  const storeChain = useRef<Promise<unknown>>(Promise.resolve());
  const persist = (op: (prefs: Preferences) => Promise<unknown>) => {
    storeChain.current = storeChain.current
      .then(async () => op(await getPreferences()))
      .catch((e: unknown) => {
        debugLog('Error storing pending line edits: ', e);
      });
  };

  const setLines = useCallback((next: (current: EditorLine[]) => EditorLine[]) => {
    linesRef.current = next(linesRef.current);
    setLinesState(linesRef.current);
  }, []);

  const bar = (text: string, durationMs?: number) => {
    const c = deps.current.ctx;
    if (c.mounted()) c.messageBar.show(text, durationMs ? { durationMs } : undefined);
  };

  const documentId = (): string | null => {
    const id = deps.current.invoiceId();
    return id === null || id === '' ? null : id;
  };

  const sendUpdate = async (key: string): Promise<boolean> => {
    const id = documentId();
    const line = linesRef.current.find((l) => l.key === key);
    if (!line) return true;
    if (id === null) return false;
    try {
      const r = recomputeLine(line.data);
      const prefs = await getPreferences();
      await postLine(updateLineBody(id, line.data, r, linePrefs(prefs)), 'Failed to update line item');
      const now = linesRef.current.find((l) => l.key === key);
      // An edit made while the request ran is still stored, and still to be sent.
      if (line.data.id != null && (!now || now.rev === line.rev)) {
        const lineId = String(line.data.id);
        persist((p) => removePendingLineEdit(p, prefs.get('org_id'), id, lineId));
      }
      setLines((current) =>
        current.map((l) => {
          if (l.key !== key) return l;
          const stored = lineAfterUpdate(l.data, r);
          if (l.rev === line.rev) return { ...l, data: stored };
          // Edited while the request ran: keep the newer values, which are still pending.
          const { quantity, price, description, discount } = l.data;
          return { ...l, data: { ...stored, quantity, price, description, discount } };
        }),
      );
      deps.current.onStored?.();
      return true;
    } catch (e) {
      debugLog('Error updating line item: ', e);
      bar('Error updating line item', 4000);
      return false;
    }
  };
  const sendRef = useRef(sendUpdate);
  sendRef.current = sendUpdate;

  useEffect(() => {
    const queue = new LineUpdateQueue({ send: (key) => sendRef.current(key), onChange: redraw });
    queueRef.current = queue;
    return () => {
      void queue.close();
    };
  }, []);

  const queue = (): LineUpdateQueue => {
    if (!queueRef.current) throw new Error('The line queue is not running');
    return queueRef.current;
  };

  /** Takes over the lines of a received document; a line the device still has pending edits of stays as it is. */
  const replaceAll = useCallback(
    (items: unknown) => {
      const q = queueRef.current;
      setLines((current) => {
        const byId = new Map(current.filter((l) => l.data.id != null).map((l) => [String(l.data.id), l]));
        const received = Array.isArray(items) ? items.filter(isRecord) : [];
        return received.map((item): EditorLine => {
          const data: LineRecord = { ...item, tax: item.tax ?? {}, tax_amount: item.tax_amount ?? 0.0 };
          const known = item.id != null ? byId.get(String(item.id)) : undefined;
          if (known && q?.isPending(known.key)) return known;
          return known ? { ...known, data } : { key: newLineKey(), rev: 0, data };
        });
      });
    },
    [setLines],
  );

  /** Lines taken over as they stand (an opened document's `items`, a product line not yet stored). */
  const setLocal = useCallback(
    (records: LineRecord[]) =>
      setLines(() => records.map((data) => ({ key: newLineKey(), rev: 0, data: { ...data } }))),
    [setLines],
  );

  /** Keeps the line's update on the device until the backend has accepted it. */
  const store = (data: LineRecord) => {
    const id = documentId();
    if (id === null || data.id === undefined || data.id === null) return;
    const lineId = String(data.id);
    persist((prefs) => {
      const lp = linePrefs(prefs);
      const body = updateLineBody(id, data, recomputeLine(data), lp);
      return putPendingLineEdit(prefs, {
        org_id: lp.orgId,
        user: editUser(prefs),
        invoice_id: id,
        line_id: lineId,
        body,
      });
    });
  };

  const edit = (key: string, change: LineEdit) => {
    setLines((current) =>
      current.map((l) => (l.key === key ? { ...l, rev: l.rev + 1, data: applyEdit(l.data, change) } : l)),
    );
    const line = linesRef.current.find((l) => l.key === key);
    if (line) store(line.data);
    queue().edit(key, autoRef.current);
  };

  /**
   * Sends, in the order they were stored, the edits kept on the device for the opened document: each goes back
   * into its line and through the queue like any edit. Entries of lines the document no longer has are dropped.
   */
  const resendStored = async (): Promise<void> => {
    const id = documentId();
    if (id === null) return;
    const prefs = await getPreferences();
    const orgId = prefs.get('org_id');
    const sends: Array<Promise<void>> = [];
    // Another user's unsent edits stay for that user: they are never sent under this session's name.
    const entries = pendingLineEditsForInvoice(prefs, orgId, id, editUser(prefs));
    for (const entry of entries) {
      const line = linesRef.current.find((l) => l.data.id != null && String(l.data.id) === entry.line_id);
      if (!line) {
        persist((p) => removePendingLineEdit(p, orgId, id, entry.line_id));
        continue;
      }
      // A line edited on the device meanwhile holds a newer edit, which replaced this entry.
      if (queue().isPending(line.key)) continue;
      const change = editFromStored(entry);
      setLines((current) =>
        current.map((l) =>
          l.key === line.key ? { ...l, rev: l.rev + 1, data: applyEdit(l.data, change) } : l,
        ),
      );
      queue().edit(line.key, false);
      sends.push(queue().requestUpdate(line.key));
    }
    await Promise.all(sends);
  };

  const saveLine = (key: string) => queue().requestUpdate(key);

  const add = (product: ProductRef, selection: LineSelection): Promise<void> =>
    queue().run(async () => {
      try {
        const id = documentId();
        if (id === null) throw new Error('Failed to load invoice details');
        const prefs = await getPreferences();
        const reply = await postLine(
          addLineBody(id, product, selection, linePrefs(prefs)),
          'Failed to add line item',
        );
        const line = lineFromAdd(reply, product, selection);
        setLines((current) => [...current, { key: newLineKey(), rev: 0, data: line }]);
        deps.current.onStored?.();
        bar(replyMessage(reply) ?? 'Line Item Updated');
      } catch (e) {
        bar(`Error adding line item: ${errorText(e)}`);
      }
    });

  const remove = (key: string): Promise<void> =>
    queue().run(async () => {
      const line = linesRef.current.find((l) => l.key === key);
      const id = documentId();
      if (!line || id === null) return;
      try {
        const prefs = await getPreferences();
        const reply = await RequestHelper.makeRequest(
          backendUrl(ADDLINE),
          deleteLineBody(id, line.data, linePrefs(prefs)),
        );
        const decoded = decodeJson(reply);
        if (reply.status !== 200) {
          bar(replyMessage(decoded) ?? 'Failed to remove line item');
          return;
        }
        queue().forget(key);
        if (line.data.id != null) {
          const lineId = String(line.data.id);
          persist((p) => removePendingLineEdit(p, prefs.get('org_id'), id, lineId));
        }
        setLines((current) => current.filter((l) => l.key !== key));
        setExpanded((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
        deps.current.onStored?.();
        bar(replyMessage(decoded) ?? 'Line Item Updated');
      } catch (e) {
        debugLog('Error removing line item: ', e);
        bar('Error removing line item');
      }
    });

  const toggleAutoUpdate = () => {
    autoRef.current = !autoRef.current;
    setAutoUpdateEnabled(autoRef.current);
    bar(autoRef.current ? 'Auto-update enabled' : 'Auto-update disabled - use save buttons', 2000);
  };

  const toggleExpanded = (key: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const totals: DocumentTotals = useMemo(() => documentTotals(lines.map((l) => l.data)), [lines]);

  return {
    lines,
    totals,
    /** The totals of the lines as they are now, for a request built after an await. */
    currentTotals: () => documentTotals(linesRef.current.map((l) => l.data)),
    isUpdatingLines: queueRef.current?.busy ?? false,
    isPending: (key: string) => queueRef.current?.isPending(key) ?? false,
    hasPending: () => (queueRef.current?.pendingKeys().length ?? 0) > 0,
    autoUpdateEnabled,
    expanded,
    replaceAll,
    setLocal,
    edit,
    saveLine,
    add,
    remove,
    resendStored,
    /** Sends every pending line now and resolves when the line requests have ended. */
    flush: () => queueRef.current?.flush() ?? Promise.resolve(),
    toggleAutoUpdate,
    toggleExpanded,
  };
}

export type InvoiceLines = ReturnType<typeof useInvoiceLines>;
