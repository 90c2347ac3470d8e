/*
 * Sells one item at the register in several ways and checks the checkout, the receipt and the
 * orders that reach the sandbox. checkoutOf fills the cart and opens the checkout, the test pays,
 * and finish closes the sale and leaves an empty cart, so the two are used as a pair and one sale
 * can follow another. The other tests cover an order the backend refuses and a sale made offline,
 * which must end up as one stored order.
 */
import { expectNoA11yViolations } from './a11y';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { LoginPageModel } from './pages/LoginPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { RegisterPageModel } from './pages/RegisterPage';
import { DEMO } from './fixtures';

/**
 * A cart is always filled at desktop size, so a phone run switches between these two within each
 * sale.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** The desktop register fills the cart; the checkout then runs at the project's own size. */
async function checkoutOf(page: Page, phone: boolean, code = '6001234567890') {
  // Expects the desktop size and an empty cart: a line left over from an earlier sale would make
  // the count of one fail.
  const register = new RegisterPageModel(page);
  await register.scan(code);
  await expect(register.cartLines()).toHaveCount(1);
  await register.checkout();
  const checkout = new CheckoutPageModel(page);
  await checkout.waitUntilShown();
  // Resized only once the checkout is up, because the scan and the checkout button belong to the
  // desktop register.
  if (phone) await page.setViewportSize(PHONE);
  await expectNoA11yViolations(page);
  return checkout;
}

async function finish(page: Page, checkout: CheckoutPageModel) {
  await checkout.expectReceipt();
  await expectNoA11yViolations(page);
  // Back to desktop before the new order, so that the next checkoutOf finds the register in the
  // layout it needs.
  await page.setViewportSize(DESKTOP);
  await checkout.newOrder();
  await expect(page.getByTestId('cart-count')).toHaveText('0 items');
}

test('cash with change, a card sale, and a split payment with a voucher', async ({ page, sandbox }, info) => {
  const phone = info.project.name === 'phone';
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await new RegisterPageModel(page).open(4);

  // Rooibos Tea: 10.00 and 15 % on top
  let checkout = await checkoutOf(page, phone);
  await expect(checkout.balance()).toHaveText('R 11.50');
  // Digits fill the amount from the cents up: 2000 is R 20.00. Against a balance of 11.50 that
  // gives 8.50 change.
  await checkout.typeCents('2000');
  await expect(checkout.amount()).toHaveText('R 20.00');
  await expect(page.getByTestId('change-box')).toHaveText('R 8.50');
  // The first Enter adds the payment, the second completes the order. The check between them keeps
  // the second from arriving before the payment line exists.
  await page.keyboard.press('Enter');
  await expect(checkout.lines()).toHaveText(/Tendered: R 20\.00/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('receipt-change')).toHaveText('Change: R 8.50');
  await finish(page, checkout);

  checkout = await checkoutOf(page, phone);
  await checkout.method('Card');
  // Card starts with the full balance, so nothing has to be typed.
  await expect(checkout.amount()).toHaveText('R 11.50');
  await checkout.addPayment();
  await checkout.complete();
  // An exact payment prints no change line at all, not a line with zero.
  await expect(page.getByTestId('receipt-change')).toHaveCount(0);
  await finish(page, checkout);

  checkout = await checkoutOf(page, phone);
  await page.getByRole('button', { name: 'Voucher' }).click();
  // Typed in lower case on purpose: the order further down carries the code as FIVER.
  await page.getByRole('dialog').getByLabel('Voucher Code').fill('fiver');
  await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Voucher applied: R 5.00 discount')).toBeVisible();
  await expectNoA11yViolations(page);
  await expect(checkout.balance()).toHaveText('R 6.50');
  await checkout.method('Cash');
  // Taps the on-screen keys this time: 4, 0, 0 is R 4.00, which leaves 6.50 - 4.00 = 2.50 for the
  // card. The exact match keeps "4" from finding other buttons with a 4 in their name.
  for (const key of ['4', '0', '0']) await page.getByRole('button', { name: key, exact: true }).click();
  await checkout.addPayment();
  await checkout.method('Card');
  await expect(checkout.amount()).toHaveText('R 2.50');
  await checkout.addPayment();
  await expect(checkout.lines()).toHaveCount(2);
  await checkout.complete();
  await finish(page, checkout);

  const orders = sandbox.log
    .entries('pointofsale/order')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>);
  expect(orders).toHaveLength(3);
  // The 20.00 handed over is kept as tendered, but only 11.50 counts as paid; the change is not
  // part of the payment.
  expect(orders[0]).toMatchObject({
    total: 11.5,
    total_paid: 11.5,
    payments: [{ tendered: 20, amount: 11.5 }],
  });
  // The total is what remains after the voucher, 11.50 - 5.00. The voucher has its own fields, so
  // the payments below are just cash and card.
  expect(orders[2]).toMatchObject({ total: 6.5, voucher_discount: 5, applied_voucher: { code: 'FIVER' } });
  expect((orders[2].payments as unknown[]).length).toBe(2);
  expect(sandbox.state.voucherRedemptions).toHaveLength(1);
});

