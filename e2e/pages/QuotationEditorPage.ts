/*
 * Drives the quotation editor through roles, labels and test ids, looking elements up afresh on
 * every call and keeping no state but the page. A test awaits waitLoaded first, then adds lines
 * and saves. addLine, save and confirm return once the screen shows their outcome, whereas
 * statusAction returns right after its click, which leaves confirm free to answer a dialog that
 * follows.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The quotation editor as a user drives it: lines through the product sheet, the header save, the status bar. */
export class QuotationEditorPageModel {
  constructor(private readonly page: Page) {}

  title(): Locator {
    return this.page.getByTestId('editor-title');
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByTestId('editor-total')).toBeVisible();
  }

  /** Adds a line through the product sheet and the quantity dialog, with the tax named. */
  async addLine(product: string, quantity: number, tax: string | RegExp): Promise<void> {
    await this.page.getByRole('button', { name: 'Add line item' }).first().click();
    const sheet = this.page.getByRole('dialog', { name: 'Add product' });
    await sheet.getByText(product, { exact: true }).click();
    // The product sheet is a dialog too and can still be open at this point, so the quantity
    // dialog is told apart by a heading holding the product's name.
    const dialog = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: product }) });
    await dialog.getByLabel('Quantity').fill(String(quantity));
    await dialog.getByRole('combobox', { name: 'Tax Rate' }).click();
    await this.page.getByRole('option', { name: tax }).click();
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(this.page.getByTestId('line-name').getByText(product, { exact: true })).toBeVisible();
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save quotation' }).click();
    await expect(this.page.getByRole('button', { name: 'Edit Quotation' })).toBeVisible();
  }

  async totals(): Promise<string[]> {
    // Promise.all keeps the order of the ids whichever read ends first, so the texts come back as
    // subtotal, tax, total.
    return Promise.all(
      ['subtotal', 'tax', 'total'].map((id) => this.page.getByTestId(`editor-${id}`).innerText()),
    );
  }

  status(): Locator {
    return this.page.getByTestId('editor-status');
  }

  async statusAction(name: string): Promise<void> {
    await this.page.getByRole('toolbar', { name: 'Document actions' }).getByRole('button', { name }).click();
  }

  async confirm(title: string, button: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toHaveCount(0);
  }
}
