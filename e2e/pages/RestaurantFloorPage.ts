import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The restaurant floor as a waiter works it: from the point of sale's session to the tables, and design mode. */
export class RestaurantFloorPageModel {
  constructor(private readonly page: Page) {}

  /** In restaurant mode the session's register gives way to the floor plan. */
  async openFromPos(sessionId: number): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await this.page.locator(`[data-session-id="${sessionId}"]`).click();
    await this.expectShown();
  }

  async expectShown(floor = 'Main Floor'): Promise<void> {
    await expect(this.page.getByRole('heading', { name: `Restaurant Floor - ${floor}` })).toBeVisible({
      timeout: 20_000,
    });
    // a floor plan covered by the one on top stays mounted, hidden: roles find only the one shown
    await expect(this.page.getByRole('group', { name: 'Floor plan' }).getByRole('button').first()).toBeVisible();
  }

  table(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}, `) });
  }

  async designMode(on: boolean): Promise<void> {
    await this.page.getByRole('button', { name: on ? 'Design Mode' : 'Exit Design Mode' }).click();
  }

  /** Drags a table with the mouse by (dx, dy) pixels, held 10 px inside its corner. */
  async drag(label: string, dx: number, dy: number): Promise<void> {
    const box = await this.table(label).boundingBox();
    if (!box) throw new Error(`no table ${label}`);
    const x = box.x + 10;
    const y = box.y + 10;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 5 });
    await this.page.mouse.up();
  }

  async exit(answer: 'Discard Orders & Exit' | 'Save Orders & Exit' | null): Promise<void> {
    await this.page.getByRole('button', { name: 'Exit POS' }).click();
    if (answer) await this.page.getByRole('dialog').getByRole('button', { name: answer }).click();
  }
}
