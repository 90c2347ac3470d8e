/*
 * Covers how a session starts, survives and ends, along with the language chosen before it. The
 * tests watch three places together: the page shown, the headers and bodies the sandbox logged,
 * and the preference keys in local storage. Tests that change the language on the sign-in page
 * first wait for the startup wipe, since it could otherwise undo the choice.
 */
import { headerValue } from '../sandbox/log';
import { expectNoA11yViolations } from './a11y';
import { DEMO, expect, preferenceKeys, signIn, test, waitForStartupWipe } from './fixtures';
import { expectUncut } from './layout';
import { LoginPageModel } from './pages/LoginPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

test('a first start with empty storage lands on the sign-in page', async ({ page }) => {
  await page.goto('/');
  await new LoginPageModel(page).waitUntilShown();
  await expect(page.getByTestId('login-submit')).toHaveText('Sign in');
  await expectNoA11yViolations(page);
});

test('password sign-in sends the body and headers and reaches the home page', async ({ page, sandbox }) => {
  await signIn(page);
  await expect(page.getByTestId('home-user')).toHaveText(DEMO.email);
  await expectNoA11yViolations(page);
  await expectUncut(page.getByRole('button', { name: /^New / }).locator('.MuiTypography-root'));
  const [login] = sandbox.log.entries('accounts/login/');
  // The raw text is compared, so the order of the two fields and the absence of others are checked
  // too.
  expect(login.body).toBe(JSON.stringify({ email: DEMO.email, password: DEMO.password }));
  expect(headerValue(login, 'content-type')).toBe('application/json');
  expect(headerValue(login, 'language')).toBe('en');
  // The login goes out before there is a token, while the link request after it must carry one.
  expect(headerValue(login, 'authorization')).toBeUndefined();
  const [link] = sandbox.log.entries('users/link/');
  expect(headerValue(link, 'authorization')).toMatch(/^Bearer \S+$/);
  expect(JSON.parse(link.body)).toMatchObject({ username: DEMO.email, email: DEMO.email });
  const keys = await preferenceKeys(page);
  // Other keys may be present; these four must be. The odd spelling is the stored key, so
  // correcting it here would break the match.
  expect(keys).toEqual(expect.arrayContaining(['org_id', 'dateformat', 'currencyfomart', 'language']));
  // The whole storage is searched as text, so the password would be found under any key, prefixed
  // or not.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(stored).not.toContain(DEMO.password);
});

test('French chosen on the sign-in page is sent and shown', async ({ page, sandbox }) => {
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.waitUntilShown();
  await waitForStartupWipe(page);
  await login.chooseLanguage('Français');
  await expect(page.getByTestId('login-submit')).toHaveText('Se connecter');
  await login.signIn(DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  expect(headerValue(sandbox.log.entries('accounts/login/')[0], 'language')).toBe('fr');
});

test('Arabic lays the sign-in page out right to left', async ({ page }) => {
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.waitUntilShown();
  await waitForStartupWipe(page);
  await login.chooseLanguage('العربية');
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  // the language button sits at the end of the line, which is the left in Arabic
  const fab = await page.locator('button.MuiFab-root').boundingBox();
  // The box gives the button's left edge: in a window 1280 wide it has to lie below 640.
  expect(fab!.x).toBeLessThan(page.viewportSize()!.width / 2);
  // The direction must come back from the stored language, as nothing is chosen again after the
  // reload.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a reload keeps the session', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByTestId('home-user')).toHaveText(DEMO.email);
  await expect(page).not.toHaveURL(/\/login$/);
});

test('a rejected session returns to the sign-in page keeping only the keys that must stay', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Plants two keys in the app's own stored form, a type and a value, to see that the end of the
  // session spares them.
  await page.evaluate(() => {
    window.localStorage.setItem(
      'kavlo.pending_transactions',
      JSON.stringify({ t: 'list', v: ['{"id":"o1"}'] }),
    );
    window.localStorage.setItem('kavlo.qty_1_7', JSON.stringify({ t: 'string', v: '3' }));
  });
  // Scripted after signing in, because sign-in makes this same request and would use up the 403
  // meant for the refresh.
  sandbox.script.next('users/link/', { status: 403, body: {} });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Session Expired. Please log in again.')).toBeVisible();
  await new LoginPageModel(page).waitUntilShown();
  // the device's own settings (appearance, notifications) stay, as at every end of a session
  expect(await preferenceKeys(page)).toEqual([
    'enable_email_notifications',
    'enable_in_app_notifications',
    'enable_message_notifications',
    'enable_push_notifications',
    'enable_sound_notifications',
    'enable_system_notifications',
    'enable_vibration',
    'isDarkMode',
    'language',
    'pending_transactions',
    'qty_1_7',
    'username',
  ]);
});

test('logout returns to the sign-in page, keeps the device keys and ends the session', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => {
    window.localStorage.setItem(
      'kavlo.pending_transactions',
      JSON.stringify({ t: 'list', v: ['{"id":"o1"}'] }),
    );
  });
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Log out');
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await new LoginPageModel(page).waitUntilShown();
  // Looser than the check after a rejected session: three keys must remain and org_id must be
  // gone, whatever else is stored.
  const keys = await preferenceKeys(page);
  expect(keys).toEqual(expect.arrayContaining(['language', 'pending_transactions', 'username']));
  expect(keys).not.toContain('org_id');
  // Loading the app again shows that nothing kept in storage can bring the session back.
  await page.reload();
  await new LoginPageModel(page).waitUntilShown();
});
