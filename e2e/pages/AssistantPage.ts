/*
 * Opens the assistant's chat by sending a first request from the home page, then finds messages
 * and the attachment dialog in it. openFromHome returns once the server connection is reported,
 * not once an answer has arrived.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The assistant's chat as the home page's card opens it. */
export class AssistantPageModel {
  constructor(private readonly page: Page) {}

  async openFromHome(request: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Ask the assistant' }).fill(request);
    await this.page.getByRole('button', { name: 'Ask AI' }).click();
    await expect(this.page.getByRole('heading', { name: 'AI Assistant', level: 1 })).toBeVisible();
    await expect(this.page.getByText('Connected to server')).toBeVisible();
  }

  conversation(): Locator {
    return this.page.getByRole('list', { name: 'AI Assistant' });
  }

  /**
   * A string matches any part of an item regardless of case, so "total" also finds "Total: 5";
   * pass a RegExp for a stricter match.
   */
  message(text: string | RegExp): Locator {
    return this.conversation().getByRole('listitem').filter({ hasText: text });
  }

  async attach(row: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Attach a file or a voice note' }).click();
    await this.page.getByRole('button', { name: row }).click();
  }

  attachmentDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Process with AI' });
  }
}
