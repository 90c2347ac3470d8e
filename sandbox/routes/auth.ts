/*
 * Imitates a sign-in through the browser in three steps. Opening the page creates a token and
 * files it under the client id and in the token list; polling with that client id hands the token
 * over once; the token login trades it for a session. The two maps belong to one sandbox state and
 * are replaced when it is seeded.
 */
import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import type { SandboxState } from '../state';

interface BrowserSignIn {
  /** The one-time token, set once the browser page has been visited. */
  token: string | null;
  email: string;
}

// Per sandbox state; emptied with every reset.
const signIns = new WeakMap<SandboxState, Map<string, BrowserSignIn>>();
/**
 * Maps a token to an email, apart from the client map, because the login request brings a token
 * but no client id.
 */
const oneTimeTokens = new WeakMap<SandboxState, Map<string, string>>();

function clients(state: SandboxState): Map<string, BrowserSignIn> {
  // Creates the map on first use, so the routes also work for a state that the seed callback has
  // not prepared.
  let map = signIns.get(state);
  if (!map) signIns.set(state, (map = new Map()));
  return map;
}

function tokens(state: SandboxState): Map<string, string> {
  let map = oneTimeTokens.get(state);
  if (!map) oneTimeTokens.set(state, (map = new Map()));
  return map;
}

/**
 * Replaces each special character by its numeric entity, so "<" becomes "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function register(router: Router): void {
  router.seed((state) => {
    signIns.set(state, new Map());
    oneTimeTokens.set(state, new Map());
  });

  // Stands in for the provider's consent screen: opening it signs the first demo user in for that client id.
  router.publicGet('auth/google/', (ctx) => {
    const client = ctx.query.get('client') ?? '';
    const user = ctx.state.users[0];
    if (client === '' || !user)
      return { status: 400, bodyText: '<p>Missing client</p>', contentType: 'text/html' };
    const token = randomBytes(16).toString('hex');
    clients(ctx.state).set(client, { token, email: user.email });
    tokens(ctx.state).set(token, user.email);
    return {
      contentType: 'text/html; charset=utf-8',
      bodyText:
        `<!doctype html><title>Sign-in</title><p>Signed in as ${escapeHtml(user.email)}.` +
        ' You can close this window and return to the application.</p>',
    };
  });

  router.publicGet('auth/poll', (ctx) => {
    const client = ctx.query.get('client') ?? '';
    const entry = clients(ctx.state).get(client);
    // An unknown client id looks the same as one still waiting, so the client simply keeps
    // polling.
    if (!entry?.token) return { status: 202, body: { message: 'pending' } };
    clients(ctx.state).delete(client);
    return { body: { token: entry.token } };
  });

  router.publicPost('auth/token_login/', (ctx) => {
    const token = typeof ctx.body.token === 'string' ? ctx.body.token : '';
    const email = tokens(ctx.state).get(token);
    const user = email === undefined ? undefined : ctx.state.userByEmail(email);
    if (!user) return { status: 401, body: { error: 'Invalid or expired token' } };
    // Removed before the session is created, which makes the token good for a single login.
    tokens(ctx.state).delete(token);
    const session = ctx.state.createSession(user);
    return {
      body: {
        token: session.token,
        token_refresh: session.refreshToken,
        username: user.email,
        // A number, as a backend may send it: the client reads it by value.
        orgid: user.orgIds[0] ?? '',
        user: { id: user.id, email: user.email },
      },
    };
  });
}
