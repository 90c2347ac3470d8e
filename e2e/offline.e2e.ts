import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { expect, signIn, test } from './fixtures';
import { LoginPageModel } from './pages/LoginPage';
import { checkForNewBuild, waitForOfflineShell } from './pages/offlineShell';

test('a signed-in device reopens with no network, from the device, and talks to the backend again once back online', async ({
  page,
  context,
  sandbox,
}) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await signIn(page);
  await waitForOfflineShell(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByTestId('home-first-name')).toHaveText(/\S/);
  // The refresh could not be made: the page shows what it has, as after any failed first load.
  await expect(page.getByTestId('home-onboarding')).toBeVisible();

  const before = sandbox.log.entries('users/link/').length;
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh' }).click();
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
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(0);

    const index = join(root, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="kavlo-build" content="2">'),
    );
    const sw = join(root, 'sw.js');
    const worker = await readFile(sw, 'utf8');
    const replaced = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1second-build"');
    expect(replaced).not.toBe(worker);
    await writeFile(sw, replaced);

    await checkForNewBuild(page);
    const prompt = page.getByText('A new version of the application is ready.');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(0);
    await page.getByTestId('update-reload').click();
    await expect(page.locator('meta[name="kavlo-build"]')).toHaveCount(1, { timeout: 15_000 });
    await new LoginPageModel(page).waitUntilShown();
  } finally {
    await deployment.close();
    await rm(root, { recursive: true, force: true });
  }
});
