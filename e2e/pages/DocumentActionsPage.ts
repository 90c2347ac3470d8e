/*
 * Presses the invoice editor's document actions and answers the dialogs they open. A typical path
 * is statusAction, then confirm, then a check of status or bar, which return locators so that the
 * caller's assertion can retry until the text changes.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The invoice editor's document actions: the status bar, the app bar buttons and their dialogs. */
export class DocumentActionsModel {
  constructor(private readonly page: Page) {}

  async statusAction(label: string): Promise<void> {
    await this.page
      .getByRole('toolbar', { name: 'Document actions' })
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  /** The texts under the status bar's action buttons. */
  labels(): Locator {
    return this.page.getByRole('toolbar', { name: 'Document actions' }).locator('.MuiTypography-root');
  }

  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  async confirm(title: string, button: string): Promise<void> {
    const dialog = this.dialog(title);
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Returns only when the dialog has left the page, so a following step cannot meet the old one
    // while it closes.
    await expect(dialog).toHaveCount(0);
  }

  status(): Locator {
    return this.page.getByTestId('editor-status');
  }

  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  appBarButton(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}
