import { expect, type Page } from '@playwright/test';
import { openPosDashboard } from './PosConfigPage';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The POS reports as a manager asks for one: from the point of sale's dashboard, a range, a format. */
export class PosReportsPageModel {
  constructor(private readonly page: Page) {}

  async openFromPos(): Promise<void> {
    await openPosDashboard(this.page);
    await this.page.getByRole('button', { name: 'Reports', exact: true }).first().click();
    await expect(this.page.getByRole('heading', { name: 'POS Reports' })).toBeVisible();
    await expect(this.page.getByRole('combobox', { name: 'Sales Person' })).toBeVisible({ timeout: 20_000 });
  }

  /** One end of the range: its day and time in the picker the field opens. */
  async pick(end: 'From Date' | 'To Date', day: Date, time: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^${end}: `) }).click();
    const dialog = this.page.getByRole('dialog', { name: end });
    await dialog.getByLabel('Date').fill(ymd(day));
    await dialog.getByLabel('Time').fill(time);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  }
}
