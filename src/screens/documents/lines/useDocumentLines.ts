import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { DocumentTotals } from './lineTotals';
import type { EditorLine } from './lineRecord';
import { DocumentLinesStore } from './DocumentLinesStore';
import type { DocumentKind } from '../documentKind';

export interface DocumentLinesOptions {
  kind: DocumentKind;
  ctx: PageContext;
  /** The document's id; lines are sent only for a document the editor has. */
  documentId(): string | null;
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
export function useDocumentLines({
  kind,
  ctx,
  documentId,
  editable,
  onStored,
  readLines,
}: DocumentLinesOptions): DocumentLines {
  const ref = useRef<DocumentLinesStore | null>(null);
  const host = {
    documentId,
    editable,
    onStored,
    readLines,
    bar: (text: string, durationMs?: number) => {
      if (ctx.mounted()) ctx.messageBar.show(text, durationMs ? { durationMs } : undefined);
    },
  };
  ref.current ??= new DocumentLinesStore(kind, host);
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

export type DocumentLines = DocumentLinesStore;

/** The keys of the lines, in order; a new array only when lines come or go. */
export function useLineKeys(store: DocumentLines): string[] {
  return useSyncExternalStore(store.subscribe, store.keys);
}

function useLineSubscription(store: DocumentLines, key: string) {
  return useCallback((listener: () => void) => store.subscribeLine(key, listener), [store, key]);
}

export function useLine(store: DocumentLines, key: string): EditorLine | undefined {
  const get = useCallback(() => store.line(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLinePending(store: DocumentLines, key: string): boolean {
  const get = useCallback(() => store.isPending(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLineExpanded(store: DocumentLines, key: string): boolean {
  const get = useCallback(() => store.expanded.has(key), [store, key]);
  return useSyncExternalStore(useLineSubscription(store, key), get);
}

export function useLineTotals(store: DocumentLines): DocumentTotals {
  return useSyncExternalStore(store.subscribe, store.totals);
}

export function useLinesBusy(store: DocumentLines): boolean {
  const get = useCallback(() => store.isUpdatingLines, [store]);
  return useSyncExternalStore(store.subscribe, get);
}

export function useAutoUpdate(store: DocumentLines): boolean {
  const get = useCallback(() => store.autoUpdateEnabled, [store]);
  return useSyncExternalStore(store.subscribe, get);
}
