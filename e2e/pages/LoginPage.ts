/*
 * Signs a user in and switches the language on the login screen. signIn waits for the screen
 * itself but returns right after the submit click, so the caller has to wait for whatever page or
 * error follows.
 */
import { expect, type Page } from '@playwright/test';

export class LoginPageModel {
  constructor(private readonly page: Page) {}

  email() {
    return this.page.getByTestId('login-email');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.email()).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.waitUntilShown();
    await this.email().fill(email);
    await this.page.getByTestId('login-password').fill(password);
    await this.page.getByTestId('login-submit').click();
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.page.locator('button.MuiFab-root').click();
    await this.page.getByRole('button', { name }).click();
  }
}
