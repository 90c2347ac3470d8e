import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The till's order list as staff reach it: the POS dashboard's "Orders", then an order's card and its actions. */
export class PosOrdersPageModel {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await this.page.getByRole('button', { name: 'Orders', exact: true }).first().click();
    await expect(this.page.getByRole('heading', { name: 'POS Orders' })).toBeVisible();
    await expect(this.page.getByRole('heading', { name: 'Orders Summary' })).toBeVisible();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: /Search by order ID/ }).fill(text);
  }

  card(id: string): Locator {
    return this.page.getByRole('article', { name: `Order #${id}`, exact: true });
  }

  /** Opens an order's card, showing its lines and actions. */
  async expand(id: string): Promise<Locator> {
    const card = this.card(id);
    const toggle = card.locator('[aria-expanded]');
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expect(card.getByRole('button', { name: 'Print Receipt' })).toBeVisible();
    return card;
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async authorize(pin: string, reason: string): Promise<void> {
    await this.dialog().getByLabel('Manager PIN').fill(pin);
    await this.dialog().getByRole('button', { name: 'Authorize' }).click();
    await this.dialog().getByRole('textbox', { name: 'Refund Reason' }).fill(reason);
    await this.dialog().getByRole('button', { name: 'Continue' }).click();
  }

  /**
   * The print dialog's frame answers for itself: its `print()` marks the page with the job's name, as the
   * browser's dialog would have shown it.
   */
  static async installPrintDouble(page: Page): Promise<void> {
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
  }
}
