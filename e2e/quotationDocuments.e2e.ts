/*
 * Opens a customer's quotation in the editor and uses its app bar to share the link and open the
 * PDF. The checks themselves live in shared helpers, which receive each click as a function and so
 * decide when it happens.
 */
import { expectNoA11yViolations } from './a11y';
import { signIn, test } from './fixtures';
import {
  expectLinkShared,
  expectPdfOpened,
  QUO1_LINK,
  QUO1_SHARED,
  QuotationDocumentsModel,
} from './pages/QuotationDocumentsPage';

test("a quotation's link is shared and its PDF opened from the editor", async ({
  page,
  sandbox,
  context,
}) => {
  // Without these permissions the browser could refuse clipboard access when the link is shared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const quote = sandbox.state.quotes.find((q) => q.quotenumber === 'QUO-1')!;
  // Set before sign-in, so the quotation already has a known link when the page loads it.
  quote.share_link = QUO1_LINK;
  await signIn(page);
  const docs = new QuotationDocumentsModel(page);
  await docs.openFromCustomer('Acme Stores', 'QUO-1');
  await expectNoA11yViolations(page);

  await expectLinkShared(page, () => docs.appBarButton('Share').click(), QUO1_SHARED);
  await expectNoA11yViolations(page);

  await expectPdfOpened(page, sandbox, { id: '501', number: 'QUO-1' }, () =>
    docs.appBarButton('Download PDF').click(),
  );
  await expectNoA11yViolations(page);
});
