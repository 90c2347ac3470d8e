import { useEffect, useRef, useState } from 'react';
import { withLock, withLockIfAvailable } from '../../../platform/locks';

export type Ownership = 'asking' | 'owner' | 'elsewhere';

/**
 * One register per session and table across the browser's tabs: the first to open holds the lock until it
 * closes; another waits, saying so, and takes over (reading the stored tabs afresh) once the first is gone. So a
 * session's stored tabs have one writer at a time and a cart is never paid from two tabs.
 */
export function useRegisterOwner(sessionId: number, tableId: number | null) {
  const [ownership, setOwnership] = useState<Ownership>('asking');
  const owned = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (owned.current === null) {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    owned.current = { promise, resolve };
  }
  useEffect(() => {
    const name = `pos_register:${sessionId}:${tableId ?? ''}`;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let alive = true;
    const own = () => {
      if (!alive) return held;
      setOwnership('owner');
      owned.current?.resolve();
      return held;
    };
    void (async () => {
      const first = await withLockIfAvailable(name, async () => {
        await own();
        return true;
      });
      if (first === undefined && alive) {
        setOwnership('elsewhere');
        await withLock(name, own);
      }
    })();
    return () => {
      alive = false;
      release();
    };
  }, [sessionId, tableId]);
  return { ownership, owned: owned.current.promise };
}
