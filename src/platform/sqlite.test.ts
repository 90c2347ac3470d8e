/*
 * Runs `openDatabase` against real in-memory SQLite databases supplied by the double. The cases
 * follow a database through creation, reopening, upgrade and failure, using `user_version` to
 * decide which callback should run. Each test installs its own double first, because the backend
 * and its queues are module state.
 */
import { describe, expect, it, vi } from 'vitest';
import { installSqliteDouble, openDatabase, type OpenOptions, type SqlDatabase } from './sqlite';

const createUser = 'CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT, orgid TEXT)';

/**
 * Each call makes new spies, so a test can tell which opening ran a callback.
 */
function options(version: number) {
  return {
    version,
    onCreate: vi.fn(async (db: SqlDatabase) => db.exec(createUser)),
    onUpgrade: vi.fn(async () => undefined),
  } satisfies OpenOptions;
}

describe('openDatabase', () => {
  it('creates a new file once, then upgrades an older one', async () => {
    const sqlite = installSqliteDouble();
    const first = options(1);
    const db = await openDatabase('kavlo_accounting.db', first);
    expect(first.onCreate).toHaveBeenCalledOnce();
    await db.run('INSERT INTO User (username, orgid) VALUES (?, ?)', ['a@b.co', '']);
    // Closing ends this connection, but the double keeps the memory handle, so the next opening
    // finds version 1 and the inserted row.
    await db.close();

    const again = options(1);
    await (await openDatabase('kavlo_accounting.db', again)).close();
    expect(again.onCreate).not.toHaveBeenCalled();
    expect(again.onUpgrade).not.toHaveBeenCalled();

    const newer = options(2);
    const upgraded = await openDatabase('kavlo_accounting.db', newer);
    // The stored version 1 is below the requested 2, so the upgrade gets (db, 1, 2), with the same
    // database object the caller receives.
    expect(newer.onUpgrade).toHaveBeenCalledWith(upgraded, 1, 2);
    expect(await upgraded.query('SELECT username FROM User')).toEqual([{ username: 'a@b.co' }]);
    expect(await upgraded.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(sqlite.openCount()).toBe(3);
  });

  it('leaves a new file untouched when its creation fails, so the next opening creates it again', async () => {
    installSqliteDouble();
    const failing: OpenOptions = {
      version: 1,
      onCreate: async (db) => {
        // The table is really created before the throw, so the test proves that the rollback
        // removes it and leaves `user_version` at 0.
        await db.exec(createUser);
        throw new Error('disk full');
      },
    };
    await expect(openDatabase('x.db', failing)).rejects.toThrow('disk full');

    const retry = options(1);
    const db = await openDatabase('x.db', retry);
    expect(retry.onCreate).toHaveBeenCalledOnce();
    // Had the first table survived, the retry's CREATE TABLE would have failed, as it has no IF
    // NOT EXISTS.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'User' }]);
  });

  it('runs creation once when a new file is opened by several callers at once', async () => {
    installSqliteDouble();
    const all = Array.from({ length: 3 }, () => options(1));
    await Promise.all(all.map((o) => openDatabase('x.db', o)));
    // Openings of one name are queued: the first one sets version 1, and the other two read it and
    // skip `onCreate`. Which caller creates the file does not matter, so the calls are summed.
    expect(all.reduce((n, o) => n + o.onCreate.mock.calls.length, 0)).toBe(1);
  });

  it('reports changes and row ids, binds parameters and refuses calls after close', async () => {
    installSqliteDouble();
    const db = await openDatabase('x.db', options(1));
    expect(await db.run('INSERT INTO User (username, orgid) VALUES (?, ?)', ['a', '1'])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(
      (await db.run('INSERT INTO User (username, orgid) VALUES (?, ?)', ['b', null])).lastInsertRowid,
    ).toBe(2);
    // The text '1' matches the integer id because SQLite applies the column's INTEGER affinity to
    // the bound value before comparing.
    expect(await db.query('SELECT * FROM User WHERE id = ?', ['1'])).toEqual([
      { id: 1, username: 'a', orgid: '1' },
    ]);
    expect(await db.run('DELETE FROM User WHERE username = ?', ['none'])).toMatchObject({ changes: 0 });
    await expect(db.exec('SELECT nonsense FROM')).rejects.toThrow();

    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('Database is closed');
  });

  it('starts each double with empty databases', async () => {
    installSqliteDouble();
    await openDatabase('x.db', options(1));
    // A new double brings a new engine, so "x.db" starts again at version 0 and the opening count
    // restarts from zero.
    const sqlite = installSqliteDouble();
    const fresh = options(1);
    await openDatabase('x.db', fresh);
    expect(fresh.onCreate).toHaveBeenCalledOnce();
    expect(sqlite.openCount()).toBe(1);
  });
});
