/*
 * Drives the partner form through its visible labels, roles and test ids. `save`, `edit` and
 * `addAddress` each end in an assertion that the screen has changed, so the next step can follow
 * directly; `openTab`, `addNew` and `back` only click and leave any waiting to the caller. An
 * `AddressEntry` carries one address through the sheet, field by field.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoA11yViolations } from '../a11y';

/**
 * An optional member that is left out or false skips its step, so `billing: false` leaves the box
 * as the sheet opened it and does not clear it.
 */
export interface AddressEntry {
  contact: string;
  country: string;
  street: string;
  city: string;
  phone?: string;
  billing?: boolean;
  shipping?: boolean;
  /** Runs the accessibility check on the filled sheet before it is saved. */
  check?: boolean;
}

/** The partner form as a user drives it: fields, the address sheet, save, edit, tabs and the add-new button. */
export class PartnerFormPageModel {
  constructor(private readonly page: Page) {}

  title(): Locator {
    return this.page.getByTestId('partner-form-title');
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.getByLabel('Name *', { exact: true })).toBeVisible();
  }

  async fill(label: string, value: string): Promise<void> {
    await this.page.getByLabel(label, { exact: true }).fill(value);
  }

  /**
   * The Edit button showing is what counts as saved; a save that leaves the form without it fails
   * here on the timeout.
   */
  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(this.page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  }

  async edit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(this.title()).toHaveText('Edit Partner');
  }

  addressCards(): Locator {
    return this.page.getByTestId('address-card');
  }

  async addAddress(a: AddressEntry): Promise<void> {
    // Taken before the sheet opens, so the last assertion works on a form that already holds
    // addresses: with 2 cards it expects 3.
    const count = await this.addressCards().count();
    await this.page.getByRole('button', { name: 'Add Address' }).click();
    // The drawer is picked by its heading, which keeps the lookups below off any other open
    // drawer.
    const sheet = this.page
      .locator('.MuiDrawer-paper')
      .filter({ has: this.page.getByRole('heading', { name: 'Add Address' }) });
    await sheet.getByLabel('Contact Name *').fill(a.contact);
    await sheet.getByLabel('Country *').click();
    // The country search and its option are looked up on the whole page, so they are found even
    // when the picker renders outside the sheet.
    await this.page.getByLabel('Search country').fill(a.country);
    await this.page.getByRole('button', { name: a.country, exact: true }).click();
    // Waits for the choice to reach the sheet before the remaining fields are filled.
    await expect(sheet.getByLabel('Country *')).toHaveValue(a.country);
    await sheet.getByLabel('Street *', { exact: true }).fill(a.street);
    await sheet.getByLabel('City *').fill(a.city);
    if (a.phone) await sheet.getByLabel('Phone', { exact: true }).fill(a.phone);
    if (a.billing) await sheet.getByLabel('Billing Address').check();
    if (a.shipping) await sheet.getByLabel('Shipping Address').check();
    if (a.check) await expectNoA11yViolations(this.page);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(this.addressCards()).toHaveCount(count + 1);
  }

  async openTab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  async addNew(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add New' }).click();
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async back(): Promise<void> {
    // The name matches as a substring and may fit several buttons; without `first()` the click
    // would fail on more than one match.
    await this.page.getByRole('button', { name: 'Back' }).first().click();
  }
}
