import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The stock counts screen as a stock keeper works it: from the more menu, by tab. */
export class StockCountsPageModel {
  constructor(private readonly page: Page) {}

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
    await this.page.evaluate(
      (c) => void ((window as unknown as { __nextBarcode?: string }).__nextBarcode = c),
      code,
    );
    await this.page.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(this.page.getByRole('dialog', { name: 'Barcode scanner' })).toHaveCount(0);
  }

  scanned(name: string): Locator {
    return this.page.getByLabel(`Scanned ${name}`);
  }

  moveCards(): Locator {
    return this.page.getByTestId('move-card');
  }
}
