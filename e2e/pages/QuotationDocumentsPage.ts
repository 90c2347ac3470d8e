import { expect, type Locator, type Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import { PartnerFormPageModel } from './PartnerFormPage';
import { PartnersPageModel } from './PartnersPage';
import { QuotationEditorPageModel } from './QuotationEditorPage';

/** A quotation opened from its customer's sales, and the editor's document actions. */
export class QuotationDocumentsModel {
  readonly editor: QuotationEditorPageModel;

  constructor(private readonly page: Page) {
    this.editor = new QuotationEditorPageModel(page);
  }

  async openFromCustomer(customer: string, number: string): Promise<void> {
    const partners = new PartnersPageModel(this.page);
    await partners.openFromBottomBar();
    await partners.card(customer).click();
    const form = new PartnerFormPageModel(this.page);
    await expect(form.title()).toHaveText(customer);
    await form.openTab('Sales');
    await this.page.getByRole('button', { name: new RegExp(number) }).click();
    await this.editor.waitLoaded();
    await expect(this.editor.title()).toHaveText(new RegExp(`${number}$`));
  }

  appBarButton(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  bar(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}

/** The last PDF address asked for: the quotation's keys in order, with the session's headers. */
export function expectPdfAddressAsked(sandbox: Sandbox, id: string, number: string): void {
  const asked = sandbox.log.entries('documents/sales/').at(-1)!;
  expect(Object.entries(asked.query)).toEqual([
    ['id', id],
    ['quote_number', number],
    ['orgid', '1'],
    ['language', 'en'],
  ]);
  expect(asked.headers.map(([name]) => name.toLowerCase())).toEqual(
    expect.arrayContaining(['content-type', 'authorization', 'language']),
  );
}
