import { expect, type Locator, type Page } from '@playwright/test';

/** The more menu as a user reaches it: the fifth item of the bottom bar, then one of its entries. */
export class MoreMenuPageModel {
  constructor(private readonly page: Page) {}

  bottomBar(): Locator {
    return this.page
      .getByRole('navigation')
      .filter({ has: this.page.getByRole('button', { name: 'Invoices' }) });
  }

  list(): Locator {
    return this.page.getByTestId('more-menu');
  }

  async open(): Promise<void> {
    await this.bottomBar().getByRole('button', { name: 'More' }).click();
    await this.page.waitForURL(/\/more$/);
    await expect(this.list()).toBeVisible();
  }

  /** The entry of that title; the two payments entries share one, so `nth` picks among equal titles. */
  entry(title: string, nth = 0): Locator {
    return this.list().getByRole('button', { name: title, exact: true }).nth(nth);
  }

  async choose(title: string, nth = 0): Promise<void> {
    await this.entry(title, nth).click();
  }
}
