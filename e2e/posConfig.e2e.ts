/*
 * Saves restaurant mode and an extra payment method in the POS configuration, then opens a session
 * to see both take effect at the till. The sandbox is seeded with cash only, so a card option at
 * checkout can only be explained by the save. The viewport is set by hand because the
 * configuration is tested at phone or desktop size, while the register part needs a wider screen
 * than a phone.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PosConfigPageModel } from './pages/PosConfigPage';
import { RegisterPageModel } from './pages/RegisterPage';
import { RestaurantFloorPageModel } from './pages/RestaurantFloorPage';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TABLET = { width: 1024, height: 768 };

test('restaurant mode and a payment method saved here open the register on the floor with that method at checkout', async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize(info.project.name === 'phone' ? PHONE : DESKTOP);
  // the till offers cash only until the configuration turns card on
  for (const org of sandbox.state.organisations)
    sandbox.state.posConfigSaved.set(String(org.id), { payment_methods: [1] });
  // Signing in comes after the seeding, so the app starts from the cash-only settings.
  await signIn(page);
  const config = new PosConfigPageModel(page);
  await config.openFromPos();
  await expectNoA11yViolations(page);

  await config.switch('Restaurant Mode').check();
  await expect(page.getByText(/^In restaurant mode the till opens the floor plan/)).toBeVisible();
  await config.tab('Payment Methods');
  // Cash being ticked already shows that the seeded settings reached this tab.
  await expect(config.method('Cash')).toBeChecked();
  await config.method('Card').check();
  await expectNoA11yViolations(page);
  await config.tab('Accounting');
  await config.choose('Select Sales Journal', 'POS Sales (POS)');
  await expectNoA11yViolations(page);
  await config.tab('Advanced');
  // One save covers edits made on several tabs, so switching tabs must not drop unsaved changes.
  await config.save();
  await expect(page.getByText(/^Configuration saved successfully \(\d+ fields\)$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();

  // the floor's tables open the desktop register from tablet size up
  if (info.project.name === 'phone') await page.setViewportSize(TABLET);
  const floor = new RestaurantFloorPageModel(page);
  await page.locator('[data-session-id="4"]').click();
  await floor.expectShown();
  await floor.table('T1').click();
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - T1' })).toBeVisible({ timeout: 20_000 });
  const register = new RegisterPageModel(page);
  await register.scan('6001234567890');
  await register.checkout();
  await expect(page.getByRole('heading', { name: 'Restaurant Checkout - T1' })).toBeVisible();
  // Card comes from the save above and Cash from the seed: adding a method must not replace the
  // one already there.
  await expect(page.getByRole('radio', { name: /Card/ })).toBeVisible();
  await expect(page.getByRole('radio', { name: /Cash/ })).toBeVisible();
});
