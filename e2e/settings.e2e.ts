/*
 * Changes the app's settings through its own screen and follows them to the home page. Language
 * and dark mode are checked on the settings page before the changes are applied, the order of the
 * quick actions after it. From the language switch on, elements are looked up by their Arabic
 * names.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

test('Arabic and dark mode apply at once, and the home page shows the reordered quick actions', async ({
  page,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('App Settings');
  await page.waitForURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Appearance' })).toBeVisible();
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: /^Quick actions/ }).click();
  const selected = page.getByRole('list', { name: 'Selected actions' });
  await expect(selected.getByRole('listitem')).toHaveCount(4);
  // Each press moves the entry one place, so three presses take it from first to last in a list of
  // four.
  await page.getByRole('button', { name: 'Move New invoice down' }).click();
  await page.getByRole('button', { name: 'Move New invoice down' }).click();
  await page.getByRole('button', { name: 'Move New invoice down' }).click();
  await expect(selected.getByRole('listitem').last()).toContainText('New invoice');
  await expectNoA11yViolations(page);

  await page.getByRole('switch', { name: 'Dark mode' }).check();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { name: 'المظهر' })).toBeVisible();
  // The computed colour is compared, so the test asks only that the page is no longer white and
  // leaves the dark shade open.
  const background = await page.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'تطبيق التغييرات' }).click();
  await page.waitForURL(/\/home$/);
  // The demo organisation still lacks its logo, so the checklist asks again on the new home page.
  await page.getByRole('button', { name: 'لاحقًا' }).click();
  const order = ['عرض سعر جديد', 'عميل جديد', 'موعد جديد', 'فاتورة جديدة'];
  // Reading the tiles below does not wait for them, so the last expected one is awaited first.
  await expect(page.getByRole('button', { name: order[3] })).toBeVisible();
  const shown = await page
    .locator('button:has([data-glyph])')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.querySelector('.MuiTypography-caption')?.textContent ?? ''),
    );
  // Other buttons with a glyph are filtered out. What remains must equal the list in order, so a
  // missing or doubled action fails as well.
  expect(shown.filter((t) => order.includes(t))).toEqual(order);
  await expectNoA11yViolations(page);
});
