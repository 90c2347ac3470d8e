/*
 * Follows receipts from a sale in the browser to the bytes a fake printer receives through the
 * bridge, and covers what happens when that route breaks. The desktop test removes the printer and
 * then the bridge to reach the browser's print dialog, the phone test expects printing without a
 * tap, and the last one cuts the connection in mid-job with the fallbacks turned off. The project
 * name decides which tests run, because the two layouts print from different places. Each test
 * owns its printer and bridge and closes them in a finally block.
 */
import type { Page } from '@playwright/test';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';
import { RegisterPageModel } from './pages/RegisterPage';
import type { Bridge } from '../bridge/server';
import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';
import { bridgeForPage, pair, signedInWithPrinter, storePrinter, TOKEN } from './printerPairing';

/**
 * Expects a signed-in page and leaves it on the receipt screen, where the print button is. The
 * printer must already be stored if the receipt is to go there.
 */
async function saleToReceipt(page: Page) {
  const register = new RegisterPageModel(page);
  await register.open(4);
  await register.sellToReceipt('6001234567890');
}

test('a sale prints on a loopback printer through the bridge, then falls back to the PDF', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name === 'phone', 'the phone size prints by itself below');
  test.setTimeout(120_000);
  // Both variables are nullable because the test closes them part way through. Setting each to
  // null after closing keeps the finally block from closing it a second time. The printer starts
  // first because its port goes into the bridge's options.
  let printer: FakePrinter | null = await startFakePrinter();
  let bridge: Bridge | null = await bridgeForPage(page, {
    origins: [new URL(sandbox.url).origin],
    token: TOKEN,
    extraPorts: [printer.port],
  });
  try {
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // sign-in. It makes printing from an iframe observable without a real print dialog.
    await page.addInitScript(() => {
      // The original getter is kept before the property is redefined, since ordinary iframes must
      // still return their real window through it.
      const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const win = real.get!.call(this) as Window | null;
          const job = this.dataset.printJob;
          if (!job || !win) return win;
          // The substitute offers just focus and print. Code that reads anything else from a print
          // frame's window, such as its document, would get undefined here.
          return { focus: () => undefined, print: () => document.body.setAttribute('data-printed', job) };
        },
      });
    });
    await signIn(page);
    await pair(page, TOKEN);
    await storePrinter(page, printer.port);

    await saleToReceipt(page);
    // Registered before the click so that a fast print cannot slip past the wait.
    const job = printer.nextJob();
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt printed successfully')).toBeVisible({ timeout: 20_000 });
    await expectNoA11yViolations(page);
    const bytes = await job;
    const text = bytes.toString('latin1');
    // ESC @ (27, 64) resets the printer, ESC t 0 (27, 116, 0) selects character table 0, and three
    // line feeds follow.
    expect([...bytes.subarray(0, 8)]).toEqual([27, 64, 27, 116, 0, 10, 10, 10]);
    expect(text).toContain('Rooibos Tea\n1x R10.00 = R10.00\n');
    // The bold command sits directly before the total, so this checks the styling and the amount
    // together.
    expect(text).toContain('\x1bE\x01TOTAL: R11.50\n');
    expect(text).toContain('Cash: R11.50\n');
    expect(text).toContain('\x1d(k');
    // GS ( k carries the QR commands. Its length bytes 03 00 announce three more bytes, "1Q0",
    // which print the stored symbol. In the string, \x takes exactly two digits, so \x001 is a
    // zero byte followed by the character 1.
    expect(text).toContain('\x1d(k\x03\x001Q0\nScan for Receipt Details\n');
    expect([...bytes.subarray(-3)]).toEqual([29, 86, 0]);

    // With the bridge still up and the printer gone, the native route fails at the printer and the
    // receipt has to take the browser dialog.
    await printer.close();
    printer = null;
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt sent to browser print dialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('body')).toHaveAttribute('data-printed', /^Receipt_/);

    await bridge.close();
    bridge = null;
    // The mark left by the previous print would satisfy the next check at once, so it is removed
    // before the bridge-less attempt.
    await page.evaluate(() => document.body.removeAttribute('data-printed'));
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-printed', /^Receipt_/, { timeout: 20_000 });
  } finally {
    await printer?.close();
    await bridge?.close();
  }
});

test('at phone size a phone sale prints by itself once the order is stored, and the till starts anew', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the desktop size prints from the receipt screen above');
  test.setTimeout(120_000);
  // The empty object keeps the fake printer's default behaviour; the next argument turns on
  // printing without a tap.
  const { printer, bridge } = await signedInWithPrinter(
    page,
    sandbox.url,
    {},
    {
      auto_print_receipt: ['bool', true],
    },
  );
  try {
    const phone = new PhoneRegisterPageModel(page);
    await phone.openFromDashboard(4);
    await phone.tile('Green Tea').click();
    await phone.showCart();
    // Nothing is clicked to print here, so the wait must exist before the checkout begins.
    const job = printer.nextJob();
    await page.getByRole('button', { name: 'Checkout R 12.50' }).click();
    const checkout = new CheckoutPageModel(page);
    await checkout.waitUntilShown();
    await checkout.exact();
    await checkout.addPayment();
    await checkout.complete();
    const text = (await job).toString('latin1');
    expect(text).toContain('Green Tea\n1x R12.50 = R12.50\n');
    expect(text).toContain('\x1bE\x01TOTAL: R12.50\n');
    expect(text).toContain('Scan for Receipt Details\n');
    // the checkout closed by itself after printing: back at an empty till
    await expect(page.getByRole('heading', { name: 'POS - Session 4' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Order Complete!')).toHaveCount(0);
    await expect(phone.lines()).toHaveCount(0);
    expect(sandbox.log.last('pointofsale/order')).toBeTruthy();
  } finally {
    await printer.close();
    await bridge.close();
  }
});

test('a printer that drops the job half way is a failed print, and "Print Failed" says why', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name === 'phone', 'the phone size prints by itself in the test above');
  test.setTimeout(120_000);
  // The printer resets the connection after 64 bytes. Both fallbacks are off; otherwise the failed
  // job could move on to another route and the dialog would not be the outcome.
  const { printer, bridge } = await signedInWithPrinter(
    page,
    sandbox.url,
    { mode: 'partReset', partBytes: 64 },
    { use_web_printing_fallback: ['bool', false], use_pdf_fallback: ['bool', false] },
  );
  try {
    await saleToReceipt(page);
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Print Failed' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByTestId('print-failed-error')).toContainText(
      'Native printer failed to print: Front: The printer dropped the connection',
    );
    // Part of the receipt did reach the printer, and that must not be reported as a success.
    await expect(page.getByText('Receipt printed successfully')).toHaveCount(0);
    await expectNoA11yViolations(page);
    // At most 64 bytes were kept. If no job was recorded the length is undefined, and the matcher
    // fails on that too.
    expect(printer.jobs[0]?.length).toBeLessThanOrEqual(64);
  } finally {
    await printer.close();
    await bridge.close();
  }
});
