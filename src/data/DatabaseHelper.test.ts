/*
 * Exercises `DatabaseHelper` against the three places it keeps in step: the `User` table, the
 * secure store and the signed-in mark. Each test builds its own helper, so the open handle and the
 * read made ahead start empty, while the store and the mark are reached through their modules and
 * shared by all helpers. Some tests change the table or the store directly, to produce states the
 * helper's own methods would not leave behind.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { secureStore } from '../platform/secureStore';
import { getSessionHint } from '../platform/sessionHint';
import { installSqliteDouble } from '../platform/sqlite';
import { DatabaseHelper } from './DatabaseHelper';

const user = (name: string, token = `token-${name}`) =>
  User.map({ token, username: name, password: 'pw', orgid: '', expiry: 'refresh' });

describe('DatabaseHelper', () => {
  it('has nobody signed in on a new device', async () => {
    await expect(new DatabaseHelper().fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('opens the database once for ten concurrent first callers', async () => {
    const sqlite = installSqliteDouble();
    const helper = new DatabaseHelper();
    // The ten getters run before the opening can settle: the first stores the `opening` promise
    // and the other nine receive that same one, hence a single handle.
    const handles = await Promise.all(Array.from({ length: 10 }, () => helper.db));
    expect(new Set(handles).size).toBe(1);
    expect(sqlite.openCount()).toBe(1);
  });

  it('keeps the secrets out of the table and joins them on read', async () => {
    const helper = new DatabaseHelper();
    expect(await helper.saveUser(user('a@x.io'))).toBe(1);
    const db = await helper.db;
    const rows = await db.query('SELECT * FROM User');
    expect(rows).toEqual([{ id: 1, username: 'a@x.io', orgid: '' }]);
    expect((await helper.fetchUserbyid()).toMap()).toEqual({
      token: 'token-a@x.io',
      username: 'a@x.io',
      password: 'pw',
      orgid: '',
      expiry: 'refresh',
    });
  });

  it('replaces a row left behind so no request goes out with a stale token', async () => {
    const helper = new DatabaseHelper();
    await helper.saveUser(user('old@x.io'));
    // `saveUser` empties the table before it inserts; the row's id is fixed at 1, so a second
    // insert without that would collide on the primary key.
    await helper.saveUser(user('new@x.io'));
    const signedIn = await helper.fetchUserbyid();
    expect(signedIn.username).toBe('new@x.io');
    expect(signedIn.token).toBe('token-new@x.io');
  });

  it('deletes rows by user name together with their secrets', async () => {
    const helper = new DatabaseHelper();
    await helper.saveUser(user('a@x.io'));
    // The result is the number of rows deleted; with no matching row there are no ids, so no
    // secrets are touched either.
    expect(await helper.deleteUser('nobody@x.io')).toBe(0);
    expect(await helper.deleteUser('a@x.io')).toBe(1);
    expect(await secureStore.keys()).toEqual([]);
    await expect(helper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('fails the read with a type error when a secret is missing', async () => {
    const helper = new DatabaseHelper();
    await helper.saveUser(user('a@x.io'));
    // The row itself is still found, so this is not "User not found": the failure comes from the
    // missing token when the user is put together.
    await secureStore.delete('user.1.token');
    await expect(helper.fetchUserbyid()).rejects.toBeInstanceOf(TypeError);
  });

  it('marks the device as signed in while the row exists, and only then', async () => {
    const helper = new DatabaseHelper();
    const hint = getSessionHint();
    expect(hint.present()).toBe(false);
    await helper.saveUser(user('a@x.io'));
    expect(hint.present()).toBe(true);
    // The mark depends on whether row 1 still exists, not on a deletion having been asked for, so
    // a name that matches nothing leaves it set.
    await helper.deleteUser('nobody@x.io');
    expect(hint.present()).toBe(true);
    await helper.deleteUser('a@x.io');
    expect(hint.present()).toBe(false);
    await helper.saveUser(user('b@x.io'));
    await helper.deleteAllUsers();
    expect(hint.present()).toBe(false);
  });

  it('shares a read made ahead with the readers that follow, until the table is written', async () => {
    const helper = new DatabaseHelper();
    await helper.saveUser(user('a@x.io'));
    const db = await helper.db;
    helper.readUserAhead();
    const first = await helper.fetchUserbyid();
    // Written past the helper, which nothing in the application does: the next reader still gets the read made ahead.
    await db.run("UPDATE User SET username = 'changed@x.io'");
    // The same object, not just an equal one: both calls return the one stored promise, whereas
    // separate reads would each map a new user.
    expect(await helper.fetchUserbyid()).toBe(first);
    await helper.saveUser(user('b@x.io'));
    expect((await helper.fetchUserbyid()).username).toBe('b@x.io');
    // The deletion drops this read before its first `await`, so the fetch below goes to the table
    // instead of returning the deleted user.
    helper.readUserAhead();
    await helper.deleteAllUsers();
    await expect(helper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('does not keep a read made ahead that failed', async () => {
    const helper = new DatabaseHelper();
    helper.readUserAhead();
    // This fetch joins the failing read. The helper attached its own handler to that promise
    // first, so the stored read is already dropped when the assertion settles.
    await expect(helper.fetchUserbyid()).rejects.toThrow('User not found');
    const db = await helper.db;
    // Row and secrets are written by hand because `saveUser` drops the stored read itself, which
    // would hide whether the failure had done so.
    await db.run("INSERT INTO User (id, username, orgid) VALUES (1, 'a@x.io', '')");
    await Promise.all(['token', 'password', 'expiry'].map((f) => secureStore.write(`user.1.${f}`, 'x')));
    expect((await helper.fetchUserbyid()).username).toBe('a@x.io');
  });
});
