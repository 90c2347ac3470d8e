import { databaseHelper } from '../data/DatabaseHelper';
import { servedByOfflineShell } from '../platform/appUpdate';
import { browserHistory } from '../platform/history';
import { getSessionHint } from '../platform/sessionHint';
import { preloadSqliteEngine } from '../platform/sqlitePreload';
import { startRouteFor } from './startSession';

/**
 * On a device that holds a user the first page waits for the database and then for the session refresh, so the
 * engine starts, the user is read and the refresh is sent before the framework is even evaluated. Imported first
 * by the entry; does nothing on a signed-out device.
 */
export function startEngineEarly(): Promise<unknown> {
  if (!getSessionHint().present()) return Promise.resolve();
  preloadSqliteEngine();
  databaseHelper.readUserAhead();
  // Only the home page opens with a refresh; another first page (the browser sign-in's return) sends its own.
  if (startRouteFor(browserHistory.initialLocation(), true) !== '/') return Promise.resolve();
  // On a first visit the engine's download is the longest wait and the request would only take one of the few
  // connections from it; the home page sends the refresh itself then.
  if (!servedByOfflineShell()) return Promise.resolve();
  // The user is read from the device while the request's own small chunk loads (in the entry it would reshuffle
  // how the sign-in page's modules are grouped).
  const guess = databaseHelper.signedInGuess();
  guess.catch(() => undefined);
  return import('../utils/linkRequest').then(({ sendLinkAhead }) => sendLinkAhead(guess));
}

export const earlyWork = startEngineEarly();
