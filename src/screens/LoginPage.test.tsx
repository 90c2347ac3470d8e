/*
 * Drives the sign-in page as a user would, with HTTP answered by a double, and then checks the
 * screen, the stored user and the preferences. Each test calls backend before signIn, because the
 * double has to be in place when the submit button is clicked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { databaseHelper } from '../data/DatabaseHelper';
import { installHttpDouble, type HttpRequest } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { renderWithApp, stackRoutes } from '../test/renderWithApp';

/**
 * Gives every request the same reply and records it in the returned array, which keeps filling
 * after the return. A string body is passed through untouched, so '<html>down</html>' reaches the
 * page as text that is not JSON; other bodies are serialised.
 */
function backend(status: number, body: unknown) {
  const sent: Array<{ url: string; req: HttpRequest }> = [];
  installHttpDouble((url, req) => {
    sent.push({ url, req });
    return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  return sent;
}

/**
 * Only the first lookup waits, since the other fields belong to the same form and are there once
 * the email field is.
 */
async function signIn(email = 'ada@example.io', password = 'secret') {
  const view = renderWithApp(null, { initialRoute: '/login', routes: { '/home': () => <p>home page</p> } });
  await userEvent.type(await screen.findByTestId('login-email'), email);
  await userEvent.type(screen.getByTestId('login-password'), password);
  await userEvent.click(screen.getByTestId('login-submit'));
  return view;
}

describe('LoginPage', () => {
  it('signs in, stores the session and replaces itself with the home page', async () => {
    const sent = backend(200, { token: 'T', token_refresh: 'R', user: { id: 3, email: 'ada@example.io' } });
    const { container } = await signIn();
    await screen.findByText('home page');
    // A stack of just /home proves that the login route was replaced, not covered, so going back
    // cannot return to it.
    expect(stackRoutes(container)).toEqual(['/home']);
    expect(sent[0].url).toMatch(/\/api\/accounts\/login\/$/);
    expect(sent[0].req.body).toBe('{"email":"ada@example.io","password":"secret"}');
    expect(sent[0].req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
    ]);
    // The refresh token is kept under expiry and the email under username.
    const user = await databaseHelper.fetchUserbyid();
    expect(user.toMap()).toEqual({
      token: 'T',
      username: 'ada@example.io',
      password: 'secret',
      orgid: '',
      expiry: 'R',
    });
    const prefs = await getPreferences();
    expect(prefs.getString('userid')).toBe('3');
    // Checks the names of the keys, not their values.
    expect([...prefs.getKeys()].join()).not.toMatch(/token|password/);
  });

  // A 200 reply with a token but no user id still counts as a failed sign-in. A 403 shows the
  // server's own error text if it has one, otherwise the connection message.
  it.each([
    [200, { token: 'T', user: {} }, 'Invalid email or password'],
    [403, { error: 'Account disabled' }, 'Account disabled'],
    [403, {}, 'Could not connect to the server'],
    [500, '<html>down</html>', 'Could not connect to the server'],
    [401, {}, 'Invalid email or password'],
  ])('status %s with %j shows %j and signs nobody in', async (status, body, text) => {
    backend(status, body);
    await signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
    expect(screen.getByTestId('login-email')).toHaveValue('ada@example.io');
  });

  it('refuses a form that does not validate without sending anything', async () => {
    const sent = backend(200, {});
    await signIn('nobody', 'ab');
    expect(await screen.findByText('Please enter a valid email address')).toBeVisible();
    // Counted after the validation message has appeared, so the submit has already been handled.
    expect(sent).toHaveLength(0);
  });
});
