/*
 * Works the document templates page, where a row opens a dialog holding either design cards or
 * format choices. Both kinds share the dialog locator, so one dialog must be gone before the next
 * row is used; chooseFormat waits for that itself, while openPicker leaves its dialog open for the
 * caller to choose a design.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The document templates page, reached from the more menu, with its pickers and format dialogs. */
export class TemplatesPageModel {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Templates');
    await this.page.waitForURL(/\/templates$/);
    // The address can change before the content is drawn, so a visible text box marks the page as
    // ready.
    await expect(this.editor('Sales Notes')).toBeVisible();
  }

  row(title: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: new RegExp(`^${title}`) });
  }

  editor(title: string): Locator {
    return this.page.getByRole('textbox', { name: title, exact: true });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The design cards of the open picker. */
  designs(): Locator {
    return this.dialog().getByRole('listitem');
  }

  design(name: string): Locator {
    return this.designs().filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  async openPicker(row: 'Sales Template' | 'Invoice Template'): Promise<void> {
    await this.row(row).click();
    await expect(this.designs().first()).toBeVisible();
  }

  async chooseFormat(row: 'Currency Format' | 'Date Format', choice: string): Promise<void> {
    await this.row(row).click();
    await this.dialog().getByRole('button', { name: choice, exact: true }).click();
    await expect(this.dialog()).toHaveCount(0);
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save', exact: true }).click();
  }

  bar(): Locator {
    // Status regions with no text are dropped, and of those that remain the last in document order
    // is taken.
    return this.page.getByRole('status').filter({ hasNotText: /^$/ }).last();
  }
}
