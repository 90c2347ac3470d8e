import { expect, type Locator, type Page } from '@playwright/test';
import { CheckoutPageModel } from './CheckoutPage';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The desktop register as a cashier works it: from the more menu's point of sale to a session's till. */
export class RegisterPageModel {
  constructor(private readonly page: Page) {}

  async open(sessionId: number): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await this.page.locator(`[data-session-id="${sessionId}"]`).click();
    await expect(
      this.page.getByRole('heading', { name: `Multi-Tab POS - Session ${sessionId}` }),
    ).toBeVisible();
  }

  cartLines(): Locator {
    return this.page.getByTestId('cart-line');
  }

  line(name: string): Locator {
    return this.cartLines().filter({ hasText: name });
  }

  tile(name: string): Locator {
    return this.page.getByTestId('product-grid').getByRole('button', { name: new RegExp(`^${name} R `) });
  }

  search(): Locator {
    return this.page.getByRole('textbox', { name: 'Scan a barcode or search' });
  }

  total(): Locator {
    return this.page.getByTestId('total-Total');
  }

  /** A scanner that types like a keyboard, with the focus on the page. */
  async scan(code: string): Promise<void> {
    await this.page.locator('body').click({ position: { x: 5, y: 5 } });
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A scanner types the whole code within a few milliseconds; a loaded test machine can leave more than the
    // wedge's pause between typed keys and split the code, so the burst is sent in one task.
    await this.page.evaluate((text) => {
      const target = document.activeElement ?? document.body;
      for (const key of [...text, 'Enter']) {
        const code = key === 'Enter' ? 'Enter' : /\d/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`;
        target.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true }));
      }
    }, code);
  }

  async checkout(): Promise<void> {
    await this.page.getByRole('button', { name: 'Checkout (F2/F10)' }).click();
  }

  /** One scanned product paid in exact cash, up to the receipt screen. */
  async sellToReceipt(code: string): Promise<void> {
    await this.scan(code);
    await expect(this.cartLines()).toHaveCount(1);
    await this.checkout();
    const checkout = new CheckoutPageModel(this.page);
    await checkout.waitUntilShown();
    await checkout.exact();
    await checkout.addPayment();
    await checkout.complete();
    await checkout.expectReceipt();
  }

  async checkoutAndComplete(): Promise<void> {
    await this.checkout();
    await new CheckoutPageModel(this.page).payExactAndComplete();
    await expect(this.page.getByTestId('cart-count')).toHaveText('0 items');
  }

  async refreshMenu(entry: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Refresh options' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }
}
