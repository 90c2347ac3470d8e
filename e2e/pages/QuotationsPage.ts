import { expect, type Locator, type Page } from '@playwright/test';

/** The quotation list as a user drives it: counters, app bar menus, rows, their menus and the bulk buttons. */
export class QuotationsPageModel {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return this.page.getByTestId('quotation-row');
  }

  row(number: string): Locator {
    return this.rows().filter({ hasText: `#${number}` });
  }

  async rowNumbers(): Promise<string[]> {
    await expect(this.rows().first()).toBeVisible();
    const texts = await this.rows().locator('p', { hasText: /^#/ }).allTextContents();
    return texts.map((t) => t.replace(/^#/, ''));
  }

  async openFromBottomBar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Quotes' }).click();
    await this.page.waitForURL(/\/sales\/quotes$/);
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }

  private barButton(name: string): Locator {
    // the page's app bar (inside the page's main landmark, so not a banner of its own)
    return this.page.locator('header').getByRole('button', { name, exact: true });
  }

  counter(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Status counters' })
      .getByRole('button', { name: new RegExp(`^${label}:`) });
  }

  async filterBy(entry: string): Promise<void> {
    await this.barButton('Filter').click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  async sortBy(label: string): Promise<void> {
    await this.barButton('Sort').click();
    await this.page.getByRole('menuitem', { name: new RegExp(`^${label}`) }).click();
  }

  /** Opens a row's three-dot menu. */
  async openRowMenu(number: string): Promise<void> {
    await this.page.getByRole('button', { name: `Actions for quotation ${number}`, exact: true }).click();
    await expect(this.page.getByRole('menu')).toBeVisible();
  }

  /** Chooses an entry of a row's menu ("Create Invoice", "Share", "Download PDF" ...). */
  async chooseRowEntry(number: string, entry: string): Promise<void> {
    await this.openRowMenu(number);
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  /** Selects rows: by their boxes where shown (wide screens), else a long press on the first and taps on the rest. */
  async select(numbers: string[]): Promise<void> {
    for (const [i, number] of numbers.entries()) {
      const box = this.page.getByRole('checkbox', { name: `Select quotation ${number}`, exact: true });
      if (await box.isVisible()) await box.check();
      else if (i === 0) await this.row(number).getByText(`#${number}`).click({ button: 'right' });
      else await this.row(number).getByText(`#${number}`).click();
      await expect(box).toBeChecked();
    }
  }

  async bulk(button: 'Delete selected' | 'Cancel selected' | 'Create Invoices'): Promise<void> {
    await this.barButton(button).click();
  }

  /** Answers the dialog on screen with one of its buttons, and waits until that dialog has gone (another may follow). */
  async answer(button: string): Promise<void> {
    const target = this.page.getByRole('dialog').getByRole('button', { name: button, exact: true });
    const handle = await target.elementHandle();
    await target.click();
    await handle?.waitForElementState('hidden');
  }

  /** The message bar that shows this text. */
  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
