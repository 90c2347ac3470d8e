import { getAppUpdate } from '../platform/appUpdate';
import { createStore, type Store } from '../utils/createStore';

/**
 * A new build waiting to take over, and the moments when it may not. Work that must not be cut off by a reload
 * (a sale being paid, an order being sent) holds updates while it runs; the reload the user asked for waits
 * until the last hold is released.
 *
 * @example const release = holdUpdates(); try { await submitOrder(); } finally { release(); }
 */
const ready = createStore(false);
let reloadWanted = false;
let holds = 0;

export function startAppUpdates(): void {
  getAppUpdate().start(() => ready.set(true));
}

/** Whether a new build is waiting, redrawing the view when one arrives. */
export function useUpdateReady(): boolean {
  return ready.use((r) => r);
}

function applyWhenFree() {
  if (reloadWanted && holds === 0) {
    reloadWanted = false;
    void getAppUpdate().apply();
  }
}

/** The user chose to switch to the new build: now, or when the work in progress has ended. */
export function reloadForUpdate(): void {
  reloadWanted = true;
  applyWhenFree();
}

export function holdUpdates(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    applyWhenFree();
  };
}

/**
 * Holds updates for as long as a store's state says work is in progress (a cart with lines), followed outside the
 * view so that nothing is drawn again when it starts or ends; gives the function that stops following and releases.
 */
export function holdUpdatesWhile<S>(
  store: Pick<Store<S>, 'get' | 'subscribe'>,
  busy: (state: S) => boolean,
): () => void {
  let release = busy(store.get()) ? holdUpdates() : null;
  const unsubscribe = store.subscribe(() => {
    const now = busy(store.get());
    if (now && !release) release = holdUpdates();
    else if (!now && release) {
      release();
      release = null;
    }
  });
  return () => {
    unsubscribe();
    release?.();
  };
}

/** @internal */
export function resetAppUpdatesForTests(): void {
  ready.reset();
  reloadWanted = false;
  holds = 0;
}
