/*
 * Runs the one shared `session` against doubles of the device's preferences and of the signed-in
 * mark. The object outlives each test, so every test installs its own preferences double: a
 * different store is what makes the session read again. A change of the mark alone is not noticed
 * once the state has been read, so the mark has to be in place before the first read.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../platform/preferences';
import { installSessionHintDouble } from '../platform/sessionHint';
import { builtBackendBase } from '../api/backendOrigin';
import { clearPreferencesKeeping } from '../utils/storedData';
import { session, useSession } from './session';

beforeEach(() => {
  // Leaves no user in the mark, so the name reads as "" until a test installs one or signs in.
  installSessionHintDouble(false);
});

describe('session', () => {
  // Each row names only the fields it is about. ' 1x ' keeps its spaces as text but is no number
  // once trimmed, while ' +5 ' trims to '+5' and gives 5. An empty stored id stays "" in
  // `orgIdOrNull`, where null means nothing was stored.
  it.each([
    [
      'nothing stored',
      {},
      { orgId: '', orgIdOrNull: null, orgIdNumber: null, userId: '', userIdOrNull: null },
    ],
    [
      'text ids',
      { org_id: '12', userid: '7' },
      { orgId: '12', orgIdNumber: 12, userId: '7', userIdOrNull: '7' },
    ],
    ['a stored number', { org_id: 12 }, { orgId: '12', orgIdNumber: 12 }],
    ['an id that is no whole number', { org_id: ' 1x ' }, { orgId: ' 1x ', orgIdNumber: null }],
    ['a signed, spaced whole number', { org_id: ' +5 ' }, { orgIdNumber: 5 }],
    ['an empty id', { org_id: '' }, { orgId: '', orgIdOrNull: '', orgIdNumber: null }],
  ])('reads %s', (_name, stored, expected) => {
    installPreferencesDouble(stored);
    expect(session.snapshot()).toMatchObject(expected);
  });

  it('reads the device once: a later write of the preferences is not the session', async () => {
    const prefs = installPreferencesDouble({ org_id: '1' });
    expect(session.orgId()).toBe('1');
    // Writes to the same store object, so the session sees no reason to read again.
    await prefs.setString('org_id', '2');
    expect(session.orgId()).toBe('1');
  });

  it('takes the user name from the signed-in mark and the till base only from the backend origin', () => {
    installSessionHintDouble('ann@example.com');
    installPreferencesDouble({ apiUrl: 'https://elsewhere.example/api/' });
    expect(session.userName()).toBe('ann@example.com');
    expect(session.tillBase()).toBe(builtBackendBase());
    // An address below the backend's base shares its origin, so it is accepted and kept whole,
    // path included.
    const own = new URL('till/', builtBackendBase()).href;
    installPreferencesDouble({ apiUrl: own });
    expect(session.tillBase()).toBe(own);
    installPreferencesDouble({ apiUrl: 5 });
    expect(session.tillBase()).toBe(builtBackendBase());
  });

  it('sign-in, the organisation switch and sign-out change it, write the device and tell the views', async () => {
    const prefs = installPreferencesDouble({ language: 'fr' });
    // Joins three fields into one string, so each step below shows what changed and also what
    // stayed.
    const { result } = renderHook(() => useSession((s) => `${s.orgId}/${s.userId}/${s.userName}`));
    expect(result.current).toBe('//');
    // No `orgId` is given, so the organisation keeps its value, here none, and the text starts
    // with "/".
    await act(() => session.signIn({ userId: '3', userName: 'bo@example.com' }));
    expect(result.current).toBe('/3/bo@example.com');
    await act(() => session.switchOrganisation('44'));
    expect(result.current).toBe('44/3/bo@example.com');
    expect(session.orgIdNumber()).toBe(44);
    expect([prefs.getString('org_id'), prefs.getString('userid')]).toEqual(['44', '3']);
    // The test never calls `signOut` itself: wiping the preferences has to bring the session and
    // its views back to nobody.
    await act(() => clearPreferencesKeeping(prefs, ['language']));
    expect(result.current).toBe('//');
    expect(session.orgIdOrNull()).toBeNull();
  });
});