test('a refused order stays open with its payments', async ({ page, sandbox }, info) => {
  test.skip(info.project.name !== 'desktop', 'one size is enough for the refusal');
  await signIn(page);
  await new RegisterPageModel(page).open(4);
  const checkout = await checkoutOf(page, false);
  const refusal = { status: 400, body: { message: 'Session is not open' } };
  // a refusal ends the send at once: the next tap is answered by the backend again
  sandbox.script.next('pointofsale/order', refusal);
  await checkout.exact();
  await checkout.addPayment();
  await checkout.complete();
  await expect(page.getByText('Order not accepted: Validation error: Session is not open')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Order Complete!')).toHaveCount(0);
  // The payment line survives the refusal, so the second tap can complete the sale without
  // entering the money again.
  await expect(checkout.lines()).toHaveCount(1);
  await checkout.complete();
  await finish(page, checkout);
  // The refused attempt must leave nothing behind: only the accepted one is stored.
  expect(sandbox.state.posOrders.size).toBe(1);
});

test('an offline sale is queued, survives a reload and a new sign-in, and is posted once', async ({
  page,
  sandbox,
  context,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'one size is enough for the queue');
  await signIn(page);
  const register = new RegisterPageModel(page);
  await register.open(4);
  const checkout = await checkoutOf(page, false);
  // Cut off only after the checkout is open, so that the sign-in and the register load normally
  // and just the order itself fails to get out.
  await context.setOffline(true);
  await checkout.exact();
  await checkout.addPayment();
  await checkout.complete();
  await checkout.expectReceipt();
  await expect(checkout.receiptNumber()).toHaveText(/^Receipt: OFFLINE-\d+$/);
  await checkout.newOrder();
  // Back online before the reload, since loading the page and signing in again need the backend.
  await context.setOffline(false);

  await page.reload();
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  await page.getByRole('button', { name: 'Maybe later' }).click();
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Log out');
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  const login = new LoginPageModel(page);
  await login.signIn(DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  await page.getByRole('button', { name: 'Maybe later' }).click();

  // Reads the browser's own storage to see what outlived the reload and the log-out. With nothing
  // stored, the fallback gives an empty list, and the count below fails clearly.
  const queued = await page.evaluate(
    () =>
      (JSON.parse(window.localStorage.getItem('kavlo.pending_transactions') ?? '{"v":[]}') as { v: string[] })
        .v,
  );
  expect(queued).toHaveLength(1);
  // The id given to the sale offline is the key the backend stores it under, which ties the queued
  // entry to the posted order.
  const id = (JSON.parse(queued[0]) as { client_order_id: string }).client_order_id;
  // The queue is kept as plain text in the browser, so the PIN field must not be in it.
  expect(queued[0]).not.toContain('pos_pin');
  await register.open(4);
  await register.refreshMenu('Resend queued orders');
  await expect(page.getByText('Pending transaction completed successfully')).toBeVisible();
  // Sent a second time on purpose: with the queue already delivered, the backend must still hold a
  // single order.
  await register.refreshMenu('Resend queued orders');
  expect(sandbox.state.posOrders.has(id)).toBe(true);
  expect(sandbox.state.posOrders.size).toBe(1);
});
