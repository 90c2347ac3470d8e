/**
 * Named exclusive locks shared by every tab of the application (Web Locks), so that two tabs or two timers never
 * change the same stored record at once. Where the browser has no Web Locks, a lock held within this tab serves.
 *
 * @example
 * await withLock('pending_transactions', async () => {
 *   const queue = prefs.getStringList('pending_transactions') ?? [];
 *   await prefs.setStringList('pending_transactions', [...queue, entry]);
 * });
 */
export interface LockOptions {
  /** Give up at once (the callback gets `false`) when another holder has the lock. */
  ifAvailable?: boolean;
}

export type LockCallback<T> = (acquired: boolean) => Promise<T> | T;

export interface LockManagerPort {
  request<T>(name: string, options: LockOptions, callback: LockCallback<T>): Promise<T>;
}

/** Locks within one JavaScript realm: a promise chain per name. Also the double that tests install. */
export function createMemoryLocks(): LockManagerPort {
  const tails = new Map<string, Promise<void>>();
  const held = new Set<string>();
  return {
    async request<T>(name: string, options: LockOptions, callback: LockCallback<T>): Promise<T> {
      if (options.ifAvailable && (held.has(name) || tails.has(name))) return callback(false);
      const before = tails.get(name) ?? Promise.resolve();
      let release: () => void = () => {};
      const mine = new Promise<void>((resolve) => (release = resolve));
      const tail = before.then(() => mine);
      tails.set(name, tail);
      await before;
      held.add(name);
      try {
        return await callback(true);
      } finally {
        held.delete(name);
        release();
        if (tails.get(name) === tail) tails.delete(name);
      }
    },
  };
}

interface WebLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; mode?: 'exclusive' },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

function browserLocks(): LockManagerPort | null {
  const locks =
    (typeof navigator !== 'undefined' ? (navigator as { locks?: WebLocks }).locks : undefined) ?? null;
  if (!locks) return null;
  return {
    request<T>(name: string, options: LockOptions, callback: LockCallback<T>): Promise<T> {
      return locks.request(name, { mode: 'exclusive', ifAvailable: options.ifAvailable ?? false }, (lock) =>
        Promise.resolve(callback(lock !== null)),
      ) as Promise<T>;
    },
  };
}

let current: LockManagerPort | null = null;

function manager(): LockManagerPort {
  current ??= browserLocks() ?? createMemoryLocks();
  return current;
}

/** Runs `fn` while holding the named lock; resolves with its result. */
export function withLock<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
  return manager().request(name, {}, () => fn());
}

/** Runs `fn` only when nobody holds the lock; otherwise resolves with `undefined` at once. */
export function withLockIfAvailable<T>(name: string, fn: () => Promise<T> | T): Promise<T | undefined> {
  return manager().request(name, { ifAvailable: true }, (acquired) => (acquired ? fn() : undefined));
}

/**
 * A fresh in-memory lock manager (or the one given), for tests.
 * @internal
 */
export function installLocksDouble(port: LockManagerPort = createMemoryLocks()): LockManagerPort {
  current = port;
  return current;
}
