/*
 * Exercises the installed offline shell: reopening without a network, taking over a new build, and
 * selling from stored files alone. The last two tests serve a temporary copy of the built
 * application from a sandbox of their own, because they alter or delete its files. In all three,
 * waitForOfflineShell comes before the disruption, as a page can only be answered from the device
 * once the shell has been stored there.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { expectNoA11yViolations } from './a11y';
import { DEMO, expect, signIn, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { LoginPageModel } from './pages/LoginPage';
import { checkForNewBuild, waitForOfflineShell } from './pages/offlineShell';
import { RegisterPageModel } from './pages/RegisterPage';

test('a signed-in device reopens with no network, from the device, and talks to the backend again once back online', async ({
  page,
  context,
  sandbox,
}) => {
  // Collected from before the first page load until the end, so policy errors during the offline
  // reload count as well.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await signIn(page);
  // Going offline before the shell is ready would leave the reload with nothing to answer it.
  await waitForOfflineShell(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).not.toHaveURL(/\/login$/);
  // Any visible character will do; the point is that the name is there without a network.
  await expect(page.getByTestId('home-first-name')).toHaveText(/\S/);
  // The refresh could not be made: the page shows what it has, as after any failed first load.
  await expect(page.getByTestId('home-onboarding')).toBeVisible();

  // Counted while still offline, so the later comparison isolates what coming back online and
  // refreshing sends: exactly one more request.
  const before = sandbox.log.entries('users/link/').length;
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The organisation's name appearing shows the answer has arrived, which makes the single read of
  // the log that follows reliable.
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  expect(sandbox.log.entries('users/link/').length).toBe(before + 1);
  expect(violations).toEqual([]);
});

test('a new build takes over after the update prompt', async ({ page }) => {
  // A deployment of its own: a copy of the build that the test replaces while the page is open.
  const root = await mkdtemp(join(tmpdir(), 'kavlo-build-'));
  await cp(fileURLToPath(new URL('../dist/', import.meta.url)), root, { recursive: true });
  const deployment = await startSandbox({ staticDir: root });
  try {
    await page.goto(deployment.url);
    await new LoginPageModel(page).waitUntilShown();
    await waitForOfflineShell(page);
    // The marker is absent in the first build; its presence later tells the new page from the old
    // one.
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(0);

    const index = join(root, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="kavlo-build" content="2">'),
    );
    const sw = join(root, 'sw.js');
    const worker = await readFile(sw, 'utf8');
    // Changes the revision listed for index.html, so the worker file differs and the page counts
    // as updated. The first group keeps everything up to the opening quote: revision:"abc" becomes
    // revision:"second-build".
    const replaced = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1second-build"');
    // A pattern that no longer matches returns the text unchanged; this stops the test here
    // instead of letting it wait for a prompt that never comes.
    expect(replaced).not.toBe(worker);
    await writeFile(sw, replaced);

    await checkForNewBuild(page);
    const prompt = page.getByText('A new version of the application is ready.');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    // The prompt alone must not swap the page: the old build stays until the button is pressed.
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(0);
    await page.getByTestId('update-reload').click();
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(1, { timeout: 15_000 });
    await new LoginPageModel(page).waitUntilShown();
  } finally {
    // Runs after a failure too; the server is closed before the folder it serves is removed.
    await deployment.close();
    await rm(root, { recursive: true, force: true });
  }
});

test("the till reopens from the first visit's download alone, and a sale made with no network is queued", async ({
  page,
  context,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'one size is enough for the offline shell');
  // Starting a server, waiting for the shell and completing a whole sale share this one limit of
  // 90 seconds.
  test.setTimeout(90_000);
  const root = await mkdtemp(join(tmpdir(), 'kavlo-build-'));
  await cp(fileURLToPath(new URL('../dist/', import.meta.url)), root, { recursive: true });
  const deployment = await startSandbox({ staticDir: root });
  try {
    await page.goto(deployment.url);
    // Signs in through the login form already open on this test's own deployment.
    await new LoginPageModel(page).signIn(DEMO.email, DEMO.password);
    await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
    await waitForOfflineShell(page);

    // The built files leave the server and what the pages kept on first use is dropped: every page of the till
    // must now come from what the shell stored on the first visit.
    await rm(join(root, 'assets'), { recursive: true, force: true });
    await rm(join(root, 'index.html'), { force: true });
    await page.evaluate(async () => {
      // Caches with "precache" in their name stay and the others are deleted, so files stored
      // merely because a page used them cannot hide a gap in the first download.
      const kept = (await caches.keys()).filter((name) => !name.includes('precache'));
      await Promise.all(kept.map((name) => caches.delete(name)));
    });
    // The reload drops the modules held in memory, so the pages have to be fetched again from the
    // stored shell.
    await page.reload();
    await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
    await page.getByRole('button', { name: 'Maybe later' }).click();
    const register = new RegisterPageModel(page);
    await register.open(4);
    await register.scan('6001234567890');
    await expect(register.cartLines()).toHaveCount(1);
    await register.checkout();
    const checkout = new CheckoutPageModel(page);
    await checkout.waitUntilShown();
    await expectNoA11yViolations(page);

    // The network goes only now, with the checkout open, so the payment and its completion are
    // what happen offline.
    await context.setOffline(true);
    await checkout.exact();
    await checkout.addPayment();
    await checkout.complete();
    await checkout.expectReceipt();
    // The number must have the offline form, such as OFFLINE-12, with digits to the very end.
    await expect(checkout.receiptNumber()).toHaveText(/^Receipt: OFFLINE-\d+$/);
    const queued = await page.evaluate(
      () =>
        (
          JSON.parse(window.localStorage.getItem('kavlo.pending_transactions') ?? '{"v":[]}') as {
            v: string[];
          }
        ).v,
    );
    expect(queued).toHaveLength(1);
  } finally {
    // The network is restored first, whether the sale succeeded or not, and then the server and
    // its folder are cleared away.
    await context.setOffline(false);
    await deployment.close();
    await rm(root, { recursive: true, force: true });
  }
});
