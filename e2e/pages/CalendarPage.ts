import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The calendar as a user drives it: its tabs, the add menu, the Tasks tab's day and the pickers of a move. */
export class CalendarPageModel {
  constructor(private readonly page: Page) {}

  async openFromMoreMenu(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Calendar');
    await expect(this.page.getByRole('heading', { name: 'Calendar', level: 1 })).toBeVisible();
  }

  async openTab(name: 'Calendar' | 'Tasks' | 'Reminders' | 'Meetings'): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  async add(kind: 'Task' | 'Meeting' | 'Reminder'): Promise<void> {
    await this.page.getByRole('button', { name: 'Add to the calendar' }).click();
    await this.page.getByRole('menuitem', { name: kind }).click();
  }

  agenda(): Locator {
    return this.page.getByTestId('agenda');
  }

  taskTile(title: string): Locator {
    return this.page.getByTestId('task-tile').filter({ hasText: title });
  }

  tasksDay(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  /** Picks a day of the shown month, then keeps or picks the time. */
  async pickDayKeepingTime(day: string): Promise<void> {
    const datePicker = this.page.getByRole('dialog');
    await datePicker.getByRole('gridcell', { name: day, exact: true }).click();
    await datePicker.getByRole('button', { name: 'OK' }).click();
    const timePicker = this.page.getByRole('dialog').filter({ hasText: 'Pick a time' });
    await expect(timePicker).toBeVisible();
    await timePicker.getByRole('button', { name: 'OK' }).click();
  }
}
