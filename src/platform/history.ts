/**
 * The browser's session history as the navigator needs it: each entry carries its depth in the page stack.
 * `browserHistory.push(1, '/invoicing/invoices/out')`
 */
export interface HistoryPort {
  push(index: number, name: string): void;
  replace(index: number, name: string): void;
  go(delta: number): void;
  /** Calls back with the depth of the entry the user moved to (back or forward buttons, or our own go). */
  listen(onMove: (index: number) => void): () => void;
  /** The address the page was loaded with, path and query. */
  initialLocation(): string;
}

function readIndex(state: unknown): number {
  if (state && typeof state === 'object' && 'navIndex' in state) {
    const v = (state as { navIndex: unknown }).navIndex;
    if (typeof v === 'number') return v;
  }
  return 0;
}

export const browserHistory: HistoryPort = {
  push(index, name) {
    window.history.pushState({ navIndex: index }, '', name);
  },
  replace(index, name) {
    window.history.replaceState({ navIndex: index }, '', name);
  },
  go(delta) {
    if (delta !== 0) window.history.go(delta);
  },
  listen(onMove) {
    const handler = (e: PopStateEvent) => onMove(readIndex(e.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  initialLocation() {
    return window.location.pathname + window.location.search;
  },
};

/**
 * An in-memory history for tests; moves are reported asynchronously, as browsers do.
 * @internal
 */
export function createMemoryHistory(
  initial = '/',
): HistoryPort & { entries: string[]; position: number; back(): void } {
  const listeners = new Set<(index: number) => void>();
  const mem = {
    entries: [initial],
    position: 0,
    push(_index: number, name: string) {
      mem.entries = [...mem.entries.slice(0, mem.position + 1), name];
      mem.position = mem.entries.length - 1;
    },
    replace(_index: number, name: string) {
      mem.entries[mem.position] = name;
    },
    go(delta: number) {
      const target = Math.min(Math.max(mem.position + delta, 0), mem.entries.length - 1);
      if (target === mem.position) return;
      mem.position = target;
      queueMicrotask(() => listeners.forEach((l) => l(target)));
    },
    back() {
      mem.go(-1);
    },
    listen(onMove: (index: number) => void) {
      listeners.add(onMove);
      return () => listeners.delete(onMove);
    },
    initialLocation: () => initial,
  };
  return mem;
}
