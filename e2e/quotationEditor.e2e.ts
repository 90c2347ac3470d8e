/*
 * Takes a quotation from a partner's form through two taxed lines, a save and the conversion to an
 * invoice. Each stage is checked on screen and in the JSON bodies logged for the same endpoint,
 * where flags in the body tell a save from a conversion.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PartnerFormPageModel } from './pages/PartnerFormPage';
import { PartnersPageModel } from './pages/PartnersPage';
import { QuotationEditorPageModel } from './pages/QuotationEditorPage';

type Json = Record<string, unknown>;
/**
 * Parses the logged requests in their order; a body that is not valid JSON throws here and fails
 * the test.
 */
const bodies = (entries: { body: string }[]) => entries.map((e) => JSON.parse(e.body) as Json);

test("a partner's new quotation with a tax on top and one included is saved and confirmed", async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const partners = new PartnersPageModel(page);
  await partners.openFromBottomBar();
  await partners.card('Acme Stores').click();
  const form = new PartnerFormPageModel(page);
  await expect(form.title()).toHaveText('Acme Stores');
  await form.addNew('Quote');

  const editor = new QuotationEditorPageModel(page);
  await editor.waitLoaded();
  await expect(editor.title()).toHaveText(/^New Quotation QUO-\d+$/);
  await expect(page.getByTestId('editor-partner-name')).toHaveText('Acme Stores');
  await expectNoA11yViolations(page);

  await editor.addLine('Office Chair', 2, 'VAT 15% (15%)');
  // The included tax is taken out of the price: 100 / 1.15 = 86.96 net and 13.04 tax. With the
  // chairs' 2400 and 360, that gives 2486.96, 373.04 and 2860.00.
  await editor.addLine('Printer Paper A4', 1, /Inclusive/);
  await editor.save();
  // 2 × 1200 with 15 % on top, and 100 with 15 % included.
  expect(await editor.totals()).toEqual(['ZAR 2486.96', 'ZAR 373.04', 'ZAR 2860.00']);
  // The flag picks out the first saving request among those sent to this endpoint. Amounts are
  // expected as strings with two decimals.
  const save = bodies(sandbox.log.entries('sales/orderdetail/')).find((b) => b.save === true)!;
  expect(save).toMatchObject({
    partner: '11',
    subtotal: '2486.96',
    tax_amount: '373.04',
    quotetotal: '2860.00',
  });
  await expect(editor.status()).toHaveText('DRAFT');
  await expectNoA11yViolations(page);

  await editor.statusAction('Confirm Sale');
  await editor.confirm('Convert to Invoice', 'CREATE');
  await expect(editor.status()).toHaveText('INVOICED');
  const convert = bodies(sandbox.log.entries('sales/orderdetail/')).find((b) => b.converttoinvoice === true);
  // The partner is the number 11 here but the string '11' in the save above; the matcher does not
  // treat the two as equal.
  expect(convert).toMatchObject({ quotestatus: 'invoiced', save: true, partner: 11 });
  await expectNoA11yViolations(page);
});
