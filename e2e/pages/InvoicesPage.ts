/*
 * Drives the invoice list, whose rows exist in the page only while they are near the visible part.
 * rowNumbers and reveal therefore scroll the list themselves, while row finds an invoice only if
 * it is drawn at that moment. menuEntries and select go through reveal first, so they also work
 * for rows further down the current page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The invoice list as a user drives it: app bar menus, search, pager, rows and their menus. */
export class InvoicesPageModel {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return this.page.getByTestId('invoice-row');
  }

  row(number: string): Locator {
    return this.rows().filter({
      has: this.page.getByTestId('invoice-number').getByText(`#${number}`, { exact: true }),
    });
  }

  /** The numbers of every row of the current page, in order; the rows are drawn virtually, so this scrolls. */
  async rowNumbers(): Promise<string[]> {
    await expect(this.rows().first()).toBeVisible();
    const numbers = await this.page.getByTestId('invoice-rows').evaluate(async (list) => {
      // Keyed by row index, because steps overlap and the same row is read more than once; the
      // index also restores the order at the end.
      const found = new Map<number, string>();
      // Waits two animation frames, so that the list has had a full frame to draw the rows for the
      // new scroll position before they are read.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      list.scrollTop = 0;
      for (;;) {
        await frame();
        for (const item of list.querySelectorAll('[data-index]')) {
          const text = item.querySelector('[data-testid="invoice-number"]')?.textContent;
          if (text) found.set(Number(item.getAttribute('data-index')), text);
        }
        // The one pixel of slack allows for fractional scroll positions. With a height of 600 and
        // content of 1500, the steps of 300 visit 0, 300, 600 and 900, and 900 + 600 ends the
        // loop. Half-height steps keep neighbouring views overlapping, and the minimum of 50 keeps
        // a very low list moving.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        list.scrollTop += Math.max(50, list.clientHeight / 2);
      }
      list.scrollTop = 0;
      return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    });
    return numbers.map((t) => t.replace(/^#/, ''));
  }

  layout(): Promise<string | null> {
    return this.page.getByTestId('invoice-rows').getAttribute('data-layout');
  }

  async openFromBottomBar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Invoices' }).click();
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    // The button comes first, because the check for no progress bar would also pass on a page that
    // has not been drawn yet.
    await expect(this.page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }

  title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  private async chooseFromMenu(button: string, item: string | RegExp): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
    await this.page.getByRole('menuitem', { name: item }).click();
  }

  sortBy(label: string | RegExp): Promise<void> {
    return this.chooseFromMenu('Sort', label);
  }

  filter(label: string): Promise<void> {
    return this.chooseFromMenu('Filter', label);
  }

  async search(text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: 'Search by number or partner' });
    // isVisible answers at once without waiting, so the list should be loaded before this call.
    // The button is pressed only where the field is folded away.
    if (!(await field.isVisible())) await this.page.getByRole('button', { name: 'Show search' }).click();
    await field.fill(text);
  }

  async pageSize(size: number): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Show' }).click();
    await this.page.getByRole('option', { name: String(size), exact: true }).click();
  }

  pageText(): Locator {
    return this.page.getByTestId('page-text');
  }

  itemsCount(): Locator {
    return this.page.getByTestId('items-count');
  }

  /** Scrolls the virtual list until the row of that number is drawn. */
  async reveal(number: string): Promise<Locator> {
    await expect(this.rows().first()).toBeVisible();
    // Runs the same walk as rowNumbers but stops at the wanted row and leaves the list scrolled
    // there, since going back to the top could remove the row again. If the number is not on this
    // page the walk ends quietly, and the returned locator matches nothing.
    await this.page.getByTestId('invoice-rows').evaluate(async (list, wanted) => {
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const drawn = () =>
        [...list.querySelectorAll('[data-testid="invoice-number"]')].find((el) => el.textContent === wanted);
      list.scrollTop = 0;
      for (;;) {
        await frame();
        const el = drawn();
        if (el) return el.scrollIntoView({ block: 'center' });
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return;
        list.scrollTop += Math.max(50, list.clientHeight / 2);
      }
    }, `#${number}`);
    return this.row(number);
  }

  async menuEntries(number: string): Promise<string[]> {
    await (await this.reveal(number)).getByRole('button', { name: 'More' }).click();
    const entries = await this.page.getByRole('menuitem').allTextContents();
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('menu')).toHaveCount(0);
    return entries;
  }

  /** Checks a row; on a phone the selection mode is switched on first. */
  async select(number: string): Promise<void> {
    const enter = this.page.getByRole('button', { name: 'Select invoices' });
    // Once the mode is on and this button is gone, further calls skip the step, so several rows
    // can be selected one after another.
    if (await enter.isVisible()) await enter.click();
    await (await this.reveal(number)).getByRole('checkbox').check();
  }

  async bulk(button: 'Cancel selected' | 'Delete selected', confirm: 'CANCEL' | 'DELETE'): Promise<void> {
    await this.page.getByRole('button', { name: button }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: confirm, exact: true }).click();
  }

  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
