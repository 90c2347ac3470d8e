import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The users page, reached from the more menu, with its invitation card and the user editor it opens. */
export class UsersPageModel {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Users');
    await this.page.waitForURL(/\/users$/);
    await expect(this.page.getByRole('heading', { name: 'All Users' })).toBeVisible();
  }

  async invite(email: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Email Address' }).fill(email);
    await this.page.getByRole('button', { name: 'Send Invitation' }).click();
  }

  /** Opens the editor from the last row of that name (the all-users list). */
  async edit(name: string): Promise<void> {
    await this.page
      .getByRole('button', { name: `Edit ${name}` })
      .last()
      .click();
    await this.page.waitForURL(/\/users\/edit$/);
    await expect(this.page.getByRole('heading', { name: 'Edit user' })).toBeVisible();
  }

  async chooseLevel(module: string, level: string): Promise<void> {
    await this.page.getByRole('combobox', { name: module, exact: true }).click();
    await this.page.getByRole('option', { name: level, exact: true }).click();
  }

  timeZoneField(): Locator {
    return this.page.getByRole('combobox', { name: 'Time zone' });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Select Time Zone' });
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save' }).click();
  }
}
