import { getAppUpdate } from '../platform/appUpdate';

/**
 * A new build waiting to take over, and the moments when it may not. Work that must not be cut off by a reload
 * (a sale being paid, an order being sent) holds updates while it runs; the reload the user asked for waits
 * until the last hold is released.
 *
 * @example const release = holdUpdates(); try { await submitOrder(); } finally { release(); }
 */
let ready = false;
let reloadWanted = false;
let holds = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

export function startAppUpdates(): void {
  getAppUpdate().start(() => {
    ready = true;
    notify();
  });
}

export function updateReady(): boolean {
  return ready;
}

export function subscribeAppUpdates(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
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

export function resetAppUpdatesForTests(): void {
  ready = false;
  reloadWanted = false;
  holds = 0;
  listeners.clear();
}
