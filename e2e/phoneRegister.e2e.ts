import { expect, signIn, test } from './fixtures';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';

test('a phone sale from the dashboard: search, camera scan, tip, a trip to desktop width and back, checkout', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone register');
  await PhoneRegisterPageModel.installCameraDouble(page);
  await signIn(page);
  const phone = new PhoneRegisterPageModel(page);
  await phone.openFromDashboard(4);

  await phone.search().fill('green');
  await expect(phone.tile('Flat White')).toHaveCount(0);
  await phone.tile('Green Tea').click();
  await phone.scan('6001111111111');
  await expect(page.getByRole('button', { name: 'Show cart' })).toContainText('2');

  await phone.showCart();
  await expect(phone.lines()).toHaveCount(2);
  // 12.50 and 115.00, both with their tax included; 10 % of 127.50
  await expect(phone.total()).toHaveText('R 127.50');
  await phone.addTip('10%');
  await expect(phone.total()).toHaveText('R 140.25');

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - Session 4' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('heading', { name: 'POS - Session 4' })).toBeVisible();
  await phone.showCart();
  await expect(phone.lines()).toHaveCount(2);
  await expect(phone.total()).toHaveText('R 140.25');

  await page.getByRole('button', { name: 'Checkout R 140.25' }).click();
  await page.getByRole('button', { name: 'Complete order' }).click();
  await expect(page.getByText('Order completed successfully')).toBeVisible();
  await expect(phone.lines()).toHaveCount(0);
  const order = JSON.parse(sandbox.log.last('pointofsale/order')!.body) as Record<string, unknown>;
  expect(order).toMatchObject({
    session_id: 4,
    subtotal: 110.87,
    tax_amount: 16.63,
    total: 127.5,
    tip_amount: 12.75,
  });
  expect(JSON.stringify(order)).not.toContain('pos_pin');
});
