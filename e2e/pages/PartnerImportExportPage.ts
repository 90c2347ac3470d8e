/*
 * Walks the partner import and export page, starting from the list's menu. An import takes two
 * calls in order: `importFile` stops at the column mapping, and `startImport` runs it and hands
 * back the closing message. An export is one call that yields the browser's download.
 */
import { expect, type Download, type Page } from '@playwright/test';

/** The partner import and export page as a user drives it from the partner list's menu. */
export class PartnerImportExportPageModel {
  constructor(private readonly page: Page) {}

  async openFromPartnerList(): Promise<void> {
    await this.page.getByRole('button', { name: 'Import/Export' }).click();
    await this.page.getByRole('menuitem', { name: 'Import & Export Partners' }).click();
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Import & Export Partners' }),
    ).toBeVisible();
    await expect(this.page.getByRole('button', { name: 'Export as CSV' })).toBeVisible();
  }

  /**
   * Does not switch tabs, so the export options must be on screen already, as
   * `openFromPartnerList` leaves them. Each extra field's button is clicked once.
   */
  async exportAs(format: 'CSV' | 'Excel' | 'PDF', extraFields: string[] = []): Promise<Download> {
    await this.page.getByRole('radio', { name: format }).check();
    for (const label of extraFields)
      await this.page.getByRole('button', { name: label, exact: true }).click();
    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: `Export as ${format}` }).click();
    return download;
  }

  async importFile(path: string): Promise<void> {
    await this.page.getByRole('tab', { name: 'Import' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles(path);
    await expect(this.page.getByText('Map File Columns to Partner Fields')).toBeVisible();
  }

  async startImport(): Promise<string> {
    await this.page.getByRole('button', { name: 'Start Import' }).click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    // Read before OK is clicked, while the dialog is sure to be there.
    const text = (await dialog.textContent()) ?? '';
    await dialog.getByRole('button', { name: 'OK' }).click();
    return text;
  }
}
