import { useEffect, useRef } from 'react';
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
  return store.use((s) => s.keys);
}

export function useLine(store: DocumentLines, key: string): EditorLine | undefined {
  return store.row(key).use((v) => v.line);
}

export function useLinePending(store: DocumentLines, key: string): boolean {
  return store.row(key).use((v) => v.pending);
}

export function useLineExpanded(store: DocumentLines, key: string): boolean {
  return store.row(key).use((v) => v.expanded);
}

export function useLineTotals(store: DocumentLines): DocumentTotals {
  // The totals are worked out once per change of the lines and keep their object while the amounts stand.
  return store.use(store.totals);
}

export function useLinesBusy(store: DocumentLines): boolean {
  return store.use((s) => s.busy);
}

export function useAutoUpdate(store: DocumentLines): boolean {
  return store.use((s) => s.autoUpdate);
}
