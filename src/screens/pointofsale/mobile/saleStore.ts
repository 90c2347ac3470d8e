import { useSyncExternalStore } from 'react';

/**
 * The sale on the phone's screen, kept outside React so that a change redraws only the parts that read what
 * changed (a scan redraws the cart badge, not the header or the grid).
 *
 * @example
 *   const store = createSaleStore(EMPTY_SALE);
 *   const count = useSaleStore(store, (s) => s.lines.length);
 *   store.update((s) => ({ ...s, tip: cents(0) }));
 */
export interface SaleStore<T> {
  get(): T;
  update(fn: (state: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export function createSaleStore<T>(initial: T): SaleStore<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(fn) {
      const next = fn(state);
      if (Object.is(next, state)) return;
      state = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The part of the state a component reads; the selector must return a value kept in the state or a primitive. */
export function useSaleStore<T, S>(store: SaleStore<T>, select: (state: T) => S): S {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.get()),
    () => select(store.get()),
  );
}
