/*
 * Checks what clearing the preferences leaves behind, using in-memory doubles for the preferences
 * and the secure store. Each test fills a double, runs `clearPreferencesKeeping`, then reads the
 * same double again, so it sees the state after the wipe and the write-back. Entries must survive
 * with their stored type as well as their value.
 */
import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../platform/preferences';
import { installSecureStoreDouble } from '../platform/secureStore';
import { PENDING_LINE_EDITS } from '../screens/documents/lines/pendingLineEdits';
import { clearPreferencesKeeping } from './storedData';

describe('clearPreferencesKeeping', () => {
  const device = {
    pending_transactions: ['{"order":1}'],
    [PENDING_LINE_EDITS]: ['{"line_id":"501"}'],
    selected_native_printer: '{"id":"p"}',
    qty_3_17: '4',
    scanned_products_3: '{"products":{},"timestamp":"2026-12-27T10:00:00.000"}',
    selective_count_3: '{"products":["17"],"timestamp":"2026-12-27T10:00:00.000"}',
    full_count_3: '{"searchTerm":"","timestamp":"2026-12-27T10:00:00.000"}',
  };

  // Logout keeps its list, an ended session the sign-in keys, the start-up wipe nothing of the session.
  it.each([
    [['username', 'isDarkMode'], { username: 'u@x.io', isDarkMode: true }],
    [['username'], { username: 'u@x.io' }],
    [[], {}],
  ])('keeping %j keeps the device keys too, each with its type', async (keep, session) => {
    // `org_id` and `userid` match neither a keep list, a device key nor a draft prefix, so they
    // must be gone in all three cases.
    const prefs = installPreferencesDouble({
      ...device,
      username: 'u@x.io',
      isDarkMode: true,
      org_id: '3',
      userid: 9,
    });
    await clearPreferencesKeeping(prefs, keep);
    // Compares the whole store, so a key wrongly left over fails as surely as one lost; the order
    // of keys is not checked.
    expect(Object.fromEntries([...prefs.getKeys()].map((k) => [k, prefs.get(k)]))).toEqual({
      ...session,
      ...device,
    });
    expect(prefs.getStringList(PENDING_LINE_EDITS)).toEqual(device[PENDING_LINE_EDITS]);
  });
});

describe('the values kept', () => {
  it('keep the type they were stored with, a whole decimal included', async () => {
    const prefs = installPreferencesDouble({ username: 'u@x.io' });
    // A whole number on purpose: judged by its value, 4 would be written back as an int, so the
    // stored type has to be read before the clear.
    await prefs.setDouble('last_banner_dismiss_total', 4);
    // Above 2147483647, the largest signed 32-bit integer, so it must come back without being cut
    // to that range.
    await prefs.setInt('primaryColor', 4283215696);
    await clearPreferencesKeeping(prefs, ['username', 'primaryColor', 'last_banner_dismiss_total']);
    expect(prefs.getDouble('last_banner_dismiss_total')).toBe(4);
    expect(prefs.getType('last_banner_dismiss_total')).toBe('double');
    expect(prefs.getInt('primaryColor')).toBe(4283215696);
  });
});

describe('the secrets of a session', () => {
  it('leaves no stray token behind, and keeps the password of biometric sign-in', async () => {
    const store = installSecureStoreDouble();
    await store.write('token', 'one-time');
    await store.write('token_refresh', 'r1');
    // Not among the stale secrets, so it stays although the session ends.
    await store.write('password', 'pw');
    await clearPreferencesKeeping(installPreferencesDouble({ username: 'u@x.io' }), ['username']);
    expect(await store.read('token')).toBeNull();
    expect(await store.read('token_refresh')).toBeNull();
    expect(await store.read('password')).toBe('pw');
  });
});
