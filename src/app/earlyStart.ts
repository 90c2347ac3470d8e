import { databaseHelper } from '../data/DatabaseHelper';
import { getSessionHint } from '../platform/sessionHint';
import { preloadSqliteEngine } from '../platform/sqlitePreload';

/**
 * On a device that holds a user the first page waits for the database before anything else, so its engine starts and
 * the user is read before the framework is even evaluated. Imported first by the entry; does nothing on a signed-out device.
 */
export function startEngineEarly(): void {
  if (!getSessionHint().present()) return;
  preloadSqliteEngine();
  databaseHelper.readUserAhead();
}

startEngineEarly();
