import { secureStore } from '../platform/secureStore';
import { getSessionHint } from '../platform/sessionHint';
import { openDatabase, type SqlDatabase } from '../platform/sqlite';
import { User } from '../models/User';
import { SECRET_FIELDS, secretKey, signedInGuess } from './userSecrets';

const DATABASE_NAME = 'kavlo_accounting.db';
const DATABASE_VERSION = 1;
export const USER_NOT_FOUND = 'User not found';

/**
 * The single owner of the local database, which holds the signed-in user; the user's secrets live in the
 * secure store, bound to the row.
 * `const user = await databaseHelper.fetchUserbyid();`
 */
export class DatabaseHelper {
  private handle: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  // Only this class writes the user's row and secrets, so a read stays true until it writes.
  private readAhead: Promise<User> | null = null;

  get db(): Promise<SqlDatabase> {
    if (this.handle) return Promise.resolve(this.handle);
    // Concurrent first callers share one opening instead of opening the file twice.
    this.opening ??= openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: async (db) => {
        await db.exec('CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT, orgid TEXT)');
      },
      onUpgrade: async () => {},
    }).then(
      (db) => {
        this.handle = db;
        this.opening = null;
        return db;
      },
      (err: unknown) => {
        this.opening = null;
        throw err;
      },
    );
    return this.opening;
  }

  /**
   * Starts reading the signed-in user before anyone asks (a signed-in start, before the first page is even
   * loaded); the readers that follow share that read until the table is written. A failed read is not kept.
   */
  readUserAhead(): void {
    if (this.readAhead) return;
    const read = this.readUser();
    this.readAhead = read;
    read.catch(() => {
      if (this.readAhead === read) this.readAhead = null;
    });
  }

  /** Who the mark says is signed in, read without the engine: a guess until `fetchUserbyid` confirms it. */
  signedInGuess(): Promise<{ username: string; token: string } | null> {
    return signedInGuess();
  }

  fetchUserbyid(): Promise<User> {
    return this.readAhead ?? this.readUser();
  }

  private async readUser(): Promise<User> {
    // The row is always row 1, so its secrets are read beside it rather than after it.
    const secrets = Promise.all(SECRET_FIELDS.map((f) => secureStore.read(secretKey(1, f))));
    secrets.catch(() => undefined);
    const db = await this.db;
    const rows = await db.query<{ id: number; username: string | null; orgid: string | null }>(
      'SELECT id, username, orgid FROM User WHERE id = ?',
      ['1'],
    );
    if (rows.length === 0) throw new Error(USER_NOT_FOUND);
    const row = rows[0];
    const [token, password, expiry] = await secrets;
    return User.map({ token, username: row.username, password, orgid: row.orgid, expiry });
  }

  /**
   * Saves the user as the one signed-in record (row 1). A row left behind by an earlier session is replaced,
   * so that no request can go out with a stale user's token.
   */
  async saveUser(user: User): Promise<number> {
    this.readAhead = null;
    const db = await this.db;
    await this.deleteAllUsers();
    const map = user.toMap();
    // The mark goes first: a mark without a row only costs a database read at the next start.
    getSessionHint().set(map.username);
    await Promise.all(SECRET_FIELDS.map((f) => secureStore.write(secretKey(1, f), map[f])));
    await db.run('INSERT INTO User (id, username, orgid) VALUES (1, ?, ?)', [map.username, map.orgid]);
    return 1;
  }

  async deleteUser(username: string): Promise<number> {
    this.readAhead = null;
    const db = await this.db;
    const rows = await db.query<{ id: number }>('SELECT id FROM User WHERE username = ?', [username]);
    return this.deleteRows(
      db,
      rows.map((r) => r.id),
      'DELETE FROM User WHERE username = ?',
      [username],
    );
  }

  async deleteAllUsers(): Promise<number> {
    this.readAhead = null;
    const db = await this.db;
    const rows = await db.query<{ id: number }>('SELECT id FROM User');
    return this.deleteRows(
      db,
      rows.map((r) => r.id),
      'DELETE FROM User',
      [],
    );
  }

  private async deleteRows(db: SqlDatabase, ids: number[], sql: string, params: string[]): Promise<number> {
    const { changes } = await db.run(sql, params);
    await Promise.all(ids.flatMap((id) => SECRET_FIELDS.map((f) => secureStore.delete(secretKey(id, f)))));
    const [signedIn] = await db.query('SELECT id FROM User WHERE id = 1');
    if (!signedIn) getSessionHint().clear();
    return changes;
  }
}

export let databaseHelper = new DatabaseHelper();

/**
 * Tests start from a fresh helper (and a fresh in-memory database double).
 * @internal
 */
export function resetDatabaseHelperForTests(): DatabaseHelper {
  databaseHelper = new DatabaseHelper();
  return databaseHelper;
}
