import { backendUrl } from '../../config';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { httpRequest, type HttpReply } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { randomUuid } from '../../platform/uuid';
import { translationService } from '../../utils/TranslationService';

type Json = Record<string, unknown>;

export const POLL_INTERVAL_MS = 3000;
export const POLL_LIMIT_S = 120;

// A random id rather than time and a small random number, so nobody else can guess it and poll for the token.
export function makeClientId(): string {
  return randomUuid();
}

export function googleSignInUrl(clientId: string): string {
  return `${backendUrl('/auth/google/')}?client=${encodeURIComponent(clientId)}`;
}

export function pollUrl(clientId: string): string {
  return `${backendUrl('/auth/poll')}?client=${encodeURIComponent(clientId)}`;
}

export const tokenLoginUrl = () => backendUrl('/auth/token_login/');

export function tokenLoginHeaders(): [string, string][] {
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

/** One request with a 20 s limit; no reply at all (null) on any failure. */
export async function platformGet(url: string, headers: [string, string][]): Promise<HttpReply | null> {
  try {
    return await httpRequest(url, { method: 'GET', headers, timeoutMs: 20_000 });
  } catch {
    return null;
  }
}

export async function platformPost(
  url: string,
  headers: [string, string][],
  body: string,
): Promise<HttpReply | null> {
  try {
    return await httpRequest(url, { method: 'POST', headers, body, timeoutMs: 20_000 });
  } catch {
    return null;
  }
}

export type PollOutcome =
  { kind: 'continue'; status: string } | { kind: 'token'; token: string } | { kind: 'error'; error: string };

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function classifyPoll(reply: HttpReply | null): PollOutcome {
  if (!reply) return { kind: 'continue', status: 'No response; retrying...' };
  if (reply.status === 202) return { kind: 'continue', status: 'Pending...' };
  if (reply.status !== 200) return { kind: 'error', error: `Polling error: ${reply.status}` };
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return { kind: 'continue', status: 'Unexpected response format.' };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { kind: 'continue', status: 'Unexpected response format.' };
  }
  const token = textForm((body as Json).token);
  return token === '' ? { kind: 'continue', status: 'Awaiting completion...' } : { kind: 'token', token };
}

const firstText = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);

/**
 * Stores a token-login reply: tokens and password in the secure store, the rest in the preferences, in this
 * order; the first value that is not a text (or a failing write) ends it quietly. Then the user record.
 */
export async function storeSocialSession(reply: Json, oneTimeToken: string, fromCallback: boolean) {
  const user = reply.user !== null && typeof reply.user === 'object' ? (reply.user as Json) : {};
  const token = firstText(reply.token, oneTimeToken);
  const username = firstText(reply.username, user.email, '');
  const password = firstText(reply.password, oneTimeToken);
  const refresh = firstText(reply.expiry, reply.token_refresh, '');
  const orgid = firstText(reply.orgid, '');
  try {
    const prefs = await getPreferences();
    const steps: Array<[unknown, (v: string) => Promise<unknown>]> = [
      [token, (v) => secureStore.write('token', v)],
      [username, (v) => prefs.setString('username', v)],
      [password, (v) => secureStore.write('password', v)],
      [refresh, (v) => secureStore.write('token_refresh', v)],
      [orgid, (v) => prefs.setString('orgid', v)],
    ];
    for (const [value, write] of steps) {
      if (typeof value !== 'string') return;
      await write(value);
    }
    await prefs.setString('userid', user.id === undefined || user.id === null ? '' : textForm(user.id));
    if (fromCallback) {
      await prefs.setBool('email_confirmed', true);
      await prefs.setString('social_provider', 'google');
    }
    await databaseHelper.saveUser(User.map({ token, username, password, orgid, expiry: refresh }));
  } catch {
    // What could not be stored is left out; the sign-in goes on.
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
