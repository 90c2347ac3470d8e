import { expect, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';
import { PosSessionsPageModel } from './PosSessionsPage';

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
  dismissBars(): Promise<void> {
    return new PosSessionsPageModel(this.page).dismissBars();
  }
}
