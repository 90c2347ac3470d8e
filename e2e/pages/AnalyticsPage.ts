/*
 * Drives an analytics dashboard that is already open, finding each card by its title. A chart or
 * table action starts from a button inside that card and ends in a menu or dialog looked up on the
 * whole page. Call waitLoaded first, because the other methods do not check that the dashboard is
 * shown.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The business analytics dashboard as a user reaches it from the more menu's "Smart Analysis". */
export class AnalyticsPageModel {
  constructor(private readonly page: Page) {}

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Business Analytics', level: 1 })).toBeVisible();
    await expect(this.page.getByText('Total Sales')).toBeVisible();
  }

  card(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async choosePeriod(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Filter' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Filter Analytics' });
    await dialog.getByRole('radio', { name: label }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // Waits for the dialog to go, so that the caller's next click lands on the dashboard and not
    // on the filter.
    await expect(dialog).toBeHidden();
  }

  async chooseChartType(card: string, type: 'Line Chart' | 'Bar Chart' | 'Pie Chart'): Promise<void> {
    await this.card(card)
      .getByRole('button', { name: `Chart type of ${card}` })
      .click();
    await this.page.getByRole('menuitem', { name: type }).click();
  }

  async openTable(card: string): Promise<Locator> {
    await this.card(card)
      .getByRole('button', { name: `More actions for ${card}` })
      .click();
    await this.page.getByRole('menuitem', { name: 'View Table' }).click();
    const dialog = this.page.getByRole('dialog', { name: card });
    await expect(dialog.getByRole('table')).toBeVisible();
    return dialog;
  }
}
