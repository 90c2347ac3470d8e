/*
 * Browses the ledger's tabs and rows, narrows entries by date and finds the sheet with a journal
 * entry's details. openRow leads from a list to a detail view with an Entries tab, where
 * entryCards can then be read.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The ledger browser and the journal details it opens. */
export class LedgerPageModel {
  constructor(private readonly page: Page) {}

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Accounting', level: 1 })).toBeVisible();
    await expect(this.page.getByLabel('Loading')).toHaveCount(0);
  }

  async openTab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  async openRow(name: string): Promise<void> {
    // The name is used as a pattern tied to the start of the button's text, so "Cash" finds "Cash
    // 120.00" but not "Petty Cash". The first match is taken when several rows qualify.
    await this.page
      .getByRole('main')
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .click();
    await expect(this.page.getByRole('tab', { name: 'Entries' })).toBeVisible();
  }

  entryCards(): Locator {
    return this.page.getByTestId('entry-card');
  }

  async filterDates(from: string, to: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Filter by date' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Start').fill(from);
    await dialog.getByLabel('End').fill(to);
    await dialog.getByRole('button', { name: 'OK' }).click();
  }

  entrySheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Journal Entry Details' });
  }
}
