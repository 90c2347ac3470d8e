/*
 * Checks what a start does to a device with no user row, with and without the signed-in mark. Two
 * tests draw the whole application at "/" and watch the preferences, the mark and the database
 * from outside. The last calls `clearSignedOutDevice` directly with its own scheduler, so that the
 * moment between the two steps of the wipe can be observed.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { createMemoryHistory } from '../platform/history';
import { installPreferencesDouble } from '../platform/preferences';
import { getSessionHint } from '../platform/sessionHint';
import { installSqliteDouble } from '../platform/sqlite';
import { AppRoot } from './AppRoot';
import { clearSignedOutDevice } from './startSession';

const someone = User.map({ token: 't', username: 'a@x.io', password: 'pw', orgid: '', expiry: 'r' });

describe('the start-up session decision', () => {
  it('sends an empty device to the sign-in form, wipes it as the home page would, and opens the database afterwards', async () => {
    const sqlite = installSqliteDouble();
    // Of these five keys only `orgid` is missing from the list expected below.
    const prefs = installPreferencesDouble({
      isDarkMode: true,
      language: 'ar',
      orgid: '1',
      quick_actions: ['x'],
      pending_transactions: ['{}'],
    });
    render(<AppRoot history={createMemoryHistory('/')} />);
    await screen.findByTestId('login-submit', {}, { timeout: 15_000 });
    // The session's keys go; the device's and those every end of a session keeps (language, appearance) stay.
    expect([...prefs.getKeys()].sort()).toEqual([
      'isDarkMode',
      'language',
      'pending_transactions',
      'quick_actions',
    ]);
    expect(screen.queryByTestId('home-organisation')).toBeNull();
    // the engine starts afterwards, in the background
    await waitFor(() => expect(sqlite.openCount()).toBe(1), { timeout: 15_000 });
  });

  it('reads the database when the device says someone is signed in, and a mark without a row still wipes', async () => {
    // A mark set with no user saved: `startRouteFor` then picks "/" rather than "/login", and the
    // sign-in form appears only after the database has been asked.
    getSessionHint().set();
    const prefs = installPreferencesDouble({ language: 'en', orgid: '1', quick_actions: ['x'] });
    render(<AppRoot history={createMemoryHistory('/')} />);
    await screen.findByTestId('login-submit', {}, { timeout: 15_000 });
    await waitFor(() => expect([...prefs.getKeys()].sort()).toEqual(['language', 'quick_actions']), {
      timeout: 15_000,
    });
    // `deleteRows` clears the mark whenever it finds no row 1, even if it deleted nothing, so a
    // stale mark does not outlive the wipe.
    await waitFor(() => expect(getSessionHint().present()).toBe(false), { timeout: 15_000 });
  });

  it('deletes the user rows only once the first page is up, and not at all when the preferences cannot be cleared', async () => {
    await databaseHelper.saveUser(someone);
    const prefs = installPreferencesDouble({ a: 'b' });
    let later: (() => void) | undefined;
    // The scheduler only stores the task, which leaves the second step pending until the test runs
    // it.
    await clearSignedOutDevice((task) => {
      later = task;
    });
    expect(prefs.getKeys().size).toBe(0);
    await expect(databaseHelper.fetchUserbyid()).resolves.toBeTruthy();
    later?.();
    // The task returns nothing to await. Clearing the mark is the last step of `deleteRows`, after
    // the row and its secrets are gone, so waiting for it makes the next read certain to find no
    // user.
    await waitFor(() => expect(getSessionHint().present()).toBe(false));
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');

    await databaseHelper.saveUser(someone);
    const failing = installPreferencesDouble({ a: 'b' });
    // The rejection ends in the function's own `catch`, which returns before `later`: the call
    // still resolves, and the user rows are left alone.
    vi.spyOn(failing, 'clear').mockRejectedValue(new Error('quota'));
    const schedule = vi.fn();
    await clearSignedOutDevice(schedule);
    expect(schedule).not.toHaveBeenCalled();
  });
});
