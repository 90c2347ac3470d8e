/*
 * Walks through the organisation list, switching between organisations, and the wizard that
 * creates a new one. open and reopenFromMenuBeneath both end in waitLoaded, which checks the
 * address as well as the heading. After newOrganisation the field and pick methods fill the
 * wizard, save moves it on, and answerPrompt deals with the set-up dialog when it appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The organisation list, reached from the more menu, and the wizard it opens with its set-up prompt. */
export class OrganisationsPageModel {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Organisations');
    await this.waitLoaded();
  }

  /** Back from the start page that replaced the list, to the more menu beneath it, and the list again. */
  async reopenFromMenuBeneath(): Promise<void> {
    await this.page.goBack();
    await this.page.waitForURL(/\/more$/);
    // Going back already shows the menu, so the entry is chosen directly without pressing the
    // bottom bar again.
    await new MoreMenuPageModel(this.page).choose('Organisations');
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await this.page.waitForURL(/\/organisations$/);
    await expect(this.page.getByRole('heading', { name: 'My Organizations' })).toBeVisible();
  }

  rows(): Locator {
    return this.page.getByRole('list', { name: 'My Organizations' });
  }

  async switchTo(name: string): Promise<void> {
    await this.rows()
      .getByRole('button', { name: `Switch to ${name}` })
      .click();
    // Either home address is accepted, and comparing the path alone ignores any query string.
    await this.page.waitForURL((url) => url.pathname === '/' || url.pathname === '/home');
  }

  async newOrganisation(): Promise<void> {
    await this.page.getByRole('button', { name: 'New Organization' }).click();
    await this.page.waitForURL(/\/organisations\/new$/);
    await expect(this.page.getByRole('heading', { name: 'Organisation Details' })).toBeVisible();
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async save(name: 'Save' | 'Finish' = 'Save'): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  prompt(): Locator {
    return this.page.getByRole('dialog', { name: 'Organization Setup' });
  }

  async answerPrompt(choice: string): Promise<void> {
    await this.prompt().getByRole('button', { name: choice }).click();
    await expect(this.prompt()).toHaveCount(0);
  }

  async pickCountry(search: string, name: string): Promise<void> {
    await this.field('Country').click();
    await this.page.getByRole('textbox', { name: 'Search country' }).fill(search);
    await this.page.getByRole('button', { name }).click();
  }

  async pickState(state: string, city: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'State/Province' }).click();
    await this.page.getByRole('option', { name: state }).click();
    // The city is offered as a button after the state is chosen, so the order matters. The check
    // on the City field confirms that the choice reached the form.
    await this.page.getByRole('button', { name: city, exact: true }).click();
    await expect(this.field('City')).toHaveValue(city);
  }

  async pickLogo(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait is set up before the click that opens the chooser and awaited after it; awaiting it
    // here would block before the click could happen.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Select Logo' }).click();
    await (await chooser).setFiles(file);
    // The remove button serves as the sign that the form has taken the file.
    await expect(this.page.getByRole('button', { name: 'Remove Logo' })).toBeVisible();
  }
}
