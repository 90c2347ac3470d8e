import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { DocumentTotals, EditorLine } from './invoiceLines';
import { InvoiceLinesStore } from './invoiceLinesStore';

export interface InvoiceLinesOptions {
  ctx: PageContext;
  /** The document's id; lines are sent only for a document the editor has. */
  invoiceId(): string | null;
  /** Whether the document still takes line edits (a draft). */
  editable(): boolean;
  /** Called after a line change the backend accepted. */
  onStored?(): void;
  /** The document's lines as the backend holds them now. */
  readLines?(): Promise<unknown>;
}

/**
 * The lines of the editor, one store per page: the page itself does not redraw when a line changes; the line
 * rows and the totals read what they show through the hooks below.
 */
export function useInvoiceLines({
  ctx,
  invoiceId,
  editable,
  onStored,
  readLines,
}: InvoiceLinesOptions): InvoiceLines {
  const ref = useRef<InvoiceLinesStore | null>(null);
  const host = {
    invoiceId,
    editable,
    onStored,
    readLines,
    bar: (text: string, durationMs?: number) => {
      if (ctx.mounted()) ctx.messageBar.show(text, durationMs ? { durationMs } : undefined);
    },
  };
  ref.current ??= new InvoiceLinesStore(host);
  const store = ref.current;
  store.host = host;
  useEffect(() => {
    store.open();
    return () => {
      void store.close();
    };
  }, [store]);
  return store;
}

export type InvoiceLines = InvoiceLinesStore;

/** The keys of the lines, in order; a new array only when lines come or go. */
export function useLineKeys(store: InvoiceLines): string[] {
  return useSyncExternalStore(store.subscribe, store.keys);
}

function useLineSubscription(store: InvoiceLines, key: string) {
  return useCallback((listener: () => void) => store.subscribeLine(key, listener), [store, key]);
}

export function useLine(store: InvoiceLines, key: string): EditorLine | undefined {
  const get = useCallback(() => store.line(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLinePending(store: InvoiceLines, key: string): boolean {
  const get = useCallback(() => store.isPending(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLineExpanded(store: InvoiceLines, key: string): boolean {
  const get = useCallback(() => store.expanded.has(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLineTotals(store: InvoiceLines): DocumentTotals {
  return useSyncExternalStore(store.subscribe, store.totals);
}

export function useLinesBusy(store: InvoiceLines): boolean {
  const get = useCallback(() => store.isUpdatingLines, [store]);
  return useSyncExternalStore(store.subscribe, get);
}

export function useAutoUpdate(store: InvoiceLines): boolean {
  const get = useCallback(() => store.autoUpdateEnabled, [store]);
  return useSyncExternalStore(store.subscribe, get);
}
