import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../platform/preferences';
import { PENDING_LINE_EDITS } from '../screens/invoicing/editor/pendingLineEdits';
import { clearPreferencesKeeping } from './storedData';

describe('clearPreferencesKeeping', () => {
  const device = {
    pending_transactions: ['{"order":1}'],
    [PENDING_LINE_EDITS]: ['{"line_id":"501"}'],
    selected_native_printer: '{"id":"p"}',
    qty_3_17: '4',
  };

  // Logout keeps its list, an ended session the sign-in keys, the start-up wipe nothing of the session.
  it.each([
    [['username', 'isDarkMode'], { username: 'u@x.io', isDarkMode: true }],
    [['username'], { username: 'u@x.io' }],
    [[], {}],
  ])('keeping %j keeps the device keys too, each with its type', async (keep, session) => {
    const prefs = installPreferencesDouble({
      ...device,
      username: 'u@x.io',
      isDarkMode: true,
      org_id: '3',
      userid: 9,
    });
    await clearPreferencesKeeping(prefs, keep);
    expect(Object.fromEntries([...prefs.getKeys()].map((k) => [k, prefs.get(k)]))).toEqual({
      ...session,
      ...device,
    });
    expect(prefs.getStringList(PENDING_LINE_EDITS)).toEqual(device[PENDING_LINE_EDITS]);
  });
});
