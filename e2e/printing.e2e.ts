import type { Page } from '@playwright/test';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { RegisterPageModel } from './pages/RegisterPage';
import { startBridge, type Bridge } from '../bridge/server';
import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';

const TOKEN = 'printing-e2e-token';

/** Pairs the app with the bridge the way the setup screen does: the token sealed in the secure store. */
async function pair(page: Page, token: string) {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kavlo-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const key = await get<CryptoKey>('keys', 'main');
    const name = 'device_bridge_token';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const additionalData = new TextEncoder().encode(name);
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData },
      key,
      new TextEncoder().encode(value),
    );
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, ciphertext }, name);
      tx.oncomplete = () => resolve();
    });
  }, token);
}

async function saleToReceipt(page: Page) {
  const register = new RegisterPageModel(page);
  await register.open(4);
  await register.scan('6001234567890');
  await expect(register.cartLines()).toHaveCount(1);
  await register.checkout();
  const checkout = new CheckoutPageModel(page);
  await checkout.waitUntilShown();
  await checkout.exact();
  await checkout.addPayment();
  await checkout.complete();
  await checkout.expectReceipt();
}

test('a sale prints on a loopback printer through the bridge, then falls back to the PDF', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name === 'phone', 'the bridge listens on one fixed port');
  let printer: FakePrinter | null = await startFakePrinter();
  let bridge: Bridge | null = await startBridge({
    port: 8765,
    origins: [new URL(sandbox.url).origin],
    token: TOKEN,
    extraPorts: [printer.port],
  });
  try {
    await page.addInitScript(() => {
      const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const win = real.get!.call(this) as Window | null;
          const job = this.dataset.printJob;
          if (!job || !win) return win;
          return { focus: () => undefined, print: () => document.body.setAttribute('data-printed', job) };
        },
      });
    });
    await signIn(page);
    await pair(page, TOKEN);
    const stored = [
      {
        id: `127.0.0.1_${printer.port}`,
        name: 'Front',
        type: 'network',
        address: '127.0.0.1',
        port: printer.port,
        status: 'available',
      },
    ];
    await page.evaluate(
      (value) =>
        localStorage.setItem('kavlo.discovered_native_printers', JSON.stringify({ t: 'string', v: value })),
      JSON.stringify(stored),
    );

    await saleToReceipt(page);
    const job = printer.nextJob();
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt printed successfully')).toBeVisible({ timeout: 20_000 });
    await expectNoA11yViolations(page);
    const bytes = await job;
    const text = bytes.toString('latin1');
    expect([...bytes.subarray(0, 5)]).toEqual([27, 64, 10, 10, 10]);
    expect(text).toContain('Rooibos Tea\n1x R10.00 = R10.00\n');
    expect(text).toContain('\x1bE\x01TOTAL: R11.50\n');
    expect(text).toContain('Cash: R11.50\n');
    expect(text).toContain('\x1d(k');
    expect(text).toContain('\x1d(k\x03\x001Q0\nScan for Receipt Details\n');
    expect([...bytes.subarray(-3)]).toEqual([29, 86, 0]);

    await printer.close();
    printer = null;
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt sent to browser print dialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('body')).toHaveAttribute('data-printed', /^Receipt_/);

    await bridge.close();
    bridge = null;
    await page.evaluate(() => document.body.removeAttribute('data-printed'));
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-printed', /^Receipt_/, { timeout: 20_000 });
  } finally {
    await printer?.close();
    await bridge?.close();
  }
});
