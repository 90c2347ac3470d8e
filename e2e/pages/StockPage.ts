/*
 * Walks a stock transfer from its form to the product selection page and back, and reads the rows
 * of stock on hand. pickProducts leaves the form, tick marks products there, and confirmSelection
 * returns and waits until the form is shown again, so the three are called in that order.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The stock transfer, the product selection page and stock on hand as a user drives them. */
export class StockPageModel {
  constructor(private readonly page: Page) {}

  region(name: string): Locator {
    return this.page.getByRole('region', { name });
  }

  async waitTransferLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Stock Transfer' })).toBeVisible();
    await expect(this.page.getByLabel('Memo')).toBeVisible();
  }

  async pickProducts(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add products' }).click();
    await expect(this.page.getByRole('heading', { name: 'Select Products' })).toBeVisible();
    await expect(this.page.getByText('Office Chair')).toBeVisible();
  }

  async tick(name: string): Promise<void> {
    // The name becomes an unanchored pattern: part of a label is enough, but a name matching two
    // checkboxes makes check() throw.
    await this.page.getByRole('checkbox', { name: new RegExp(name) }).check();
  }

  async confirmSelection(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirm Selection' }).click();
    await this.waitTransferLoaded();
  }

  async choose(section: string, index: number, option: string): Promise<void> {
    // The index counts from zero among the comboboxes of the named section.
    await this.region(section).getByRole('combobox').nth(index).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  line(name: string): Locator {
    return this.page.getByTestId('transfer-line').filter({ hasText: name });
  }

  stockRows(): Locator {
    return this.page.getByTestId('stock-row');
  }
}
