/*
 * Drives the login page inside the app's own rendering, with doubles in place of the network, the
 * biometric device and the URL launcher. The backend helper fixes the reply and records what is
 * sent, and signIn mounts the page and submits the form, so a test installs its reply first and
 * then acts. Results are checked on three sides: what the screen shows, what was requested, and
 * what remains in the user record, the preferences and the secure store.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setBackendBaseForTests } from '../../config';
import { databaseHelper } from '../../data/DatabaseHelper';
import { installHttpDouble, type HttpRequest } from '../../platform/http';
import { installBiometricsDouble, uninstallBiometricsDouble } from '../../platform/biometrics';
import { getPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { session } from '../../app/session';

/**
 * Answers each request with the same status and body until it is called again. A string body goes
 * out as it is, which lets a test serve something that is not JSON. The returned array fills as
 * requests arrive, so it can be checked after the action.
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
 * Returns once the button is clicked, not once the reply is handled, so callers wait for the
 * outcome with a findBy query.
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
    // One entry means that the login page was replaced; a push would have left '/login' beneath
    // it.
    expect(stackRoutes(container)).toEqual(['/home']);
    expect(sent[0].url).toMatch(/\/api\/accounts\/login\/$/);
    // Compared as text, so the order of the keys counts as well.
    expect(sent[0].req.body).toBe('{"email":"ada@example.io","password":"secret"}');
    // The full list: a sign-in request carries no Authorization header.
    expect(sent[0].req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
    ]);
    const user = await databaseHelper.fetchUserbyid();
    // The refresh token 'R' is stored under expiry, and orgid is empty because the reply names no
    // organisation.
    expect(user.toMap()).toEqual({
      token: 'T',
      username: 'ada@example.io',
      password: 'secret',
      orgid: '',
      expiry: 'R',
    });
    const prefs = await getPreferences();
    // The reply's numeric id 3 is read back as text.
    expect(session.userId()).toBe('3');
    // Looks at the key names, not the values: none may contain "token" or "password".
    expect([...prefs.getKeys()].join()).not.toMatch(/token|password/);
  });

  // A 200 whose reply lacks the refresh token and the user's details reads like a 401. A 403 shows
  // its own error text if it has one and otherwise the connection message, as does a 500 whose
  // body is HTML.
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
    // The rejection proves that no user record was written.
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
    expect(screen.getByTestId('login-email')).toHaveValue('ada@example.io');
  });

  it('refuses a form that does not validate without sending anything', async () => {
    const sent = backend(200, {});
    await signIn('nobody', 'ab');
    expect(await screen.findByText('Please enter a valid email address')).toBeVisible();
    // Local validation must stop the form before any request, even though the backend would have
    // answered 200.
    expect(sent).toHaveLength(0);
  });
});

describe('LoginPage password reset', () => {
  async function reset(typed: string) {
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.click(await screen.findByRole('button', { name: 'Forgot password?' }));
    // An empty argument leaves the field untouched, which is how the empty case below is made.
    if (typed) await userEvent.type(await screen.findByTestId('reset-email'), typed);
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
  }

  it.each([
    [200, {}, 'Password reset instructions have been sent to your email.'],
    [404, {}, 'The password could not be reset. Please try again.'],
    [404, { message: 'No such account' }, 'No such account'],
  ])('status %s with %j shows %j', async (status, body, text) => {
    const sent = backend(status, body);
    await reset(' ada@x ');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The spaces around the address reach the request unchanged.
    expect(sent[0].req.body).toBe('{"email":" ada@x ","reset_password":true}');
    expect(sent[0].req.headers?.map(([k]) => k)).toEqual(['Content-Type', 'language']);
  });

  it('sends nothing for an empty field or a cancelled dialog', async () => {
    const sent = backend(200, {});
    await reset('');
    expect(await screen.findByTestId('login-email')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByTestId('login-email')).toBeVisible();
    // Checked once at the end, so it covers both the empty field and the cancelled dialog.
    expect(sent).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LoginPage biometric sign-in', () => {
  // Takes the device double away again, so that it does not carry over into the next test.
  afterEach(uninstallBiometricsDouble);

  it('keeps only the pair the backend accepted, and signs in by itself next time', async () => {
    const device = installBiometricsDouble();
    backend(403, { error: 'Wrong password' });
    const first = await signIn('ada@example.io', 'wrong');
    await screen.findByRole('alert');
    // The backend has just refused this pair, so the switch has no accepted password to store.
    await userEvent.click(screen.getByRole('switch'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign in once with your password');
    // The device was asked, so the refusal to store comes on top of a biometric check that was
    // made.
    expect(device.reasons).toEqual(['Authenticate to enable biometric sign-in']);
    const prefs = await getPreferences();
    // Neither the refused pair nor an empty one is kept.
    expect(prefs.getBool('usebiometrics')).toBeNull();
    expect(await secureStore.read('password')).toBeNull();

    // From here the backend accepts. The switch is not touched again: its earlier click takes
    // effect with this sign-in, which saves the flag and the e-mail in the preferences and the
    // password in the secure store.
    backend(200, { token: 'T', token_refresh: 'R', user: { email: 'ada@example.io' } });
    // Typing appends to a field, so without clearing it the password would be "wrongsecret".
    await userEvent.clear(screen.getByTestId('login-password'));
    await userEvent.type(screen.getByTestId('login-password'), 'secret');
    await userEvent.click(screen.getByTestId('login-submit'));
    await screen.findByText('home page');
    expect(prefs.getBool('usebiometrics')).toBe(true);
    expect(prefs.getString('username')).toBe('ada@example.io');
    expect(await secureStore.read('password')).toBe('secret');
    expect([...prefs.getKeys()].join()).not.toMatch(/password/);
    // The first tree must go, or its home page text would satisfy the next search.
    first.unmount();

    // Nothing is typed or clicked this time; reaching the home page depends on the stored pair
    // alone.
    renderWithApp(null, { initialRoute: '/login', routes: { '/home': () => <p>home page</p> } });
    await screen.findByText('home page');
    // The texts this load has already read are the page's from its first frame, so the automatic prompt has them.
    expect(device.reasons.at(-1)).toBe('Authenticate to sign in');
    // The biometric sign-in writes the password into the user record, just as the typed one does.
    expect((await databaseHelper.fetchUserbyid()).password).toBe('secret');
  });

  it('turned on before any sign-in on a fresh page, it stores nothing until one is accepted', async () => {
    installBiometricsDouble();
    const sent = backend(401, {});
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.click(await screen.findByRole('switch'));
    await screen.findByRole('alert');
    // Checks that the key is absent, so not even a false has been stored.
    expect((await getPreferences()).containsKey('usebiometrics')).toBe(false);
    expect(await secureStore.read('password')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('turning the switch off forgets the stored e-mail and password without a prompt', async () => {
    // The device declines, so the prompt at opening signs nobody in and the page stays there to be
    // operated.
    const device = installBiometricsDouble({ answer: false });
    const prefs = await getPreferences();
    await prefs.setBool('usebiometrics', true);
    await prefs.setString('username', 'ada@example.io');
    await secureStore.write('password', 'secret');
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.click(await screen.findByRole('switch'));
    await waitFor(() => expect(prefs.getBool('usebiometrics')).toBe(false));
    // The e-mail's key is removed altogether, while the flag stays behind with the value false.
    expect(prefs.containsKey('username')).toBe(false);
    expect(await secureStore.read('password')).toBeNull();
    // A single entry, from the prompt at opening; switching off adds none. The reason recorded
    // here is the bare translation key, not its text.
    expect(device.reasons).toEqual(['login.biometric.reason']);
  });

  it('shows the message of a platform error and leaves the switch as it was', async () => {
    const device = installBiometricsDouble({ answer: false });
    const prefs = await getPreferences();
    await prefs.setBool('usebiometrics', true);
    renderWithApp(null, { initialRoute: '/login' });
    const button = await screen.findByRole('button', { name: 'Sign in with biometrics' });
    // Set after the button has appeared, so that the click is what meets the error. The double
    // takes an error code here in place of a yes or no.
    device.answer = 'LockedOut';
    await userEvent.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many attempts');
    // A platform error is not a reason to turn the feature off.
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('shows nothing and starts nothing on a device without biometrics', async () => {
    const device = installBiometricsDouble({ available: false });
    // The flag is stored as on, so what hides the controls is the device and not the setting.
    await (await getPreferences()).setBool('usebiometrics', true);
    renderWithApp(null, { initialRoute: '/login' });
    await screen.findByTestId('login-email');
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
    // No prompt at opening either, despite the stored flag.
    expect(device.reasons).toEqual([]);
  });
});

describe('LoginPage browser sign-in', () => {
  // The second test changes the backend base, so it is set to the page's own origin after each
  // one.
  afterEach(() => setBackendBaseForTests(`${location.origin}/api/`));

  it('opens the sign-in page with a fresh client id and waits in the polling page', async () => {
    const launcher = installUrlLauncherDouble();
    backend(202, {});
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Waiting for browser sign-in to complete...')).toBeVisible();
    expect(launcher.launched).toHaveLength(1);
    // The id is 13 digits, a hyphen and 1 to 10 digits, such as 1700000000000-42, and nothing may
    // follow it.
    expect(launcher.launched[0]).toMatch(/\/api\/auth\/google\/\?client=\d{13}-\d{1,10}$/);
  });

  it('says so in a bar, and opens no polling page, when the address cannot be opened', async () => {
    const launcher = installUrlLauncherDouble();
    setBackendBaseForTests('http://backend.invalid/api/');
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Could not open google sign-in')).toBeVisible();
    // The address is turned down before the launcher records anything, and the polling page must
    // not open to wait for a sign-in that never began.
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByText('Waiting for browser sign-in to complete...')).toBeNull();
  });
});
