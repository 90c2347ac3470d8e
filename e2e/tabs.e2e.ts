import { expectNoA11yViolations } from './a11y';
import { DEMO, expect, signIn, test } from './fixtures';

test('a second tab reaches the home page, and keeps working once the first tab has closed', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('home-user')).toHaveText(DEMO.email);
  // The demo organisation has no logo, so every load of the home page asks for it.
  await second.getByRole('button', { name: 'Maybe later' }).click();
  await page.close();
  // The refresh reads the signed-in user from the database, whose files the closed tab held.
  const before = sandbox.log.entries('users/link/').length;
  await second.getByRole('button', { name: 'Refresh' }).click();
  await expect(second.getByTestId('home-user')).toHaveText(DEMO.email);
  await expect.poll(() => sandbox.log.entries('users/link/').length).toBeGreaterThan(before);
  await second.reload();
  await expect(second.getByTestId('home-user')).toHaveText(DEMO.email);
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByTestId('home-user')).toHaveText(DEMO.email);
  await third.getByRole('button', { name: 'Maybe later' }).click();
  await expect(third.getByRole('dialog')).toHaveCount(0);
  await expectNoA11yViolations(third);
});
