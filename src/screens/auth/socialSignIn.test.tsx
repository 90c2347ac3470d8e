import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseHelper } from '../../data/DatabaseHelper';
import { installHttpDouble, type HttpReply, type HttpRequest } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { SocialCallbackPage } from './SocialCallbackPage';
import { User } from '../../models/User';
import {
  keepPendingSignIn,
  makeClientId,
  storeSocialSession,
  takePendingSignIn,
  tokenFromAddress,
} from './socialSignIn';
import { AuthPollingPage } from './socialSignInPolling';
import { session } from '../../app/session';

type Answer = HttpReply | Error;
const reply = (status: number, body: unknown): HttpReply => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Answers each path from its own queue (the last answer repeats) and records what was sent. */
function backend(answers: Record<string, Answer[]>) {
  const sent: Array<{ url: string; req: HttpRequest }> = [];
  installHttpDouble((url, req) => {
    sent.push({ url, req });
    const key = Object.keys(answers).find((k) => new URL(url).pathname.endsWith(k));
    const queue = key ? answers[key] : [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (!next || next instanceof Error) throw next ?? new Error('no route');
    return next;
  });
  return sent;
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AuthPollingPage', () => {
  afterEach(() => vi.useRealTimers());

  function openPolling() {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<AuthPollingPage clientId="c-1" onClose={onClose} />);
    return onClose;
  }

  it('polls every 3 s and times out at the tick after 120 s, having sent 40 polls', async () => {
    const sent = backend({ '/auth/poll': [new Error('offline')] });
    openPolling();
    await tick(2999);
    expect(sent).toHaveLength(0);
    await tick(1);
    expect(sent[0].url).toMatch(/\/api\/auth\/poll\?client=c-1$/);
    expect(sent[0].req.headers).toEqual([['Accept', 'application/json']]);
    await tick(117_000);
    expect(sent).toHaveLength(40);
    expect(screen.getByRole('status')).toHaveTextContent('No response; retrying...');
    await tick(3000);
    expect(sent).toHaveLength(40);
    expect(screen.getByRole('status')).toHaveTextContent('Timed out');
    expect(screen.getByRole('alert')).toHaveTextContent('Timed out waiting for sign-in.');
  });

  it.each([
    [reply(202, {}), 'Pending...'],
    [reply(200, { token: '' }), 'Awaiting completion...'],
    [reply(200, '<html>'), 'Unexpected response format.'],
  ])('keeps polling on %j with %j', async (answer, status) => {
    const sent = backend({ '/auth/poll': [answer] });
    openPolling();
    await tick(6000);
    expect(sent).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent(status);
  });

  it('stops at another status with its code', async () => {
    const sent = backend({ '/auth/poll': [reply(500, {})] });
    openPolling();
    await tick(9000);
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Polling error: 500');
  });

  it('exchanges the token, stores the session and closes signed in', async () => {
    const sent = backend({
      '/auth/poll': [reply(202, {}), reply(200, { token: 'one-time' })],
      '/auth/token_login/': [
        reply(200, { token: 'T', token_refresh: 'R', user: { id: 4, email: 'g@x.io' } }),
      ],
    });
    const onClose = openPolling();
    await tick(6000);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith('signed-in'));
    const login = sent.find((s) => s.url.endsWith('/auth/token_login/'));
    expect(login?.req.body).toBe('{"token":"one-time"}');
    expect(login?.req.headers?.[0]).toEqual(['Content-Type', 'application/json']);
    await tick(9000);
    expect(sent.filter((s) => s.url.includes('/auth/poll'))).toHaveLength(2);
    // The one-time token is spent: it is neither the saved password nor a stray token entry.
    expect(await secureStore.read('token')).toBeNull();
    expect(await secureStore.read('token_refresh')).toBeNull();
    expect(await secureStore.read('password')).toBeNull();
    expect((await databaseHelper.fetchUserbyid()).toMap()).toMatchObject({
      token: 'T',
      password: '',
      expiry: 'R',
    });
    const prefs = await getPreferences();
    expect([...prefs.getKeys()].sort()).toEqual(['orgid', 'userid', 'username']);
  });

  it('reports a session it could not store instead of closing signed in', async () => {
    backend({
      '/auth/poll': [reply(200, { token: 'one-time' })],
      '/auth/token_login/': [reply(200, { token: { nested: true }, token_refresh: 'R' })],
    });
    const onClose = openPolling();
    await tick(3000);
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Sign-in could not be stored on this device.'),
    );
    expect(onClose).not.toHaveBeenCalled();
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it.each([
    [reply(401, {}), 'token_login failed: 401'],
    [new Error('offline'), 'token_login failed: no response'],
    [reply(200, 'not json'), 'Network error during token login'],
  ])('reports a failed token login (%j)', async (answer, error) => {
    backend({ '/auth/poll': [reply(200, { token: 'x' })], '/auth/token_login/': [answer] });
    const onClose = openPolling();
    await tick(3000);
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from either close control and stops polling once gone', async () => {
    const sent = backend({ '/auth/poll': [reply(202, {})] });
    vi.useFakeTimers();
    const onClose = vi.fn();
    const view = render(<AuthPollingPage clientId="c-1" onClose={onClose} />);
    for (const button of screen.getAllByRole('button', { name: 'Close' })) button.click();
    expect(onClose.mock.calls).toEqual([[], []]);
    await tick(3000);
    view.unmount();
    await tick(9000);
    expect(sent).toHaveLength(1);
  });
});

