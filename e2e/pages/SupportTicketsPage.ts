/*
 * Follows a support ticket from the list to its details, where a reply is sent or the status
 * changed. waitList needs at least one ticket, because it waits for a first list item. reply and
 * filter return right after their last click, so the caller checks the outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The support tickets as a user reaches them from the help page, and a ticket's details. */
export class SupportTicketsPageModel {
  constructor(private readonly page: Page) {}

  list(): Locator {
    return this.page.getByRole('list', { name: 'My Tickets' });
  }

  card(subject: string): Locator {
    // Anchored at the start only, so text after the subject in the button's name doesn't matter;
    // pattern characters in a subject would need escaping.
    return this.list().getByRole('button', { name: new RegExp(`^${subject}`) });
  }

  async waitList(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Support Tickets', level: 1 })).toBeVisible();
    await expect(this.list().getByRole('listitem').first()).toBeVisible();
  }

  async filter(status: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Filter by status' }).click();
    await this.page.getByRole('option', { name: status, exact: true }).click();
  }

  async open(subject: string): Promise<void> {
    await this.card(subject).click();
    await expect(this.page.getByRole('heading', { name: subject, level: 1 })).toBeVisible();
  }

  conversation(): Locator {
    return this.page.getByRole('list', { name: 'Conversation' });
  }

  async reply(text: string): Promise<void> {
    await this.page.getByLabel('Type your reply...').fill(text);
    await this.page.getByRole('button', { name: 'Send', exact: true }).click();
  }

  async openStatusDialog(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'More actions' }).click();
    await this.page.getByRole('menuitem', { name: 'Update Status' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Update Status' });
    await expect(dialog).toBeVisible();
    // The dialog is handed back open, and the caller picks the status inside it.
    return dialog;
  }
}
