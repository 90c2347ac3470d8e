/*
 * Works the banking screens from the account overview down to one transaction's reconciliation.
 * openAccount starts from the cards that waitOverview waits for, and pick serves the comboboxes,
 * either on the whole page or inside a given part of it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The banking screens as a user works them: the overview, one account, one transaction's reconciliation. */
export class BankingPageModel {
  constructor(private readonly page: Page) {}

  bar(): Locator {
    return this.page.getByRole('alert').last();
  }

  accountCards(): Locator {
    return this.page.getByTestId('account-card');
  }

  transactionCard(description: string): Locator {
    return this.page.getByTestId('transaction-card').filter({ hasText: description });
  }

  async waitOverview(): Promise<void> {
    await expect(this.accountCards().first()).toBeVisible();
  }

  async openAccount(name: string): Promise<void> {
    await this.accountCards().filter({ hasText: name }).click();
    // The field can be on screen before its data, so this waits for at least one non-blank
    // character.
    await expect(this.page.getByRole('textbox', { name: 'Bank Name' })).toHaveValue(/\S/);
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  /** Picks the file in the platform's file chooser. */
  async importStatement(name: string, text: string): Promise<void> {
    // Listening starts before the click, since an event fired during the click would otherwise be
    // missed. The promise is awaited only afterwards, as nothing opens the chooser until then.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Import Statement' }).click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text, 'utf8') });
  }

  async pick(combobox: string | RegExp, option: string | RegExp, within?: Locator): Promise<void> {
    await (within ?? this.page).getByRole('combobox', { name: combobox }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  remaining(): Locator {
    return this.page.getByTestId('balance-remaining');
  }

  counterpartDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Choose Counterpart' });
  }
}
