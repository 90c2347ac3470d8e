/*
 * Operates the task form, whose mode shows in its heading: edit waits for the switch to 'Edit
 * Task' before typeName and save are used, while save and markDone only click and leave the
 * waiting to the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The task form as a user drives it: its name, its date and time buttons, save and mark done. */
export class TaskFormPageModel {
  constructor(private readonly page: Page) {}

  heading(name: 'Add Task' | 'View Task' | 'Edit Task'): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  name(): Locator {
    return this.page.getByRole('textbox', { name: 'Task Name' });
  }

  dateButton(ymd: string): Locator {
    // The date must be the button's whole name, so a longer label containing it doesn't match.
    return this.page.getByRole('button', { name: ymd, exact: true });
  }

  async edit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(this.heading('Edit Task')).toBeVisible();
  }

  async typeName(text: string): Promise<void> {
    await this.name().fill(text);
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save Changes' }).click();
  }

  async markDone(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mark as Done' }).click();
  }
}
