import { databaseHelper } from '../data/DatabaseHelper';
import { getSessionHint } from '../platform/sessionHint';
import { preloadSqliteEngine } from '../platform/sqlitePreload';

/**
 * On a device that holds a user the first page waits for the database, so the engine starts and the user is read
 * before the framework is even evaluated. Imported first by the entry; does nothing on a signed-out device. (The
 * session refresh of a signed-in start went out before this code was loaded: see `boot.ts`.)
 */
function startEngineEarly(): boolean {
  if (!getSessionHint().present()) return false;
  preloadSqliteEngine();
  databaseHelper.readUserAhead();
  return true;
}

export const engineStarted = startEngineEarly();
