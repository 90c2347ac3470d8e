import { api, callUrl, type Answer } from '../../api/call';
import '../../api/organisationEndpoints';
import { replyJson } from '../../api/replyJson';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import type { HttpReply } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { randomInt31 } from '../../platform/uuid';
import { translationService } from '../../utils/TranslationService';
import { type JsonMap, jsonText } from '../../models/readers';
import { session } from '../../app/session';

export const POLL_INTERVAL_MS = 3000;
export const POLL_LIMIT_S = 120;

/** "<milliseconds>-<0 to 2^31 − 1>", the number from the cryptographic generator so it cannot be foretold. */
export function makeClientId(now = Date.now()): string {
  return `${now}-${randomInt31()}`;
}

/**
 * The client id of the browser sign-in this device started, kept until a token for it arrives. The callback
 * page accepts a token only while one is kept, so a link from elsewhere cannot sign this device in.
 */
const PENDING_SIGN_IN = 'browser_sign_in_client';
const PENDING_SIGN_IN_MAX_AGE_MS = 15 * 60_000;

export function keepPendingSignIn(clientId: string): Promise<void> {
  return secureStore.write(PENDING_SIGN_IN, clientId);
}

/** Forgets the kept client id; true when there was one, started on this device within the last 15 minutes. */
export async function takePendingSignIn(now = Date.now()): Promise<boolean> {
  const kept = await secureStore.read(PENDING_SIGN_IN);
  if (kept === null) return false;
  await secureStore.delete(PENDING_SIGN_IN);
  const started = Number(/^(\d+)-\d+$/.exec(kept)?.[1]);
  return Number.isFinite(started) && now >= started && now - started <= PENDING_SIGN_IN_MAX_AGE_MS;
}

export function googleSignInUrl(clientId: string): string {
  return callUrl('auth/google/', { query: { client: clientId } });
}

function tokenLoginHeaders(): [string, string][] {
  let locale = 'en';
  try {
    locale = translationService.currentLocale || 'en';
  } catch {
    // not initialised yet
  }
  return [
    ['Content-Type', 'application/json'],
    ['language', locale],
  ];
}

const PLATFORM_TIMEOUT_MS = 20_000;

/** One poll of the browser sign-in with a 20 s limit; no reply at all (null) on any failure. */
export async function pollSignIn(clientId: string): Promise<HttpReply | null> {
  try {
    const reply = await api.answer(
      'auth/poll',
      {},
      {
        method: 'GET',
        headers: [['Accept', 'application/json']],
        query: { client: clientId },
        timeoutMs: PLATFORM_TIMEOUT_MS,
      },
    );
    return reply.raw;
  } catch {
    return null;
  }
}

/** Trades the browser sign-in's token for a session with a 20 s limit; no reply at all (null) on any failure. */
export async function tokenLogin(token: string): Promise<Answer | null> {
  try {
    return await api.answer(
      'auth/token_login/',
      { token },
      { headers: tokenLoginHeaders(), timeoutMs: PLATFORM_TIMEOUT_MS },
    );
  } catch {
    return null;
  }
}

export type PollOutcome =
  { kind: 'continue'; status: string } | { kind: 'token'; token: string } | { kind: 'error'; error: string };

export function classifyPoll(reply: HttpReply | null): PollOutcome {
  if (!reply) return { kind: 'continue', status: 'No response; retrying...' };
  if (reply.status === 202) return { kind: 'continue', status: 'Pending...' };
  if (reply.status !== 200) return { kind: 'error', error: `Polling error: ${reply.status}` };
  const body = replyJson(reply);
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { kind: 'continue', status: 'Unexpected response format.' };
  }
  const token = jsonText((body as JsonMap).token);
  return token === '' ? { kind: 'continue', status: 'Awaiting completion...' } : { kind: 'token', token };
}

/** A reply value read by value: a text as it is, a number or flag as its text; absent is null. */
function valueText(name: string, v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  throw new TypeError(`The sign-in reply's ${name} is not a value`);
}

export const STORE_FAILED = 'Sign-in could not be stored on this device.';

/**
 * Stores a token-login reply as the signed-in session: the user record (its tokens in the secure store), the
 * sign-in preferences, and the reply's own password for biometric sign-in when it brings one. The one-time token
 * is spent and is kept nowhere but as the bearer token when the reply has none. Rejects when anything could not
 * be stored, so the page never reports a sign-in that is not there.
 */
export async function storeSocialSession(reply: JsonMap, oneTimeToken: string, fromCallback: boolean) {
  const user = reply.user !== null && typeof reply.user === 'object' ? (reply.user as JsonMap) : {};
  const token = valueText('token', reply.token) ?? oneTimeToken;
  const username = valueText('username', reply.username) ?? valueText('user email', user.email) ?? '';
  const password = valueText('password', reply.password);
  const refresh = valueText('expiry', reply.expiry) ?? valueText('token_refresh', reply.token_refresh) ?? '';
  const orgid = valueText('orgid', reply.orgid) ?? '';
  const userid = valueText('user id', user.id) ?? '';
  const prefs = await getPreferences();
  const previousUsername = prefs.getString('username');
  await databaseHelper.saveUser(
    User.map({ token, username, password: password ?? '', orgid, expiry: refresh }),
  );
  await prefs.setString('username', username);
  // The kept password belongs with the kept e-mail: a new account without a password of its own leaves none.
  if (password !== null) await secureStore.write('password', password);
  else if (previousUsername !== username) await secureStore.delete('password');
  await prefs.setString('orgid', orgid);
  await session.signIn({ userId: userid, userName: username });
  if (fromCallback) {
    await prefs.setBool('email_confirmed', true);
    await prefs.setString('social_provider', 'google');
  }
}

/** The token of a callback address: its query, else the query of its fragment read as a path. */
export function tokenFromAddress(href: string): string {
  const address = new URL(href);
  let token = address.searchParams.get('token') ?? '';
  const fragment = address.hash.replace(/^#/, '');
  if (token === '' && fragment !== '') {
    try {
      const inner = new URL(fragment.startsWith('/') ? fragment : `/${fragment}`, 'http://fragment.invalid');
      token = inner.searchParams.get('token') ?? token;
    } catch {
      // an unreadable fragment is ignored
    }
  }
  return token;
}
