/*
 * Works the printer setup and manager screens and can look past them into the browser's local
 * storage. Actions that end in a message confirm it through `bar`, while `stored` lets a test
 * compare what was kept with what is shown.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The enhanced printer setup and the tabbed printer manager, as a manager works them. */
export class PrinterDiscoveryPageModel {
  constructor(private readonly page: Page) {}

  enhancedCard(name: string): Locator {
    return this.page.getByTestId('hardware-printer').filter({ hasText: name });
  }

  /**
   * Unwraps the `v` member of the stored JSON and parses it once more if it is a string:
   * `{"v":"[1]"}` gives `[1]` and `{"v":5}` gives 5. A missing key gives null; a string that is
   * not JSON itself throws.
   */
  async stored(key: string): Promise<unknown> {
    const raw = await this.page.evaluate((k) => localStorage.getItem(`kavlo.${k}`), key);
    const value = raw ? (JSON.parse(raw) as { v: unknown }).v : null;
    return typeof value === 'string' ? JSON.parse(value) : value;
  }

  async bar(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text)).toBeVisible({ timeout: 20_000 });
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  async addByAddress(name: string, address: string, port: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add IP' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Printer Name').fill(name);
    await dialog.getByLabel('IP Address').fill(address);
    await dialog.getByLabel('Port').fill(port);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** Connects a listed printer and configures it with the dialog's values as they stand. */
  async connectAndConfigure(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Connect ${name}` }).click();
    // Configuring starts only after the connection is confirmed.
    await this.bar(`Connected to ${name}`);
    await this.page.getByRole('button', { name: `Configure ${name}` }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await this.bar('Printer configured successfully');
  }

  configured(name: string): Locator {
    return this.page.getByTestId('configured-printer').filter({ hasText: name });
  }
}
