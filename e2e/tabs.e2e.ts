import { DEMO, expect, signIn, test } from './fixtures';

test('a second tab reaches the home page, and keeps working once the first tab has closed', async ({
  page,
  context,
}) => {
  await signIn(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('home-user')).toHaveText(DEMO.email);
  await page.close();
  await second.reload();
  await expect(second.getByTestId('home-user')).toHaveText(DEMO.email);
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByTestId('home-user')).toHaveText(DEMO.email);
});
