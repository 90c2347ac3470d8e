import { useEffect } from 'react';

let warmed: Promise<unknown> | null = null;

/**
 * Loads the register's page module (the one its route loads) once the dashboard has drawn and the page is idle,
 * so that opening a session finds it loaded. Only the build's own files are fetched, never the backend. Where
 * the browser has no idle callbacks the session's page loads its module when opened, as before.
 */
export function useWarmRegister(drawn: boolean): void {
  useEffect(() => {
    if (!drawn || warmed || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(
      () => {
        warmed ??= import('../register/PosSalesScreen').catch(() => (warmed = null));
      },
      { timeout: 1_000 },
    );
    return () => cancelIdleCallback(handle);
  }, [drawn]);
}