describe('storeSocialSession', () => {
  it('prefers expiry and username, keeps secrets out of the preferences, and saves the user', async () => {
    await storeSocialSession(
      {
        token: 'T',
        username: 'u@x.io',
        password: 'pw',
        user: { email: 'other@x.io', id: 9 },
        expiry: 'E',
        token_refresh: 'R',
        orgid: '3',
      },
      'one-time',
      true,
    );
    const prefs = await getPreferences();
    expect(prefs.getString('username')).toBe('u@x.io');
    expect(session.userId()).toBe('9');
    expect(prefs.getBool('email_confirmed')).toBe(true);
    expect(prefs.getString('social_provider')).toBe('google');
    expect(await secureStore.read('password')).toBe('pw');
    expect(await secureStore.read('token_refresh')).toBeNull();
    expect((await databaseHelper.fetchUserbyid()).toMap()).toEqual({
      token: 'T',
      username: 'u@x.io',
      password: 'pw',
      orgid: '3',
      expiry: 'E',
    });
    expect(JSON.stringify([...prefs.getKeys()].map((k) => prefs.get(k)))).not.toMatch(/"(T|E|pw)"/);
  });

  it('reads numbers by value: a numeric orgid and user id are stored as their text', async () => {
    await storeSocialSession(
      { token: 'T', username: 'u@x.io', token_refresh: 'R', orgid: 5, user: { id: 7 } },
      'ot',
      false,
    );
    const prefs = await getPreferences();
    expect(prefs.getString('orgid')).toBe('5');
    expect(session.userId()).toBe('7');
    expect((await databaseHelper.fetchUserbyid()).orgid).toBe('5');
  });

  it('forgets the saved password of another account when the reply brings none', async () => {
    const prefs = await getPreferences();
    await prefs.setString('username', 'old@x.io');
    await secureStore.write('password', 'old-pw');
    await storeSocialSession({ token: 'T', username: 'old@x.io' }, 'ot', false);
    expect(await secureStore.read('password')).toBe('old-pw');
    await storeSocialSession({ token: 'T', username: 'new@x.io' }, 'ot', false);
    expect(await secureStore.read('password')).toBeNull();
  });

  it('rejects, storing nothing, when a value has no text form', async () => {
    await expect(storeSocialSession({ token: 'T', orgid: { id: 5 } }, 'ot', false)).rejects.toThrow(
      TypeError,
    );
    expect((await getPreferences()).getKeys().size).toBe(0);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });
});

describe('the client id of a browser sign-in', () => {
  it('is "<milliseconds>-<31-bit number>", and a kept one is accepted once, within 15 minutes', async () => {
    expect(makeClientId(1_700_000_000_000)).toMatch(/^1700000000000-\d{1,10}$/);
    const id = makeClientId(1_000_000);
    expect(Number(id.split('-')[1])).toBeLessThanOrEqual(2147483647);
    await keepPendingSignIn(id);
    expect(await takePendingSignIn(1_000_000 + 60_000)).toBe(true);
    expect(await takePendingSignIn(1_000_000 + 60_000)).toBe(false);
    await keepPendingSignIn(id);
    expect(await takePendingSignIn(1_000_000 + 16 * 60_000)).toBe(false);
  });
});

describe('tokenFromAddress', () => {
  it.each([
    ['http://h/social_callback?token=abc', 'abc'],
    ['http://h/#/social_callback?token=frag', 'frag'],
    ['http://h/#social_callback?token=frag', 'frag'],
    ['http://h/social_callback?token=q#/x?token=f', 'q'],
    ['http://h/social_callback#nothing', ''],
    ['http://h/social_callback', ''],
  ])('%s gives %j', (href, token) => {
    expect(tokenFromAddress(href)).toBe(token);
  });
});

