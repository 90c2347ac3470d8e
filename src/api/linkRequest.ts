import { backendUrl } from '../config';
import { signedInGuess } from '../data/userSecrets';
import type { User } from '../models/User';
import { httpRequest, type HttpReply } from '../platform/http';
import { getPreferences, type Preferences } from '../platform/preferences';
import { debugLog } from '../utils/debugLog';
import { session } from '../app/sessionStore';

// The request of the session refresh, apart from its handling (StandardOrg), so that a signed-in start can send it
// from the page's first script, before the application's code has arrived.

type Identity = Pick<User, 'username' | 'token'>;

export interface LinkSent {
  prefs: Preferences;
  /** Whom the request was sent for. */
  user: Identity;
  /** The request on its way; null when it could not be built. */
  reply: Promise<HttpReply> | null;
}

/** Sends the refresh for `user` with what the preferences hold. */
export function sendLink(prefs: Preferences, user: Identity): LinkSent {
  let body: Record<string, string>;
  let headers: [string, string][];
  try {
    const read = (key: string) => prefs.getString(key) ?? '';
    body = {
      id: session.userId(),
      username: user.username,
      last_name: read('last_name'),
      email: user.username,
      phone: read('phone'),
      first_name: read('first_name'),
      org_id: session.orgId(),
    };
    headers = [
      ['Content-Type', 'application/json'],
      ['language', prefs.getString('language') ?? 'en'],
      ['Authorization', `Bearer ${user.token}`],
    ];
  } catch (e) {
    debugLog('Error in loadUserData: ', e);
    return { prefs, user, reply: null };
  }
  const reply = httpRequest(backendUrl('users/link/'), {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    timeoutMs: 45_000,
    timeoutMessage: 'Connection timed out',
  });
  // Awaited by the refresh that takes it; until then its failure is nobody's.
  reply.catch(() => undefined);
  return { prefs, user, reply };
}

/** The refresh's reply with its body decoded; a body that is not JSON rejects, whatever the status. */
export async function linkReplyOf(sent: Promise<HttpReply>): Promise<{ status: number; body: unknown }> {
  const reply = await sent;
  return { status: reply.status, body: JSON.parse(reply.body) as unknown };
}

// The page's first script sends the refresh with its own copy of this module, before the application's code is
// evaluated: the two copies meet on the page's global object.
const AHEAD = Symbol.for('kavlo.linkAhead');
const slot = globalThis as { [AHEAD]?: Promise<LinkSent | null> | null };

export function takeLinkAhead(): Promise<LinkSent | null> | null {
  const taken = slot[AHEAD] ?? null;
  slot[AHEAD] = null;
  return taken;
}

/**
 * Sends the first page's session refresh before that page is even drawn, for the user the device's mark names
 * (a signed-in start, before the database engine has read the row). The first `loadUserData` that follows takes
 * the reply when the row it reads names the same user with the same token, and handles it exactly as its own;
 * otherwise it drops it and sends its own.
 */
export function sendLinkAhead(guess?: Promise<Identity | null>): Promise<unknown> {
  const sent = slot[AHEAD];
  if (sent) return sent;
  const ahead = (async () => {
    const user = await (guess ?? signedInGuess());
    return user === null ? null : sendLink(await getPreferences(), user);
  })();
  ahead.catch(() => undefined);
  slot[AHEAD] = ahead;
  return ahead;
}

export const sameUser = (a: Identity, b: Identity) => a.username === b.username && a.token === b.token;
