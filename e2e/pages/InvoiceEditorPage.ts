import { expect, type Locator, type Page } from '@playwright/test';

/** The invoice editor as a user drives it: partner sheet, product sheet and quantity dialog, lines, totals, save. */
export class InvoiceEditorPageModel {
  constructor(private readonly page: Page) {}

  title(): Locator {
    return this.page.getByTestId('editor-title');
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByTestId('editor-total')).toBeVisible();
  }

  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** Picks the partner in the sheet and waits for the save that follows it. */
  async pickPartner(name: string): Promise<void> {
    await this.page.getByTestId('editor-select-partner').click();
    const sheet = this.page.getByRole('dialog', { name: 'Select partner' });
    const saved = this.headerSaved();
    await sheet.getByText(name, { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    expect((await saved).status()).toBe(200);
  }

  /** Adds a line through the product sheet and the quantity dialog. */
  async addLine(product: string, quantity: number): Promise<void> {
    await this.page.getByRole('button', { name: 'Add line item' }).first().click();
    const sheet = this.page.getByRole('dialog', { name: 'Add product' });
    await sheet.getByText(product, { exact: true }).click();
    const dialog = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: product }) });
    await dialog.getByLabel('Quantity').fill(String(quantity));
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(this.lineNamed(product)).toBeVisible();
  }

  lines(): Locator {
    return this.page.getByTestId('line-row');
  }

  lineNamed(name: string): Locator {
    return this.lines().filter({ has: this.page.getByTestId('line-name').getByText(name, { exact: true }) });
  }

  async lineNames(): Promise<string[]> {
    return this.lines().getByTestId('line-name').allTextContents();
  }

  /** Opens a line's fields where the layout folds them (narrow screens). */
  private async fieldsOf(name: string): Promise<Locator> {
    const line = this.lineNamed(name);
    const unfold = line.getByRole('button', { name: 'Unfold line item' });
    if (await unfold.isVisible()) await unfold.click();
    return line;
  }

  async setQuantity(name: string, quantity: number): Promise<void> {
    const line = await this.fieldsOf(name);
    await line.getByRole('textbox', { name: /^(Qty|Quantity)$/ }).fill(String(quantity));
  }

  async setDiscount(name: string, percent: number): Promise<void> {
    const line = await this.fieldsOf(name);
    await line.getByRole('textbox', { name: 'Disc %' }).fill(String(percent));
  }

  /** Saves with the app bar button and waits until the editor is back in view mode. */
  async save(): Promise<void> {
    const saved = this.headerSaved();
    await this.page.getByRole('button', { name: 'Save invoice' }).click();
    expect((await saved).status()).toBe(200);
    await expect(this.page.getByRole('button', { name: 'Edit invoice' })).toBeVisible();
  }

  /** The reply to the next header save, the silent one after the partner sheet included. */
  headerSaved() {
    return this.page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/invoicing/getinvoice/'),
    );
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }

  async totals(): Promise<string[]> {
    return Promise.all(
      ['subtotal', 'tax', 'total'].map((id) => this.page.getByTestId(`editor-${id}`).innerText()),
    );
  }
}
