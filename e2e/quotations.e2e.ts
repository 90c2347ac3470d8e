/*
 * Works from the quotation list: filtering and sorting, rejecting several at once, turning one
 * into an invoice, and sharing or opening a document from a row. Tests prepare quotations directly
 * in the sandbox state before signing in, act through the page model, and compare the result with
 * that same state or with the logged requests. Expected rows are computed from the state where
 * possible, so they follow the seed data.
 */
import { seedManyQuotes } from '../sandbox/fixtures/quotes';
import { onHand } from '../sandbox/fixtures/stock';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { expectLinkShared, expectPdfOpened, QUO1_LINK, QUO1_SHARED } from './pages/QuotationDocumentsPage';
import { QuotationsPageModel } from './pages/QuotationsPage';

test('counters, a status filter and a sort over every match', async ({ page, sandbox }) => {
  // the seed's three and twelve more: two pages of ten
  sandbox.state.quotes.push(...seedManyQuotes(12));
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();
  await expect(model.counter('All')).toHaveAccessibleName('All: 15');
  await expectNoA11yViolations(page);

  await model.filterBy('Sent');
  const sent = sandbox.state.quotes.filter((q) => String(q.quotestatus) === 'sent');
  // Both sides are sorted because this step is about which quotations are listed; their order is
  // tested next.
  expect((await model.rowNumbers()).sort()).toEqual(sent.map((q) => String(q.quotenumber)).sort());

  await model.sortBy('Amount');
  // The array is copied first, since sort works in place and would reorder the list of sent
  // quotations. Totals are compared as numbers, because as text "1000" would come before "200".
  const ascending = [...sent]
    .sort((a, b) => Number(a.quotetotal) - Number(b.quotetotal))
    .map((q) => String(q.quotenumber));
  expect(await model.rowNumbers()).toEqual(ascending);
  await model.sortBy('Amount');
  // A second tap on the same column turns the order round. The expectation is the exact mirror, so
  // quotations with equal totals would have to swap places as well.
  expect(await model.rowNumbers()).toEqual([...ascending].reverse());
  await expectNoA11yViolations(page);
});

test('two quotations rejected in one run, each asked for', async ({ page, sandbox }) => {
  sandbox.state.quotes.push(...seedManyQuotes(6));
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();
  await model.select(['QUO-1', 'QL-2']);
  await model.bulk('Cancel selected');
  await expectNoA11yViolations(page);
  await model.answer('REJECT');
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to cancel this quotation?');
  // REJECT starts the run, and then each of the two quotations asks its own question, hence two
  // YES answers.
  await model.answer('YES');
  await model.answer('YES');
  await expect(model.bar('Rejected 2 of 2 quotations')).toBeVisible({ timeout: 20_000 });
  // Looks the quotation up at each call, so it gives the status as it is after the run.
  const status = (n: string) => sandbox.state.quotes.find((q) => q.quotenumber === n)?.quotestatus;
  expect([status('QUO-1'), status('QL-2')]).toEqual(['rejected', 'rejected']);
  const bodies = sandbox.log
    .entries('sales/orderdetail/')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>);
  // The whole list is compared, so any further request to this endpoint would fail the test. The
  // order follows the selection, and the ids are sent as strings.
  expect(bodies.map((b) => [b.id, b.quotestatus, b.save])).toEqual([
    ['501', 'rejected', true],
    ['100002', 'rejected', true],
  ]);
  await expectNoA11yViolations(page);
});

test('a confirmed quotation becomes an invoice with its stock moved', async ({ page, sandbox }) => {
  const quote = sandbox.state.quotes.find((q) => q.quotenumber === 'QUO-2')!;
  // A single known line replaces the seeded ones, so the stock change can be predicted: two units
  // of product 101.
  quote.items = [
    { id: 1, product_id: 101, description: 'Office Chair', quantity: 2, price: 1200, uom: 'unit' },
  ];
  // Read before the conversion, as the check at the end compares against this figure.
  const before = onHand(sandbox.state, 101);
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();
  await model.chooseRowEntry('QUO-2', 'Create Invoice');
  await expect(page.getByRole('dialog')).toContainText('Create stock movements for quotation #QUO-2?');
  await expectNoA11yViolations(page);
  // NOW agrees to the stock movement, and the conversion continues through the dialog below.
  await model.answer('NOW');

  const stock = page.getByRole('dialog', { name: 'Stock Movement' });
  await expect(stock).toContainText('Invoice #QUO-2');
  await expect(stock).toContainText('Office Chair');
  await expectNoA11yViolations(page);
  await stock.getByRole('button', { name: 'Move Stock' }).click();

  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  await expect(editor.title()).toContainText(/INV-\d+/);
  // The flag separates the conversion from other requests to the same endpoint, and destructuring
  // takes the first match. If there is none, the value is undefined and the match fails.
  const [conversion] = sandbox.log
    .entries('invoicing/getinvoice')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>)
    .filter((b) => b.validated_sales_order === true);
  expect(conversion).toMatchObject({ movestock: true, sourcetype: 'quotation', quoteid: '502' });
  // If 10 were on hand at first, 8 must remain; moving the stock twice would leave 6 and fail.
  expect(onHand(sandbox.state, 101)).toBe(before - 2);
  // Read through the object taken at the start, which works as long as the sandbox changes that
  // quotation in place.
  expect(quote.quotestatus).toBe('invoiced');
  await expectNoA11yViolations(page);
});

test("a quotation's PDF opened and its link shared from the list", async ({ page, sandbox, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const quote = sandbox.state.quotes.find((q) => q.quotenumber === 'QUO-1')!;
  // Prepared before the list is loaded, so the row's Share entry has a known link to hand out.
  quote.share_link = QUO1_LINK;
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();

  // The id finds the quotation on the server side, while its number is what the user sees; the
  // action is passed as a function for the helper to run.
  await expectPdfOpened(page, sandbox, { id: '501', number: 'QUO-1' }, () =>
    model.chooseRowEntry('QUO-1', 'Download PDF'),
  );
  await expectNoA11yViolations(page);

  await expectLinkShared(page, () => model.chooseRowEntry('QUO-1', 'Share'), QUO1_SHARED);
  await expectNoA11yViolations(page);
});
