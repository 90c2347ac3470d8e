/*
 * Opens the point of sale's dashboard and works its configuration from there. `openPosDashboard`
 * stands outside the class because it needs only a page, and `openFromPos` builds on it. Settings
 * are changed tab by tab and kept with `save`, which clicks without waiting for a result.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The point of sale's dashboard, from the more menu. */
export async function openPosDashboard(page: Page): Promise<void> {
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Point of Sale');
  await expect(page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
}

/** The POS configuration as a manager works it: reached from the point of sale's settings, one tab at a time. */
export class PosConfigPageModel {
  constructor(private readonly page: Page) {}

  async openFromPos(): Promise<void> {
    await openPosDashboard(this.page);
    await this.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
    // The heading can show before the settings do, so a switch is awaited too, with a longer
    // limit.
    await expect(this.switch('Restaurant Mode')).toBeVisible({ timeout: 20_000 });
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  /**
   * Anchored at the start only, so `Restaurant Mode` also matches a name that continues with a
   * description. The title goes into the pattern unescaped: brackets or dots in it act as regex
   * syntax.
   */
  switch(title: string): Locator {
    return this.page.getByRole('switch', { name: new RegExp(`^${title}`) });
  }

  method(name: string): Locator {
    return this.page.getByTestId('payment-method').filter({ hasText: name }).getByRole('checkbox');
  }

  async choose(label: string, option: string): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  async save(): Promise<void> {
    await this.page.getByRole('tabpanel').getByRole('button', { name: 'Save Configuration' }).click();
  }
}
