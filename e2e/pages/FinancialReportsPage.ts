import { expect, type Locator, type Page } from '@playwright/test';

/** The financial reports form as a user fills it: the report, the period chips, the dates, the output. */
export class FinancialReportsPageModel {
  constructor(private readonly page: Page) {}

  report(): Locator {
    return this.page.getByRole('combobox', { name: 'Report' });
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('button', { name: 'Download Report' })).toBeVisible();
  }

  async chip(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  /** Opens a date field's picker, taps a day of the month it opens on and confirms. */
  async pickDay(field: 'From' | 'To', day: number): Promise<Locator> {
    await this.page.getByRole('textbox', { name: field }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
    return dialog;
  }

  async confirmPick(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async download(): Promise<void> {
    await this.page.getByRole('button', { name: 'Download Report' }).click();
  }
}
