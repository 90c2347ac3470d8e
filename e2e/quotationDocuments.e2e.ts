import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { expectPdfAddressAsked, QuotationDocumentsModel } from './pages/QuotationDocumentsPage';

test("a quotation's link is shared and its PDF opened from the editor", async ({
  page,
  sandbox,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const quote = sandbox.state.quotes.find((q) => q.quotenumber === 'QUO-1')!;
  quote.share_link = 'https://share.kavlo-demo.test/q/501';
  await signIn(page);
  const docs = new QuotationDocumentsModel(page);
  await docs.openFromCustomer('Acme Stores', 'QUO-1');
  await expectNoA11yViolations(page);

  // Without a share sheet (desktop Linux) the text goes to the clipboard.
  await docs.appBarButton('Share').click();
  await expect(docs.bar(/^(Quotation shared successfully|Link copied to clipboard)$/).first()).toBeVisible();
  const shared = await page.evaluate(() => window.navigator.clipboard.readText());
  expect(shared).toBe(
    'Hi. Acme Stores, your document #QUO-1 for 1234.50 is ready. Due date: 2024-04-04. \n https://share.kavlo-demo.test/q/501',
  );
  await expectNoA11yViolations(page);

  const opened = page.waitForEvent('popup');
  await docs.appBarButton('Download PDF').click();
  const pdf = await opened;
  await expect(docs.bar('PDF opened successfully')).toBeVisible();
  await expect.poll(() => pdf.url()).toMatch(/\/api\/documents\/sales\/file\?id=501&key=\w+$/);
  expectPdfAddressAsked(sandbox, '501', 'QUO-1');
  await pdf.close();
  await expectNoA11yViolations(page);
});
