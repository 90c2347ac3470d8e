import type { Page } from '@playwright/test';

/** Waits until the offline shell's worker has stored the build and controls the page. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  // With clients claimed on activation, a controller means the build is stored.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
    polling: 250,
  });
}

/** Asks the browser to look for a new build now instead of at its next hourly check. */
export async function checkForNewBuild(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}
