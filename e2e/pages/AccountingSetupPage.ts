import { expect, type Locator, type Page } from '@playwright/test';

/** The accounting setup screen: template cards, the confirmation, the defaults card. */
export class AccountingSetupPageModel {
  constructor(private readonly page: Page) {}

  /** Opens it through a home shortcut stored for the accounting setup, as a user who pinned it does. */
  async openFromHomeShortcut(): Promise<void> {
    await this.page.evaluate(() => {
      const action = JSON.stringify({
        custom_label: 'Accounting setup',
        route: '/accounting/chart-of-accounts',
      });
      window.localStorage.setItem('kavlo.quick_actions', JSON.stringify({ t: 'list', v: [action] }));
    });
    await this.page.getByRole('button', { name: 'Dashboard' }).click();
    // The home page asks again for the missing logo each time it opens.
    await this.page.getByRole('button', { name: 'Maybe later' }).click();
    await this.page.getByRole('button', { name: 'Accounting setup' }).click();
    await this.page.waitForURL(/\/accounting\/chart-of-accounts$/);
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1 })).toContainText('Accounting Setup - ');
    await expect(this.page.getByTestId('setup-loading')).toHaveCount(0);
  }

  bar(): Locator {
    return this.page.getByRole('status');
  }

  async applyTemplate(action: string): Promise<void> {
    await this.page.getByRole('button', { name: action }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
  }

  select(label: RegExp): Locator {
    return this.page.getByRole('combobox', { name: label });
  }

  async choose(label: RegExp, option: string): Promise<void> {
    await this.select(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save Settings' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
  }
}
