import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';
import { RegisterPageModel } from './pages/RegisterPage';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TEA = '6001234567890';

/** The preference as the app stores it: a JSON wrapper under the app's prefix. */
async function storedList(page: Page, key: string): Promise<string[]> {
  return page.evaluate(
    (k) => (JSON.parse(window.localStorage.getItem(`kavlo.${k}`) ?? '{"v":[]}') as { v: string[] }).v,
    key,
  );
}

/** How many items the stored tabs hold, all tabs together. */
async function storedItems(page: Page): Promise<number> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('kavlo.pos_multi_tabs_cache');
    if (!raw) return 0;
    const tabs = JSON.parse((JSON.parse(raw) as { v: string }).v) as { cartItems: { quantity: number }[] }[];
    return tabs.reduce((n, t) => n + t.cartItems.reduce((q, l) => q + Number(l.quantity), 0), 0);
  });
}

/** After the reload: nothing left on its way, one sale, and the order sent twice under one id. */
async function expectOneSaleResentOnce(page: Page, sandbox: Sandbox, before: number): Promise<void> {
  await expect.poll(() => storedList(page, 'pending_transactions')).toEqual([]);
  await expect.poll(() => storedList(page, 'pos_orders_being_paid')).toEqual([]);
  await expectNoA11yViolations(page);
  expect(sandbox.state.posOrders.size).toBe(before + 1);
  const sent = sandbox.log
    .entries('pointofsale/order')
    .map((e) => JSON.parse(e.body) as { client_order_id: string });
  expect(sent.length).toBe(2);
  expect(new Set(sent.map((b) => b.client_order_id)).size).toBe(1);
}

/** Session 4's register at desktop size, with one Rooibos Tea in its cart. */
async function registerWithTea(page: Page): Promise<RegisterPageModel> {
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  const register = new RegisterPageModel(page);
  await register.open(4);
  await register.scan(TEA);
  await expect(register.cartLines()).toHaveCount(1);
  return register;
}

test('a reload while the backend holds the reply of a stored order makes one sale', async ({
  page,
  sandbox,
}, info) => {
  const register = await registerWithTea(page);
  await register.checkout();
  const checkout = new CheckoutPageModel(page);
  await checkout.waitUntilShown();
  if (info.project.name === 'phone') await page.setViewportSize(PHONE);
  await expectNoA11yViolations(page);
  await checkout.exact();
  await checkout.addPayment();

  const before = sandbox.state.posOrders.size;
  // the backend stores the order at once and keeps the reply back
  sandbox.script.next('pointofsale/order', { holdMs: 15_000 });
  await checkout.complete();
  await expect.poll(() => sandbox.state.posOrders.size).toBe(before + 1);
  await page.reload();

  await page.setViewportSize(DESKTOP);
  await page.goto('/');
  // the demo organisation has no logo: every load of the home page asks for one
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await register.open(4);
  // the order went out again with its own id, was answered with the first reply, and its cart is done
  await expect(page.getByText('Pending transaction completed successfully')).toBeVisible();
  await expect(register.cartLines()).toHaveCount(0);
  await expectOneSaleResentOnce(page, sandbox, before);

  // and the register offers nothing of that sale for a new checkout
  await expect(page.getByRole('button', { name: 'Checkout (F2/F10)' })).toBeDisabled();
});

test('the phone register: a reload while the backend holds the reply of a stored order makes one sale', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone register');
  await signIn(page);
  const phone = new PhoneRegisterPageModel(page);
  await phone.openFromDashboard(4);
  await phone.tile('Green Tea').click();
  await phone.showCart();
  await page.getByRole('button', { name: /^Checkout/ }).click();
  const checkout = new CheckoutPageModel(page);
  await checkout.waitUntilShown();
  await checkout.exact();
  await checkout.addPayment();

  const before = sandbox.state.posOrders.size;
  sandbox.script.next('pointofsale/order', { holdMs: 15_000 });
  await checkout.complete();
  await expect.poll(() => sandbox.state.posOrders.size).toBe(before + 1);
  await page.reload();

  await page.goto('/');
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await phone.openFromDashboard(4);
  await expect(page.getByText('Pending transaction completed successfully')).toBeVisible();
  // the cart of the sale that went out is not offered again
  await expect(page.getByRole('button', { name: 'Show cart' })).not.toContainText(/\d/);
  await expectOneSaleResentOnce(page, sandbox, before);
});

test('two browser tabs on one session: one register writes, the other waits and then takes over the cart', async ({
  page,
  context,
  sandbox,
}, info) => {
  const register = await registerWithTea(page);
  await expect.poll(() => storedItems(page)).toBe(1);

  const second = await context.newPage();
  await second.setViewportSize(info.project.name === 'phone' ? PHONE : DESKTOP);
  await second.goto('/');
  await second.getByRole('button', { name: 'Maybe later' }).click();
  await second.setViewportSize(DESKTOP);
  const other = new RegisterPageModel(second);
  const menu = new MoreMenuPageModel(second);
  await menu.open();
  await menu.choose('Point of Sale');
  await second.locator('[data-session-id="4"]').click();
  await expect(
    second.getByText('This register is open in another browser tab.', { exact: false }),
  ).toBeVisible();
  if (info.project.name === 'phone') await second.setViewportSize(PHONE);
  await expectNoA11yViolations(second);
  await second.setViewportSize(DESKTOP);

  // the first tab keeps working alone; its cart is stored for the one that follows
  await register.scan(TEA);
  await expect.poll(() => storedItems(page)).toBe(2);
  await page.close();

  await expect(second.getByRole('heading', { name: 'Multi-Tab POS - Session 4' })).toBeVisible();
  await expect(other.cartLines()).toHaveCount(1);
  const before = sandbox.state.posOrders.size;
  await other.checkout();
  const checkout = new CheckoutPageModel(second);
  await checkout.payExactAndComplete();
  await expect(other.cartLines()).toHaveCount(0);
  expect(sandbox.state.posOrders.size).toBe(before + 1);
  await expect.poll(() => storedItems(second)).toBe(0);
});
