/*
 * Covers registering a payment and reading the payments list. Each screen has its own wait, which
 * should pass before its controls or rows are used.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The payment registration screen and the payments list. */
export class PaymentsPageModel {
  constructor(private readonly page: Page) {}

  async waitRegisterLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Manage Payment', level: 1 })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }

  /**
   * Returns right after the click without waiting for an outcome; a caller can assert on `bar` or
   * on the list.
   */
  async register(journal: string, amount: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Payment Journal' }).click();
    await this.page.getByRole('option', { name: journal }).click();
    await this.page.getByRole('textbox', { name: 'Amount' }).fill(amount);
    await this.page.getByRole('button', { name: 'Register Payment' }).click();
  }

  async waitListLoaded(title: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }

  rows(): Locator {
    return this.page.getByTestId('payment-row');
  }

  /**
   * Matches part of the row's text, ignoring case, so a reference ending in 1 also finds one
   * ending in 10.
   */
  row(reference: string): Locator {
    return this.rows().filter({ hasText: reference });
  }

  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
