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
        // the load reader's worker too: the register's load request is sent from it
        warmed ??= import('../register/PosSalesScreen')
          .then(() => import('../register/posLoadReader'))
          .then((m) => m.prepareLoadReader())
          .catch(() => (warmed = null));
      },
      { timeout: 1_000 },
    );
    return () => cancelIdleCallback(handle);
  }, [drawn]);
}
