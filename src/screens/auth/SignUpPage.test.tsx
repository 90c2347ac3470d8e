/*
 * Drives the whole sign-up page through typing and clicking, with the HTTP layer replaced by
 * scripted replies. Each test sets up backend first, then opens the page, and finally checks what
 * the user sees, which requests went out and what was stored. signUp joins the usual steps
 * together, while tests that need something in between call openSignUp and fill themselves. The
 * requests are recorded in the array that backend returns, so it can be read at any later point of
 * the test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { databaseHelper } from '../../data/DatabaseHelper';
import { installAssetsDouble } from '../../platform/assets';
import { installHttpDouble, type HttpReply, type HttpRequest } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { session } from '../../app/session';

type Reply = [number, unknown];
/**
 * The values can be followed into storage: the refresh token ends up as the stored user's expiry,
 * and the numeric id 5 becomes the session's user id '5'.
 */
const SIGNED_IN: Reply = [200, { token: 'T', token_refresh: 'R', user: { id: 5, email: 'ada@example.io' } }];

/** Answers each path from its own queue of replies; records what was sent. */
function backend(replies: Record<string, Reply[] | (() => Promise<HttpReply>)>) {
  // Handed back while still empty and filled as requests arrive, so tests must wait for a visible
  // result before they read it.
  const sent: Array<{ path: string; req: HttpRequest }> = [];
  installHttpDouble((url, req) => {
    // Cuts everything up to and including the last /api/, so a request for .../api/accounts/login/
    // is looked up as 'accounts/login/'.
    const path = url.replace(/^.*\/api\//, '');
    sent.push({ path, req });
    const queue = replies[path];
    // A function is not used up: it answers every call to its path, which suits repeated polling
    // and replies that the test holds back.
    if (typeof queue === 'function') return queue();
    // shift consumes the reply, so a second call to a path with one queued reply gets 404, as does
    // a path that was not listed.
    const [status, body] = queue?.shift() ?? [404, {}];
    // A string goes out unchanged, which lets a test send a body that is not JSON.
    return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  return sent;
}

function openSignUp() {
  return renderWithApp(null, {
    initialRoute: '/signup',
    routes: { '/home': () => <p>home page</p>, '/login': () => <p>sign-in page</p> },
  });
}

/**
 * The defaults make a valid form, and a test overrides only the values it is about. The phone
 * number is the national part, without a dial code.
 */
async function fill(values: { email?: string; phone?: string; password?: string; password2?: string } = {}) {
  const v = {
    email: 'ada@example.io',
    phone: '821234567',
    password: 'secret',
    password2: 'secret',
    ...values,
  };
  const type = async (id: string, text: string) => {
    // An empty value means that the field is left untouched.
    if (text !== '') await userEvent.type(screen.getByTestId(id), text);
  };
  await type('signup-email', v.email);
  await type('signup-phone', v.phone);
  await type('signup-password', v.password);
  await type('signup-password2', v.password2);
}

/**
 * Waits for the email field before typing, because the form may not be there on the first render.
 * It returns right after the click on submit, without waiting for an answer, so the caller has to
 * await the outcome.
 */
async function signUp(values?: Parameters<typeof fill>[0], tickTerms = true) {
  const view = openSignUp();
  await screen.findByTestId('signup-email');
  await fill(values);
  if (tickTerms) await userEvent.click(screen.getByRole('checkbox'));
  await userEvent.click(screen.getByTestId('signup-submit'));
  return view;
}

describe('SignUpPage', () => {
  it('creates the account, signs in with it, stores the user and opens the home page', async () => {
    const sent = backend({
      'accounts/newaccount/': [[200, { message: 'Account created' }]],
      'accounts/login/': [SIGNED_IN],
    });
    const { container } = await signUp();
    await screen.findByText('home page');
    expect(stackRoutes(container)).toEqual(['/home']);
    expect(screen.getByText('Account created')).toBeVisible();
    expect(sent.map((s) => s.path)).toEqual(['accounts/newaccount/', 'accounts/login/']);
    // Compared as text, so the order of the keys and the absence of others are checked too. The
    // phone is the dial code 27 put before 821234567, with a plus sign in front.
    expect(sent[0].req.body).toBe(
      '{"email":"ada@example.io","password":"secret","password2":"secret","phone":"+27821234567"}',
    );
    // The whole list is compared, so one extra header on the sign-up request would fail the test.
    expect(sent[0].req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
    ]);
    expect(sent[1].req.body).toBe('{"email":"ada@example.io","password":"secret"}');
    const user = await databaseHelper.fetchUserbyid();
    expect(user.toMap()).toEqual({
      token: 'T',
      username: 'ada@example.io',
      password: 'secret',
      orgid: '',
      expiry: 'R',
    });
    const prefs = await getPreferences();
    expect(session.userId()).toBe('5');
    expect(prefs.getString('language')).toBe('en');
  });

  it('asks only for the terms when they are not accepted, and sends nothing', async () => {
    const sent = backend({});
    // Email and phone are left empty as well, yet no message about them may appear: missing terms
    // stop the submit before the fields are reported.
    await signUp({ email: '', phone: '' }, false);
    expect(await screen.findByText('You must accept the terms to continue')).toBeVisible();
    expect(screen.queryByText('Please enter your email address')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('shows each failing field and the details line, and sends nothing', async () => {
    const sent = backend({});
    // Both passwords are the same, so only their length can fail: '12345' has five characters,
    // while the default 'secret' with six gets through in the other tests.
    await signUp({ email: 'ada', phone: '8212', password: '12345', password2: '12345' });
    expect(await screen.findByText('Please enter a valid email address')).toBeVisible();
    expect(screen.getByText('Please enter a valid phone number')).toBeVisible();
    expect(screen.getByText('The password is too short')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Please check the details you entered');
    expect(screen.getByTestId('signup-email')).toHaveValue('ada');
    expect(sent).toHaveLength(0);
  });

  it('flags differing passwords while typing and clears the line once they agree', async () => {
    backend({});
    openSignUp();
    await userEvent.type(await screen.findByTestId('signup-password'), 'secret');
    await userEvent.type(screen.getByTestId('signup-password2'), 'secrex');
    expect(screen.getByRole('alert')).toHaveTextContent('The passwords do not match');
    // Backspace turns 'secrex' into 'secre' and the t completes 'secret', which matches the first
    // field.
    await userEvent.type(screen.getByTestId('signup-password2'), '{Backspace}t');
    expect(screen.queryByRole('alert')).toBeNull();
    // An empty repeat field does not count as a difference, even though the first field still
    // holds 'secret'.
    await userEvent.clear(screen.getByTestId('signup-password2'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The text of the error is shown only for a 403. The 400 row also carries one, 'bad', but gets
  // the general line, and a 403 without a text is reported like a failed connection.
  it.each<[string, Reply, string]>([
    [
      'a 403 refusal',
      [403, { error: 'A user with this email already exists.' }],
      'A user with this email already exists.',
    ],
    ['a 403 without error', [403, {}], 'Could not connect to the server'],
    ['another status', [400, { error: 'bad' }], 'Invalid email or password'],
    ['a body that is not JSON', [500, '<html>down</html>'], 'Could not connect to the server'],
  ])('%s shows its line and keeps the typed values', async (_, reply, text) => {
    const sent = backend({ 'accounts/newaccount/': [reply] });
    await signUp();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByTestId('signup-phone')).toHaveValue('821234567');
    // One request means that a refused account is not followed by an attempt to sign in.
    expect(sent).toHaveLength(1);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  // The status alone decides that the account exists; without a usable message the page shows its
  // own text.
  it.each<[string, unknown]>([
    ['no message', {}],
    ['a null message', { message: null }],
    ['an empty message', { message: '' }],
  ])('takes a 200 with %s as a created account and signs in', async (_, body) => {
    const sent = backend({ 'accounts/newaccount/': [[200, body]], 'accounts/login/': [SIGNED_IN] });
    await signUp();
    await screen.findByText('home page');
    expect(screen.getByText('Your account has been created.')).toBeVisible();
    expect(sent.map((s) => s.path)).toEqual(['accounts/newaccount/', 'accounts/login/']);
  });

  // The account has been created by now, so the user is sent on to sign in by hand. The stack
  // holds '/login' alone, which shows that the sign-up page was replaced and not left underneath.
  it.each<[string, Reply]>([
    ['refused', [401, {}]],
    ['refused with a page that is not JSON', [502, '<html>Bad gateway</html>']],
  ])('sends the user to the sign-in page when signing in after sign-up is %s', async (_, reply) => {
    backend({
      'accounts/newaccount/': [[200, { message: 'Account created' }]],
      'accounts/login/': [reply],
    });
    const { container } = await signUp();
    await screen.findByText('sign-in page');
    expect(stackRoutes(container)).toEqual(['/login']);
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('starts the browser sign-in from its Google button', async () => {
    const launcher = installUrlLauncherDouble();
    // Every poll gets a 202 here, so the page stays in its waiting state while the test looks at
    // it.
    backend({ 'auth/poll': () => Promise.resolve({ status: 202, headers: {}, body: '{}' }) });
    openSignUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Waiting for browser sign-in to complete...')).toBeVisible();
    // The client value must be thirteen digits, a dash and one to ten digits, and nothing may
    // follow it in the address.
    expect(launcher.launched[0]).toMatch(/\/api\/auth\/google\/\?client=\d{13}-\d{1,10}$/);
  });

  // Unlike a refused sign-in, a 200 that lacks token_refresh keeps the user on this page with an
  // alert, and no user is stored.
  it('stays on the page when the sign-in reply has no refresh token', async () => {
    backend({
      'accounts/newaccount/': [[200, { message: 'Account created' }]],
      'accounts/login/': [[200, { token: 'T', user: {} }]],
    });
    await signUp();
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it('puts the chosen country dial code in front of the number', async () => {
    // The refusal keeps the page open; this test needs only the request that was sent.
    const sent = backend({ 'accounts/newaccount/': [[403, { error: 'no' }]] });
    openSignUp();
    await userEvent.click(await screen.findByTestId('signup-dial-code'));
    const list = await screen.findByRole('list', { name: 'Countries' });
    const rows = within(list).getAllByRole('button');
    // Name and dial code are separate pieces of a row, so textContent joins them without a space.
    expect(rows.slice(0, 2).map((r) => r.textContent)).toEqual(['South Africa+27', 'United States+1']);
    await userEvent.click(within(list).getByText('France'));
    expect(await screen.findByTestId('signup-dial-code')).toHaveTextContent('+33');
    await fill();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByTestId('signup-submit'));
    await screen.findByRole('alert');
    expect(JSON.parse(sent[0].req.body ?? '{}')).toMatchObject({ phone: '+33821234567' });
  });

  it('sends en_US before any language file loads, and fr once French is picked', async () => {
    // French is the only language file provided, so until it is picked the texts appear as their
    // raw keys. That is why the buttons below are found by names such as 'login.language.select'.
    installAssetsDouble({ 'assets/lang/fr.json': '{"login":{"signup":"Inscription"}}' });
    // Two refusals, one for each submit. The form keeps its values after the first, so the second
    // needs no new typing.
    const sent = backend({
      'accounts/newaccount/': [
        [403, { error: 'one' }],
        [403, { error: 'two' }],
      ],
    });
    await signUp();
    await screen.findByText('one');
    expect(sent[0].req.headers).toContainEqual(['language', 'en_US']);
    await userEvent.click(screen.getByRole('button', { name: 'login.language.select' }));
    await userEvent.click(await screen.findByText('login.language.french'));
    await userEvent.click(await screen.findByRole('button', { name: 'Inscription' }));
    await screen.findByText('two');
    expect(sent[1].req.headers).toContainEqual(['language', 'fr']);
    expect((await getPreferences()).getString('language')).toBe('fr');
  });

  it('starts no second sign-up while the first is still running', async () => {
    let answer: (r: HttpReply) => void = () => undefined;
    // The promise's executor runs as the request is made and stores its resolve function in
    // answer, so the reply stays open until the test calls it.
    const sent = backend({ 'accounts/newaccount/': () => new Promise<HttpReply>((r) => (answer = r)) });
    await signUp();
    await userEvent.click(screen.getByRole('button', { name: 'Select language' }));
    await userEvent.click(await screen.findByText('English'));
    // Pressed again after a trip through the language sheet, with the first request still
    // unanswered; the count must stay at one.
    await userEvent.click(await screen.findByTestId('signup-submit'));
    expect(sent).toHaveLength(1);
    // act lets the state updates that follow the reply finish before the next check.
    await act(async () => answer({ status: 403, headers: {}, body: '{"error":"taken"}' }));
    expect(await screen.findByText('taken')).toBeVisible();
  });
});
