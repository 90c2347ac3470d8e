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

/** A share link for QUO-1 of the seed, and the text it shares with the default template. */
export const QUO1_LINK = 'https://share.kavlo-demo.test/q/501';
export const QUO1_SHARED = `Hi. Acme Stores, your document #QUO-1 for 1234.50 is ready. Due date: 2024-04-04. \n ${QUO1_LINK}`;

const statusBar = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/**
 * Taps what opens a quotation's PDF, then checks the window pointed at the file, the bar, and the address request:
 * the quotation's keys in order, with the session's headers.
 */
export async function expectPdfOpened(
  page: Page,
  sandbox: Sandbox,
  quote: { id: string; number: string },
  tap: () => Promise<void>,
): Promise<void> {
  const opened = page.waitForEvent('popup');
  await tap();
  const pdf = await opened;
  await expect(statusBar(page, 'PDF opened successfully')).toBeVisible();
  await expect
    .poll(() => pdf.url())
    .toMatch(new RegExp(`/api/documents/sales/file\\?id=${quote.id}&key=\\w+$`));
  const asked = sandbox.log.entries('documents/sales/').at(-1)!;
  expect(Object.entries(asked.query)).toEqual([
    ['id', quote.id],
    ['quote_number', quote.number],
    ['orgid', '1'],
    ['language', 'en'],
  ]);
  expect(asked.headers.map(([name]) => name.toLowerCase())).toEqual(
    expect.arrayContaining(['content-type', 'authorization', 'language']),
  );
  await pdf.close();
}

/** Taps what shares a quotation's link; without a share sheet (desktop Linux) the text goes to the clipboard. */
export async function expectLinkShared(page: Page, tap: () => Promise<void>, text: string): Promise<void> {
  await tap();
  await expect(
    statusBar(page, /^(Quotation shared successfully|Link copied to clipboard)$/).first(),
  ).toBeVisible();
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toBe(text);
}
