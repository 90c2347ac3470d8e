import { getPreferences } from '../platform/preferences';
import { getSessionHint } from '../platform/sessionHint';
import { debugLog } from '../utils/debugLog';
import { clearPreferencesKeeping, SESSION_END_KEEP } from '../utils/storedData';
import { routePath } from './routeNames';

/**
 * Where a fresh load starts. With the device's signed-in mark, at "/" (the home page reads the user from the
 * database and decides); without it nobody can be signed in, so straight to "/login" without waiting for the
 * database engine. The return of browser sign-in keeps its own address.
 */
export function startRouteFor(location: string, signedIn: boolean): string {
  if (routePath(location) === '/social_callback') return location;
  return signedIn ? '/' : '/login';
}

export function deviceSignedIn(): boolean {
  return getSessionHint().present();
}

/** The engine's worker and WebAssembly, started without anyone waiting for them. */
export function warmDatabase(): Promise<void> {
  return import('../data/DatabaseHelper').then(
    ({ databaseHelper }) => databaseHelper.db.then(() => undefined),
    (error: unknown) => debugLog('Error opening the database: ', error),
  );
}

/**
 * The home page's wipe of a device with nobody signed in: every preference but the device's own keys now, before
 * the first page reads any, and the user rows once `later` runs, so the engine does not compete with the first
 * page for the network. A failure of the first step skips the second.
 */
export async function clearSignedOutDevice(later: (task: () => void) => void): Promise<void> {
  try {
    await clearPreferencesKeeping(await getPreferences(), SESSION_END_KEEP);
  } catch (error) {
    debugLog('Error clearing app data: ', error);
    return;
  }
  later(() => {
    void import('../data/DatabaseHelper')
      .then(({ databaseHelper }) => databaseHelper.deleteAllUsers())
      .catch((error: unknown) => debugLog('Error clearing app data: ', error));
  });
}

/**
 * Work that must not compete with the first page for the network or the processor: held until `open` (the first
 * page has been drawn), then run when the browser is idle.
 */
export function afterFirstPage() {
  let opened = false;
  const held: Array<() => void> = [];
  const idle = (task: () => void) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 0);
  };
  return {
    later: (task: () => void) => (opened ? idle(task) : void held.push(task)),
    open: () => {
      if (opened) return;
      opened = true;
      held.splice(0).forEach(idle);
    },
  };
}
