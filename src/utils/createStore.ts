import { useSyncExternalStore } from 'react';

/**
 * A small state container outside React: `get`, `set` (a value or an updater), `subscribe`, and a hook that
 * re-renders a component only when the part of the state it selects changes (compared with `Object.is`).
 *
 * @example
 *   const dialogs = createStore({ open: [] as string[] });
 *   dialogs.set((s) => ({ open: [...s.open, 'confirm'] }));
 *   const count = dialogs.use((s) => s.open.length);
 */
export interface Store<S> {
  get(): S;
  set(next: S | ((current: S) => S)): void;
  subscribe(listener: () => void): () => void;
  use<T>(select: (state: S) => T): T;
  /** Back to the first state (tests). */
  reset(): void;
}

export function createStore<S>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: Store<S> = {
    get: () => state,
    set(next) {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    use<T>(select: (state: S) => T): T {
      return useSyncExternalStore(
        store.subscribe,
        () => select(state),
        () => select(state),
      );
    },
    reset() {
      store.set(initial);
    },
  };
  return store;
}
