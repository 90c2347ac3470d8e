/*
 * Walks the product import and export page from the product list's menu. An import goes through
 * `importFile`, `startImport` and `closeMessage` in that order, the last being separate so that a
 * test can inspect the open message first. `exportAs` selects its own tab, so it can follow an
 * import once the message is closed.
 */
import { expect, type Download, type Page } from '@playwright/test';

/** The product import and export page as a user drives it from the product list's menu. */
export class ProductImportExportPageModel {
  constructor(private readonly page: Page) {}

  async openFromProductList(): Promise<void> {
    await this.page.getByRole('button', { name: 'Import/Export' }).click();
    await this.page.getByRole('menuitem', { name: 'Import & Export Products' }).click();
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Import & Export Products' }),
    ).toBeVisible();
    await expect(this.page.getByRole('button', { name: 'Export as CSV' })).toBeVisible();
  }

  /**
   * The file is built from memory, so no fixture on disk is needed; it is always offered as CSV,
   * whatever its name.
   */
  async importFile(name: string, buffer: Buffer): Promise<void> {
    await this.page.getByRole('tab', { name: 'Import' }).click();
    // Listening starts before the click that opens the chooser, so the event cannot slip by.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
    await expect(this.page.getByText('Map File Columns to Product Fields')).toBeVisible();
  }

  /** Runs the import; returns the closing message's text once it is up (the dialog stays open). */
  async startImport(): Promise<string> {
    await this.page.getByRole('button', { name: 'Start Import' }).click();
    const dialog = this.page.getByRole('dialog');
    // The dialog appears when the import ends, hence the 30 seconds.
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    return (await dialog.textContent()) ?? '';
  }

  async closeMessage(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async exportAs(format: 'CSV' | 'Excel' | 'PDF', extraFields: string[] = []): Promise<Download> {
    await this.page.getByRole('tab', { name: 'Export' }).click();
    await this.page.getByRole('radio', { name: format }).check();
    for (const label of extraFields)
      await this.page.getByRole('button', { name: label, exact: true }).click();
    // Awaited only after the click; awaiting it here would block, as nothing would start the
    // download.
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: `Export as ${format}` }).click();
    return download;
  }
}
