import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';
import { scanThroughCamera } from './PhoneRegisterPage';

// Over the phone register's camera double: while `__heldBarcode` is set, every frame shows that code.
const HELD_CODE = `
  const Seen = window.BarcodeDetector;
  window.BarcodeDetector = class extends Seen {
    detect(source) {
      const held = window.__heldBarcode;
      return held ? Promise.resolve([{ rawValue: held }]) : super.detect(source);
    }
  };
`;

/** The stock counts screen as a stock keeper works it: from the more menu, by tab. */
export class StockCountsPageModel {
  constructor(private readonly page: Page) {}

  /** After the phone register's camera double: a code the camera keeps seeing, frame after frame. */
  static async installHeldCode(page: Page): Promise<void> {
    await page.addInitScript(HELD_CODE);
  }

  /** Opens the scanner with the code in front of the camera for a second. */
  async scanHeld(code: string): Promise<void> {
    await this.page.evaluate(
      (c) => void ((window as unknown as { __heldBarcode?: string }).__heldBarcode = c),
      code,
    );
    await this.page.getByRole('button', { name: 'Scan', exact: true }).click();
    await this.page.waitForTimeout(1000);
    await this.page.evaluate(
      () => void ((window as unknown as { __heldBarcode?: string }).__heldBarcode = undefined),
    );
    await expect(this.page.getByRole('dialog', { name: 'Barcode scanner' })).toHaveCount(0);
  }

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Stock Count');
    await expect(this.page.getByRole('heading', { name: 'Stock Counts' })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
    await expect(this.page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }

  /** One code through the camera: the double's detector sees it, the scanner closes on its first reading. */
  async scanWithCamera(code: string): Promise<void> {
    await scanThroughCamera(this.page, this.page.getByRole('button', { name: 'Scan', exact: true }), code);
  }

  scanned(name: string): Locator {
    return this.page.getByLabel(`Scanned ${name}`);
  }

  moveCards(): Locator {
    return this.page.getByTestId('move-card');
  }
}
