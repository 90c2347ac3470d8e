import { expect, type Page } from '@playwright/test';

/** The payment terminal wizard, opened from the payment acquirers' hardware tab. */
export class DeviceSetupPageModel {
  constructor(private readonly page: Page) {}

  /** From the POS dashboard: the configuration's advanced tab, the acquirers, their hardware tab, the wizard. */
  async openFromDashboard(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
    await this.page.getByRole('tab', { name: 'Advanced' }).click();
    await this.page.getByRole('button', { name: /^Payment Acquirers/ }).click();
    await expect(this.page.getByRole('heading', { name: 'Payment Configuration' })).toBeVisible();
    await this.page.getByRole('tab', { name: 'Hardware Terminals' }).click();
    await this.page.getByRole('button', { name: 'Add Hardware Device' }).click();
    await expect(this.page.getByRole('heading', { name: 'Hardware Device Setup' })).toBeVisible();
  }

  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next' }).click();
  }

  async step(heading: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: heading })).toBeVisible();
  }
}
