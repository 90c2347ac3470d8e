import type { Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';

/**
 * Signs the demo user in through the form and waits for the home page. The demo organisation has no logo, so the
 * setup checklist asks for it once the home page has loaded; `laterOptional` goes on when it does not ask in time.
 */
export async function signInDemo(page: Page, url: string, { laterOptional = false } = {}): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(demoPassword());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-organisation').waitFor();
  const later = page.getByRole('button', { name: 'Maybe later' });
  if (laterOptional) await later.click({ timeout: 5000 }).catch(() => {});
  else await later.click();
}
