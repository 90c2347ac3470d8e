/*
 * Sells two items on the phone layout, one found by search and one by camera scan, then adds a
 * tip, crosses to desktop width and back, and pays. The cart is state shared by both layouts, so
 * its lines and total have to survive the switch. The order sent to the sandbox is compared with
 * the amounts seen on screen. A second, shorter test opens the dashboard alone.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { expectUncut } from './layout';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';

test('a phone sale from the dashboard: search, camera scan, tip, a trip to desktop width and back, checkout', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone register');
  // The camera double is in place before sign-in, well ahead of the scan that relies on it.
  await PhoneRegisterPageModel.installCameraDouble(page);
  await signIn(page);
  const phone = new PhoneRegisterPageModel(page);
  await phone.openDashboard();
  await expectNoA11yViolations(page);
  await phone.openSession(4);
  await expect(phone.tile('Green Tea')).toBeVisible();
  await expectNoA11yViolations(page);
  await expectUncut(page.getByRole('heading', { level: 1 }));

  await phone.search().fill('green');
  // The search has to filter out other products, not just keep the match in view.
  await expect(phone.tile('Flat White')).toHaveCount(0);
  await phone.tile('Green Tea').click();
  await phone.scan('6001111111111');
  await expect(page.getByRole('button', { name: 'Show cart' })).toContainText('2');

  await phone.showCart();
  await expect(phone.lines()).toHaveCount(2);
  // 12.50 and 115.00, both with their tax included; 10 % of 127.50
  await expect(phone.total()).toHaveText('R 127.50');
  // a tooltip caught in its fade-in reads as faint text: the page as it rests
  await page.mouse.move(200, 600);
  await expect(page.locator('.MuiTooltip-popper:visible')).toHaveCount(0);
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Add tip' }).click();
  // checked once its fade-in is over, as the cashier reads it
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await phone.addTip('10%');
  // The 10% tip on 127.50 is 12.75, which gives 127.50 + 12.75 = 140.25.
  await expect(phone.total()).toHaveText('R 140.25');

  // The heading tells which layout is active, so waiting for it ensures each switch has happened
  // before the next resize.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - Session 4' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('heading', { name: 'POS - Session 4' })).toBeVisible();
  await phone.showCart();
  await expect(phone.lines()).toHaveCount(2);
  await expect(phone.total()).toHaveText('R 140.25');

  await page.getByRole('button', { name: 'Checkout R 140.25' }).click();
  await new CheckoutPageModel(page).payExactAndComplete();
  await expect(phone.lines()).toHaveCount(0);
  const order = JSON.parse(sandbox.log.last('pointofsale/order')!.body) as Record<string, unknown>;
  // Subtotal and tax add up to the cart before the tip: 110.87 + 16.63 = 127.50. The tip of 12.75
  // is on top of that in the total.
  expect(order).toMatchObject({
    session_id: 4,
    subtotal: 110.87,
    tax_total: 16.63,
    // the amount due holds the tip once
    total: 140.25,
    total_paid: 140.25,
    tip_amount: 12.75,
  });
  // Searching the serialised order finds the name at whatever depth it might sit.
  expect(JSON.stringify(order)).not.toContain('pos_pin');
});

// Nothing is skipped here, so the size comes from the project that runs the test.
test('the POS dashboard at both sizes', async ({ page }) => {
  await signIn(page);
  await new PhoneRegisterPageModel(page).openDashboard();
  await expect(page.getByRole('button', { name: 'New session' }).first()).toBeVisible();
  await expectNoA11yViolations(page);
});