describe('SocialCallbackPage', () => {
  const open = (href: string) =>
    renderWithApp(<SocialCallbackPage href={href} />, { routes: { '/home': () => <p>home page</p> } });
  const started = () => keepPendingSignIn(makeClientId());

  it('signs in with one POST and then lets the user proceed', async () => {
    await started();
    const sent = backend({
      '/auth/token_login/': [reply(200, { token: 'T', token_refresh: 'R', username: 'g@x.io' })],
    });
    const { container } = open('http://localhost/social_callback#/social_callback?token=t%201');
    expect(await screen.findByText('Sign-in successful')).toBeVisible();
    expect(sent.map((s) => [s.req.method, s.req.body])).toEqual([['POST', '{"token":"t 1"}']]);
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Home' }));
    await screen.findByText('home page');
    expect(stackRoutes(container)).toEqual(['/home']);
  });

  it('never puts the token into an address: a refused POST is not retried as a GET', async () => {
    await started();
    const sent = backend({ '/auth/token_login/': [reply(405, {}), reply(200, { token: 'T' })] });
    open('http://localhost/social_callback?token=t');
    expect(await screen.findByRole('alert')).toHaveTextContent('token_login attempts failed');
    expect(sent.map((s) => s.req.method)).toEqual(['POST']);
    expect(sent.some((s) => s.url.includes('token='))).toBe(false);
  });

  it('refuses a token when this device started no browser sign-in', async () => {
    const sent = backend({ '/auth/token_login/': [reply(200, { token: 'T' })] });
    open('http://localhost/social_callback?token=planted');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No browser sign-in was started on this device.',
    );
    expect(sent).toHaveLength(0);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('asks before replacing a signed-in session, and keeps it when told to', async () => {
    await databaseHelper.saveUser(
      User.map({ token: 'mine', username: 'me@x.io', password: 'p', orgid: '1', expiry: 'r' }),
    );
    const sent = backend({ '/auth/token_login/': [reply(200, { token: 'T', username: 'other@x.io' })] });
    await started();
    open('http://localhost/social_callback?token=t');
    await userEvent.click(await screen.findByRole('button', { name: 'Keep the current account' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The signed-in session was kept.');
    expect(sent).toHaveLength(0);
    expect((await databaseHelper.fetchUserbyid()).username).toBe('me@x.io');

    await started();
    open('http://localhost/social_callback?token=t');
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Sign-in successful')).toBeVisible();
    expect((await databaseHelper.fetchUserbyid()).username).toBe('other@x.io');
  });

  it('takes the token from the fragment of the address that opened the application', async () => {
    await started();
    const sent = backend({ '/auth/token_login/': [reply(200, { token: 'T', token_refresh: 'R' })] });
    window.history.replaceState(null, '', '/social_callback#social_callback?token=frag');
    try {
      renderWithApp(null, { initialRoute: '/social_callback' });
      expect(await screen.findByText('Sign-in successful')).toBeVisible();
    } finally {
      window.history.replaceState(null, '', '/');
    }
    expect(sent[0].req.body).toBe('{"token":"frag"}');
  });

  it('reads the token from the route name when the address is not the callback', async () => {
    await started();
    const sent = backend({ '/auth/token_login/': [reply(200, { token: 'T', token_refresh: 'R' })] });
    renderWithApp(null, { initialRoute: '/social_callback?token=from-route' });
    expect(await screen.findByText('Sign-in successful')).toBeVisible();
    expect(sent[0].req.body).toBe('{"token":"from-route"}');
  });

  it.each([
    [
      'http://localhost/social_callback',
      reply(500, {}),
      'No token present in redirect (query or fragment).',
      'Missing token',
    ],
    ['http://localhost/social_callback?token=t', reply(500, {}), 'token_login attempts failed', 'Error'],
    [
      'http://localhost/social_callback?token=t',
      reply(200, { token: 'T', orgid: [1] }),
      'Sign-in could not be stored on this device.',
      'Error',
    ],
  ])('%s answered %j shows %j', async (href, answer, error, status) => {
    await started();
    backend({ '/auth/token_login/': [answer] });
    open(href);
    expect(await screen.findByRole('alert')).toHaveTextContent(error);
    expect(screen.getByRole('status')).toHaveTextContent(status);
    expect(screen.getByRole('button', { name: 'Proceed to Home' })).toBeDisabled();
  });
});
