import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { LoginPageModel } from './pages/LoginPage';

export const DEMO = { email: DEMO_EMAIL, password: demoPassword() };

interface TestFixtures {
  sandbox: Sandbox;
}
interface WorkerFixtures {
  workerSandbox: Sandbox;
}

/** Each worker runs its own sandbox serving the built app; every test starts from the seed. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ controls: true });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ workerSandbox }, use) => {
    workerSandbox.reset();
    await use(workerSandbox);
  },
  // through the resetting fixture, so a test that never names the sandbox still starts from the seed
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

export { expect };

/** Signs the demo user (or another of the sandbox's users) in through the sign-in page and waits for the home page. */
export async function signIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.signIn(who.email, who.password);
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  // The demo organisation has no logo, so the setup checklist asks for it once the home page has loaded.
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The preference keys the app keeps in local storage, without their prefix. */
export async function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('kavlo.'))
      .map((k) => k.slice('kavlo.'.length))
      .sort(),
  );
}

/**
 * A fresh start shows the sign-in page while the home page's wipe of stored data still runs behind it; a test
 * that changes a setting there waits for the wipe first, or the wipe may remove what it set.
 */
export async function waitForStartupWipe(page: Page): Promise<void> {
  // The start writes the language it runs in, which the wipe keeps as every end of a session does.
  await expect.poll(() => preferenceKeys(page)).toEqual(['language']);
}
