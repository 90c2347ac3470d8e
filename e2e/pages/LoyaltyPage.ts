import { expect, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The voucher manager and the loyalty manager as a manager reaches them from the POS dashboard's menu. */
export class LoyaltyPageModel {
  constructor(private readonly page: Page) {}

  async openFromDashboard(entry: 'Voucher Manager' | 'Loyalty Manager'): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await this.page.getByText(entry, { exact: true }).click();
    await expect(this.page.getByRole('heading', { name: entry })).toBeVisible();
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  async fill(label: string, value: string): Promise<void> {
    await this.page.getByLabel(label, { exact: true }).fill(value);
  }

  /** Closes the message bars on screen, so that axe sees the page and not a bar fading out. */
  async dismissBars(): Promise<void> {
    const bar = this.page.locator('[data-bar-color]');
    for (let i = 0; i < 5 && (await bar.count()) > 0; i++) {
      await this.page.keyboard.press('Escape');
      await bar
        .first()
        .waitFor({ state: 'detached', timeout: 2_000 })
        .catch(() => undefined);
    }
  }
}
