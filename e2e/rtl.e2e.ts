import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectNoA11yViolations } from './a11y';
import { expectNoSidewaysScroll } from './layout';
import { DEMO, expect, test, waitForStartupWipe } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { InvoicesPageModel } from './pages/InvoicesPage';
import { LoginPageModel } from './pages/LoginPage';
import { RegisterPageModel } from './pages/RegisterPage';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const read = (file: string) =>
  JSON.parse(readFileSync(`public/assets/lang/${file}`, 'utf8')) as Record<string, unknown>;
// The point of sale's texts come from their own file, laid over the app's.
const arabic = { ...read('ar.json'), ...read('pos_ar.json') };

/** The Arabic text of a key, so the test follows the language file rather than a copy of it. */
function ar(key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], arabic);
  if (typeof text !== 'string') throw new Error(`no Arabic text for ${key}`);
  return text;
}

/** A name in Arabic or, where a screen has no Arabic text yet, in English. */
function either(key: string, english: string): RegExp {
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${escape(english)}|${escape(ar(key))})$`);
}

/**
 * A screen as it stands: axe and the width at the project's size, then the width again at 390 px (a desktop
 * screen narrowed to a phone must fit too), back at the size it had.
 */
async function checkScreen(page: Page, where: string): Promise<void> {
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await expectNoA11yViolations(page);
  await expectNoSidewaysScroll(page, where);
  const size = page.viewportSize()!;
  if (size.width !== PHONE.width) {
    await page.setViewportSize(PHONE);
    await expectNoSidewaysScroll(page, `${where} at 390 px`);
    await page.setViewportSize(size);
  }
}

test('in Arabic, from sign-in through invoices to a till sale and its receipt', async ({ page }, info) => {
  const phone = info.project.name === 'phone';
  await page.goto('/');
  const login = new LoginPageModel(page);
  await login.waitUntilShown();
  await waitForStartupWipe(page);
  await login.chooseLanguage('العربية');
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await checkScreen(page, 'sign-in');
  // From a fresh start the whole document runs right to left, not the sign-in page alone.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await login.signIn(DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  await page.getByRole('button', { name: either('home.maybe_later', 'Maybe later') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await checkScreen(page, 'home');

  const invoices = new InvoicesPageModel(page);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: either('menu.invoices', 'Invoices') })
    .click();
  await expect(page.getByRole('button', { name: either('invoices.refresh', 'Refresh') })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const first = invoices.rows().first();
  await expect(first).toBeVisible();
  // The number is set apart from the Arabic around it, so "#" stays before it.
  await expect(first.getByTestId('invoice-number').locator('bdi')).toHaveText(/^#\S/);
  await checkScreen(page, 'invoice list');

  await first.click();
  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  await checkScreen(page, 'invoice editor');
  await page.goBack();
  await expect(page.getByRole('button', { name: either('invoices.refresh', 'Refresh') })).toBeVisible();

  // The register is the desktop's; the checkout and the receipt then run at the project's own size.
  await page.setViewportSize(DESKTOP);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: either('menu.more', 'More') })
    .click();
  await page
    .getByTestId('more-menu')
    .getByRole('button', { name: either('xpmenu.items.pointofsale', 'Point of Sale') })
    .click();
  await page.locator('[data-session-id="4"]').click();
  await expect(page.getByRole('heading', { name: /Session 4/ })).toBeVisible();
  await checkScreen(page, 'register');
  const register = new RegisterPageModel(page);
  await register.scan('6001234567890');
  await expect(register.cartLines()).toHaveCount(1);
  await page.keyboard.press('F2');

  const checkout = new CheckoutPageModel(page);
  await expect(page.getByRole('heading', { name: ar('pos.checkout.title') })).toBeVisible();
  await expect(checkout.amount()).toBeVisible();
  if (phone) await page.setViewportSize(PHONE);
  await checkScreen(page, 'checkout');
  // The summary card keeps its whole height: a squeezed card cut its Total line in half.
  const clipped = await page.getByTestId('summary-total').evaluate((el) => {
    const card = el.closest('.MuiCard-root');
    return card ? card.scrollHeight - card.clientHeight : 0;
  });
  expect(clipped).toBeLessThanOrEqual(1);
  await checkout.exact();
  await page.getByRole('button', { name: ar('pos.checkout.addPayment') }).click();
  await page.getByRole('button', { name: ar('pos.checkout.completeOrder') }).click();
  await expect(page.getByText(ar('pos.checkout.orderCompleteBang'))).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, 'receipt');
});
