import { expect, type Locator, type Page } from '@playwright/test';

/** The partner list as a user drives it: bottom bar, cards, the actions sheet and the delete question. */
export class PartnersPageModel {
  constructor(private readonly page: Page) {}

  async openFromBottomBar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Partners' }).click();
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: 'Partners' })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading partners' })).toHaveCount(0);
  }

  card(name: string): Locator {
    return this.page.getByRole('button', { name: `Open ${name}`, exact: true });
  }

  /** The names on the partner cards. */
  names(): Locator {
    return this.page.getByTestId('partner-card').getByTestId('partner-name');
  }

  async newPartner(): Promise<void> {
    await this.page.getByRole('button', { name: 'New partner' }).click();
  }

  async delete(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Actions for ${name}`, exact: true }).click();
    await this.page.getByRole('button', { name: 'Delete Partner' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Delete Partner' });
    await expect(dialog).toContainText(`Are you sure you want to delete ${name}?`);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // the bar may wait behind earlier ones in the queue; the card leaving the list once the deletion has
    // ended (the list shows only its loading dots meanwhile) is the outcome
    await expect(this.page.getByRole('progressbar', { name: 'Loading partners' })).toHaveCount(0);
    await expect(this.card(name)).toHaveCount(0);
  }
}
