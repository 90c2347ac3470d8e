/*
 * Opens the messaging page through the more menu, then writes, filters and acts on messages.
 * Recipients are picked with chooseUser, which leaves the chooser open until closeChooser is
 * called, and send comes after that. Message rows are found by their text, so the text should be
 * unique where one row is acted on.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The messaging page, reached from the more menu's messages button, with its composer and recipient chooser. */
export class MessagingPageModel {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new MoreMenuPageModel(this.page).open();
    await this.page.getByRole('button', { name: 'Messages', exact: true }).click();
    await this.page.waitForURL(/\/crm\/messaging$/);
    await expect(this.page.getByRole('heading', { name: 'Messages & Notifications' })).toBeVisible();
  }

  messages(): Locator {
    return this.page.getByRole('list', { name: 'Messages' });
  }

  row(text: string): Locator {
    return this.messages().getByRole('listitem').filter({ hasText: text });
  }

  composer(): Locator {
    return this.page.getByRole('textbox', { name: 'Type a message' });
  }

  async chooseUser(email: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Select recipients' }).click();
    // Dots are escaped because a bare dot in a pattern stands for any character: "a.b" would also
    // match "axb".
    await this.page.getByRole('checkbox', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).check();
  }

  async closeChooser(): Promise<void> {
    await this.page.getByRole('button', { name: 'Done' }).click();
  }

  async send(text?: string): Promise<void> {
    // Without a text, whatever the composer already holds is sent. An empty string is still a text
    // and clears the composer first.
    if (text !== undefined) await this.composer().fill(text);
    await this.page.getByRole('button', { name: 'Send' }).click();
  }

  async filter(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Filter messages/notifications' }).click();
    await this.page.getByRole('menuitem', { name }).click();
  }

  async rowAction(text: string, action: string): Promise<void> {
    await this.row(text).getByRole('button', { name: 'More actions' }).click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }
}
