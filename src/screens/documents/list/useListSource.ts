import { useCallback, useEffect, useRef } from 'react';

/**
 * A list page's source (a worker of the page's own, or its in-page fallback), opened on first use and closed with
 * the page. The opener is read once: one page keeps one kind of source.
 */
export function useListSource<S extends { close(): void }>(open: () => S): () => S {
  const openRef = useRef(open);
  const sourceRef = useRef<S | null>(null);
  const source = useCallback(() => (sourceRef.current ??= openRef.current()), []);
  useEffect(
    () => () => {
      sourceRef.current?.close();
      sourceRef.current = null;
    },
    [],
  );
  return source;
}
