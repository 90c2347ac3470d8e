/*
 * Works the printer setup screen and the printer manager, both reached through the point of sale's
 * configuration. The openers depend on where the page stands: `openFromDashboard` needs the
 * dashboard, `openManager` the configuration. `scan` and `addManually` return once their dialog is
 * submitted, so callers wait for the outcome themselves, for example on `cards`.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The printer setup screen as a manager works it, reached from the point of sale's configuration. */
export class PrinterSetupPageModel {
  constructor(private readonly page: Page) {}

  /** From the POS dashboard: its settings, then the default printer's choice there (auto-print on). */
  async openFromDashboard(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
    // `check` leaves a switch that is already on as it is, so this works from either state.
    await this.page.getByRole('switch', { name: /^Auto-Print Receipt/ }).check();
    await this.page.getByTestId('default-printer').getByRole('button', { name: 'Select Printer' }).click();
    await expect(this.page.getByRole('heading', { name: 'Printer Setup' })).toBeVisible();
  }

  /** The printer manager, from the configuration's advanced tab. */
  async openManager(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Advanced' }).click();
    await this.page.getByRole('button', { name: /^Printer Manager/ }).click();
    await expect(this.page.getByRole('heading', { name: 'Printer Manager' })).toBeVisible();
  }

  cards(): Locator {
    return this.page.getByTestId('printer-card');
  }

  /**
   * Matches part of the card's text, so an address that begins a longer one finds both cards.
   */
  card(address: string): Locator {
    return this.cards().filter({ hasText: address });
  }

  async pair(token: string): Promise<void> {
    await this.page.getByLabel('Pairing token printed by the bridge').fill(token);
    await this.page.getByRole('button', { name: 'Pair', exact: true }).click();
    await expect(this.page.getByText('Device bridge paired')).toBeVisible();
  }

  async scan(range: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Scan Network' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(range);
    // The page's button and the dialog's share a name; looking inside the dialog picks the one
    // that submits the range.
    await dialog.getByRole('button', { name: 'Scan Network' }).click();
  }

  async addManually(name: string, address: string, port: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add Manually' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Printer Name *').fill(name);
    await dialog.getByLabel('IP Address *').fill(address);
    await dialog.getByLabel('Port').fill(port);
    await dialog.getByRole('button', { name: 'Add Printer' }).click();
  }

  /** The print test of one card, up to its result dialog, which it closes. */
  async testPrint(card: Locator): Promise<string> {
    await card.getByRole('button', { name: 'Test Print' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Test Print' }).click();
    // Filtering on `Status` tells the result from the dialog that started the test, which may
    // still be open at this point.
    const result = this.page.getByRole('dialog').filter({ hasText: 'Status' });
    await expect(result).toBeVisible({ timeout: 20_000 });
    const text = (await result.textContent()) ?? '';
    await result.getByRole('button', { name: 'Close' }).click();
    // No dialog may remain, so the next step cannot pick up an old one.
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
    return text;
  }
}
