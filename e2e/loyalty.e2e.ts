/*
 * Walks through the voucher and loyalty manager screens as a signed-in user, saving a change in
 * each and reading it back from the page. Accessibility checks are interleaved with the steps,
 * after an assertion or action has brought up the state to be scanned. Both tests run in the
 * desktop project and are skipped elsewhere.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { LoyaltyPageModel } from './pages/LoyaltyPage';

/**
 * Called first in a test body: a true condition ends the test there as skipped, before any
 * sign-in.
 */
const desktopOnly = (project: string) => test.skip(project !== 'desktop', 'the managers are desktop screens');

test('a manager creates a voucher and sees it in the list and the analytics', async ({ page }, info) => {
  desktopOnly(info.project.name);
  const m = new LoyaltyPageModel(page);
  await signIn(page);
  await m.openFromDashboard('Voucher Manager');
  // Waits for a card so that the accessibility scan covers a filled list, not a loading screen.
  await expect(page.getByTestId('voucher-card').first()).toBeVisible();
  await expectNoA11yViolations(page);

  await m.tab('Create Voucher');
  await m.fill('Voucher Code', 'E2ESAVE');
  await m.fill('Description', 'Browser test voucher');
  await m.fill('Percentage (%)', '15');
  await m.fill('Usage Limit (Optional)', '3');
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Create Voucher' }).click();
  await expect(page.getByTestId('voucher-card').filter({ hasText: 'E2ESAVE' })).toBeVisible();
  await m.dismissBars();

  await m.tab('Analytics');
  // No use yet out of the limit of 3 entered in the form, hence 0/3.
  await expect(page.getByTestId('performance-row').filter({ hasText: 'E2ESAVE' })).toContainText('0/3');
  await expectNoA11yViolations(page);
});

test('a manager reads the members and the programme settings', async ({ page }, info) => {
  desktopOnly(info.project.name);
  const m = new LoyaltyPageModel(page);
  await signIn(page);
  await m.openFromDashboard('Loyalty Manager');
  await expect(page.getByTestId('member-card').filter({ hasText: 'Thandi Mokoena' })).toBeVisible();
  await expectNoA11yViolations(page);

  await page
    .getByTestId('member-card')
    .filter({ hasText: 'Thandi Mokoena' })
    .getByText('Thandi Mokoena')
    .click();
  await expect(page.getByRole('dialog').getByText('Points Balance')).toBeVisible();
  await expectNoA11yViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

  await m.tab('Settings');
  await page.getByRole('button', { name: 'Edit Configuration' }).click();
  await page.getByRole('dialog').getByLabel('Points per R1 spent').fill('2');
  await page.getByRole('dialog').getByRole('button', { name: 'Save Configuration' }).click();
  // The dialog must be gone before the page behind it is read, as it carries the same label.
  await expect(page.getByRole('dialog')).toBeHidden();
  // The value has no label of its own, so it is found as the sibling after the caption. The
  // entered 2 is shown as 2.0, so the check covers the formatting too.
  await expect(
    page.getByRole('main').getByText('Points per R1 spent').locator('xpath=following-sibling::*'),
  ).toHaveText('2.0');
  await m.dismissBars();
  await expectNoA11yViolations(page);
});
