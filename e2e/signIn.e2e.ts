/*
 * Covers the ways into the app and out of it: password, browser sign-in by polling or by callback,
 * and logout. Refusals are checked on screen and also in the sandbox's log, where no sign-in
 * request may appear. The browser sign-in tests open the provider in a popup, whose address
 * carries the client id that the poll uses to fetch the token. The last two tests look at the
 * sign-in page itself, its styles and its language.
 */
import { expectNoA11yViolations } from './a11y';
import { DEMO, expect, preferenceKeys, signIn, test, waitForStartupWipe } from './fixtures';
import { LoginPageModel } from './pages/LoginPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

test('the e-mail is checked as typed: a leading space is refused and nothing is sent', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.signIn(` ${DEMO.email}`, DEMO.password);
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await expectNoA11yViolations(page);
  // Checked after the message is visible, when the form has already answered; before that, an
  // empty log would prove nothing.
  expect(sandbox.log.entries('accounts/login/')).toEqual([]);
});

test("Back after logout never shows the previous user's pages", async ({ page }) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Log out');
  await expectNoA11yViolations(page);
  // Scoped to the dialog because the menu entry that opened it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await new LoginPageModel(page).waitUntilShown();
  // Going back is only meaningful once the login page is up, as the step before ensures; otherwise
  // the press could undo some earlier navigation.
  await page.goBack();
  await expect(page.getByTestId('home-user')).toHaveCount(0);
});

test('browser sign-in through the polling page reaches home', async ({ page }) => {
  await page.goto('/');
  await new LoginPageModel(page).waitUntilShown();
  // The listener is set up before the click, so a popup that opens at once is still caught.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const provider = await popup;
  await expect(provider.getByText(/Signed in as/)).toBeVisible();
  // The id is 13 digits, a hyphen and 1 to 10 more digits; 1234567890123-42 would pass.
  expect(new URL(provider.url()).searchParams.get('client')).toMatch(/^\d{13}-\d{1,10}$/);
  await provider.close();
  // The popup is closed by now, so the first page has to get in through its own polling, which is
  // given 15 seconds.
  await expect(page.getByTestId('home-user')).toHaveText(DEMO.email, { timeout: 15_000 });
  // The sandbox sends `orgid` as a number; it is stored by value.
  expect(await page.evaluate(() => window.localStorage.getItem('kavlo.orgid'))).toBe(
    '{"t":"string","v":"1"}',
  );
});

test('a callback this device did not start is refused, and its token leaves the address', async ({
  page,
  sandbox,
}) => {
  await page.goto('/social_callback?token=planted-token');
  await expect(page.getByText('No browser sign-in was started on this device.')).toBeVisible();
  await expectNoA11yViolations(page);
  // The pattern ends right after the path, so a query string left in the address would fail it.
  await expect(page).toHaveURL(/\/social_callback$/);
  expect(await page.evaluate(() => window.location.href)).not.toContain('planted-token');
  expect(sandbox.log.entries('auth/token_login/')).toEqual([]);
  // Together with the empty log above, this shows that the token was neither sent to the backend
  // nor used to store a user.
  expect(await preferenceKeys(page)).not.toContain('username');
});

test('the browser sign-in callback in a new tab signs in beside the waiting tab', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await new LoginPageModel(page).waitUntilShown();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const provider = await popup;
  // The popup's address is the only place the test can learn this id, so it is read before the
  // popup is closed.
  const client = new URL(provider.url()).searchParams.get('client')!;
  await expect(provider.getByText(/Signed in as/)).toBeVisible();
  // The backend hands the token to the browser instead: take it before the waiting tab polls for it.
  const polled = await provider.request.get(`/api/auth/poll?client=${encodeURIComponent(client)}`);
  const { token } = (await polled.json()) as { token: string };
  await provider.close();
  // A new page in the same context shares cookies and local storage with the tab that began the
  // sign-in. That is what sets this callback apart from the refused one above, where no sign-in
  // had been started.
  const callback = await context.newPage();
  await callback.goto(`/social_callback?token=${encodeURIComponent(token)}`);
  await expect(callback.getByText('Sign-in successful')).toBeVisible();
  await expectNoA11yViolations(callback);
  await expect(callback).toHaveURL(/\/social_callback$/);
  await callback.getByRole('button', { name: 'Proceed to Home' }).click();
  await expect(callback.getByTestId('home-user')).toHaveText(DEMO.email);
});

test("the sign-in form is drawn without the component library's styles", async ({ page }) => {
  await page.goto('/');
  await new LoginPageModel(page).waitUntilShown();
  // The prefix test is case-sensitive: a class such as mui-abc is reported as abc, while
  // MuiButton-root is passed over. The set lists each name once, and the names appear in the
  // failure output.
  const names = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('#root [class]')]
        .flatMap((el) => [...el.classList])
        // `mui-0` names an empty style, which draws nothing.
        .filter((c) => c.startsWith('mui-') && c !== 'mui-0')
        .map((c) => c.slice('mui-'.length)),
    ),
  ]);
  // the form's plain elements are drawn under the rules of authSheet.ts, before the library is loaded
  expect(names, "the sign-in page's elements took styles of the component library").toEqual([]);
});

test('Arabic chosen on the sign-in page turns the page at once and stays through sign-in and a reload', async ({
  page,
}) => {
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.waitUntilShown();
  await waitForStartupWipe(page);
  const html = page.locator('html');
  await login.chooseLanguage('العربية');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expectNoA11yViolations(page);

  // The demo user's record names no language, so the one chosen here stays.
  await login.signIn(DEMO.email, DEMO.password);
  // Any visible character will do: the test needs the organisation's name to have loaded, not a
  // certain name.
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  await page.getByRole('button', { name: 'لاحقًا' }).click();
  await page.reload();
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  // Checked again after the reload, since the direction set earlier on this element was lost with
  // the old document and must come from what was stored.
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // The demo organisation has no logo, so every load asks again; the bar behind the question is hidden until then.
  await page.getByRole('button', { name: 'لاحقًا' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'الفواتير' })).toBeVisible();
});
