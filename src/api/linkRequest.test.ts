/*
 * Runs the early session refresh (`sendLinkAhead`) and the ordinary one
 * (`StandardOrg.loadUserData`) against doubles for HTTP and preferences, and checks which requests
 * go out and whose reply is stored. The saved user row, the signed-in mark and the pending request
 * live outside the individual tests, so each case sets up the row and mark it needs before
 * sending. The HTTP double has to be installed before the first send, since its list is what
 * proves that a request was reused, repeated or never made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../app/pageContext';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { installHttpDouble } from '../platform/http';
import { installPreferencesDouble } from '../platform/preferences';
import { getSessionHint } from '../platform/sessionHint';
import { sendLinkAhead } from './linkRequest';
import { StandardOrg } from '../utils/StandardOrg';

const ctx = {
  mounted: () => true,
  navigator: { pushNamedAndRemoveUntil: vi.fn(async () => undefined) },
  messageBar: { show: vi.fn(), hideCurrent: vi.fn() },
} as unknown as PageContext;

/**
 * The token is a parameter because `sameUser` compares it along with the username. Saving a row
 * also sets the signed-in mark to that username.
 */
function saveRow(username: string, token: string) {
  return databaseHelper.saveUser(User.map({ token, username, password: 'p', orgid: '', expiry: 'r' }));
}

/** Every refresh sent, as the user name of its body and its bearer token; each answered with the user's name. */
function backend() {
  // This same array is returned to the test and keeps growing, so one reference can be checked
  // again after every step.
  const sent: string[] = [];
  installHttpDouble((_url, req) => {
    const body = JSON.parse(String(req.body)) as { username: string };
    const auth = new Headers(req.headers).get('Authorization');
    sent.push(`${body.username} ${auth}`);
    return {
      status: 200,
      headers: {},
      body: JSON.stringify({ user: { first_name: `for ${body.username}` }, organisation: {} }),
    };
  });
  return sent;
}

describe('the session refresh sent ahead of the first page', () => {
  it('is taken by the first refresh when the row names the same user, and sent only once', async () => {
    const prefs = installPreferencesDouble({ language: 'fr' });
    await saveRow('u@x.io', 't1');
    const sent = backend();
    await sendLinkAhead();
    expect(sent).toEqual(['u@x.io Bearer t1']);
    const reply = await new StandardOrg(ctx).loadUserData();
    // Still one entry: `loadUserData` took the waiting reply instead of sending a second request.
    expect(sent).toEqual(['u@x.io Bearer t1']);
    expect(reply?.user).toEqual({ first_name: 'for u@x.io' });
    expect(prefs.getString('first_name')).toBe('for u@x.io');
    // Taken once: the next refresh sends its own.
    await new StandardOrg(ctx).loadUserData();
    expect(sent).toHaveLength(2);
  });

  it('is dropped when the row names someone else, and the refresh sends its own for the row', async () => {
    const prefs = installPreferencesDouble({});
    await saveRow('row@x.io', 't1');
    // Must come after `saveRow`, which sets the mark to the row's own user. The token stays `t1`,
    // so only the username differs.
    getSessionHint().set('mark@x.io');
    const sent = backend();
    await sendLinkAhead();
    const reply = await new StandardOrg(ctx).loadUserData();
    expect(sent).toEqual(['mark@x.io Bearer t1', 'row@x.io Bearer t1']);
    expect(reply?.user).toEqual({ first_name: 'for row@x.io' });
    expect(prefs.getString('first_name')).toBe('for row@x.io');
  });

  it('is not sent for a mark that names nobody (an earlier build) or has no token beside it', async () => {
    installPreferencesDouble({});
    const sent = backend();
    getSessionHint().set();
    await sendLinkAhead();
    expect(sent).toEqual([]);
    await saveRow('u@x.io', 't1');
    // The slot now holds a promise of null, which the refresh has to treat as nothing sent.
    await new StandardOrg(ctx).loadUserData();
    expect(sent).toEqual(['u@x.io Bearer t1']);
  });

  it('leaves the refresh failing as before when the row is gone, its reply unused', async () => {
    const prefs = installPreferencesDouble({});
    await saveRow('u@x.io', 't1');
    const sent = backend();
    await databaseHelper.deleteAllUsers();
    // Set after the delete, so the mark names a user who has neither row nor token.
    getSessionHint().set('u@x.io');
    // the token went with the row, so nothing is sent ahead either
    await sendLinkAhead();
    expect(sent).toEqual([]);
    await expect(new StandardOrg(ctx).loadUserData()).rejects.toThrow('User not found');
    expect(prefs.containsKey('first_name')).toBe(false);
  });
});

describe('the signed-in mark', () => {
  it('names the user whose row was saved, and goes with the row', async () => {
    const hint = getSessionHint();
    await saveRow('a@x.io', 't');
    expect(hint.username()).toBe('a@x.io');
    // The guess pairs the mark's username with the stored token.
    expect(await databaseHelper.signedInGuess()).toEqual({ username: 'a@x.io', token: 't' });
    await databaseHelper.deleteUser('a@x.io');
    expect(hint.present()).toBe(false);
    expect(await databaseHelper.signedInGuess()).toBeNull();
  });
});
