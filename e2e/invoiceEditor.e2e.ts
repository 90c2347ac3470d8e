/*
 * Exercises the invoice editor from the list: building an invoice, moving through a long draft by
 * keyboard, and leaving the product sheet with the back button. The first test follows the amounts
 * from the screen through the logged line and invoice requests and back to a reopened invoice. The
 * second replaces a draft's lines in the sandbox before signing in, to test a list that draws just
 * part of its rows.
 */
import { makeLine } from '../sandbox/fixtures/invoices';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { InvoicesPageModel } from './pages/InvoicesPage';

type Json = Record<string, unknown>;
const bodies = (entries: { body: string }[]) => entries.map((e) => JSON.parse(e.body) as Json);

test('a customer invoice made from nothing is stored line by line and reopens the same', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const list = new InvoicesPageModel(page);
  await list.openFromBottomBar();
  await page.getByRole('button', { name: 'New invoice' }).click();

  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  await expect(editor.title()).toHaveText(/^Edit INV-\d+$/);
  await expectNoA11yViolations(page);
  // The number is assigned by the app, so it is read from the title and reused to check the save
  // and find the row again.
  const number = (await editor.title().innerText()).replace(/^Edit /, '');

  await editor.pickPartner('Acme Stores');
  await expect(page.getByTestId('editor-partner-name')).toHaveText('Acme Stores');
  await editor.addLine('Office Chair', 2);
  await editor.addLine('Printer Paper A4', 1);
  await editor.setQuantity('Printer Paper A4', 3);
  await editor.setDiscount('Office Chair', 10);
  await editor.save();
  // Two chairs at 1200 less 10% make 2160, and three boxes of paper at 100 make 300: 2460 in all.
  // Tax at 15% is 324 + 45 = 369, which gives 2829.
  expect(await editor.totals()).toEqual(['ZAR 2460.00', 'ZAR 369.00', 'ZAR 2829.00']);

  const lineItems = bodies(sandbox.log.entries('invoicing/addline')).map((b) => b.line_item as Json);
  // The first two requests are the lines as added, before the edits: 2 × 1200 = 2400 with 360 tax,
  // and 1 × 100 with 15. Amounts are numbers here but two-decimal strings in the updates.
  expect(lineItems.slice(0, 2)).toEqual([
    expect.objectContaining({
      product_id: '101',
      quantity: 2,
      price: 1200,
      tax_id: 1,
      subtotal: 2400,
      tax_amount: 360,
    }),
    expect.objectContaining({
      product_id: '103',
      quantity: 1,
      price: 100,
      uom: 'box',
      subtotal: 100,
      tax_amount: 15,
    }),
  ]);
  const updates = lineItems.slice(2);
  // The updates may arrive in either order, and further ones are allowed, so they are matched as a
  // set.
  expect(updates).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        quantity: 3,
        subtotal: '300.00',
        tax_amount: '45.00',
        discount_amount: '0.00',
      }),
      expect.objectContaining({
        quantity: 2,
        discount: 10,
        discount_amount: '240.00',
        subtotal: '2160.00',
        tax_amount: '324.00',
      }),
    ]),
  );
  const saves = bodies(sandbox.log.entries('invoicing/getinvoice/'));
  // Earlier requests to this path may hold older figures; the last one has to carry the final
  // totals.
  expect(saves.at(-1)).toMatchObject({
    partner: '11',
    invoicenumber: number,
    subtotal: '2460.00',
    tax_amount: '369.00',
    invoicetotal: '2829.00',
    invoicetype: 'invoiceout',
    invoicetatus: 'draft',
    save: true,
  });
  const lastUpdate = sandbox.log.entries('invoicing/addline').length - 1;
  // Entries are found by identity rather than content, since two requests could have equal bodies.
  const lastSave = sandbox.log
    .entries()
    .findIndex((e) => e === sandbox.log.entries('invoicing/getinvoice/').at(-1));
  // The invoice is saved after its last line update, so its totals do not run ahead of the stored
  // lines.
  expect(sandbox.log.entries().indexOf(sandbox.log.entries('invoicing/addline')[lastUpdate])).toBeLessThan(
    lastSave,
  );

  await editor.back();
  await list.waitLoaded();
  await list.row(number).click();
  await editor.waitLoaded();
  await expect(editor.title()).toHaveText(`Edit ${number}`);
  // the title can stand before the lines have arrived: read them until they have
  await expect.poll(() => editor.lineNames()).toEqual(['Office Chair', 'Printer Paper A4']);
  await expect.poll(() => editor.totals()).toEqual(['ZAR 2460.00', 'ZAR 369.00', 'ZAR 2829.00']);
  await expect(page.getByTestId('editor-partner-name')).toHaveText('Acme Stores');
  await expectNoA11yViolations(page);
});

test('a long draft draws the lines near the screen; the tab key walks every line in order, and the focused line stays', async ({
  page,
  sandbox,
}) => {
  const draft = sandbox.state.invoices.find(
    (i) => i.invoicetype === 'invoiceout' && i.invoicestatus === 'draft',
  )!;
  // Sixty lines are far more than fit on a screen, which makes the difference between listed and
  // drawn rows measurable.
  draft.items = Array.from({ length: 60 }, (_, i) =>
    makeLine(90_000 + i, 'invoiceout', `Line ${i + 1}`, 1, 1000),
  );
  await signIn(page);
  const list = new InvoicesPageModel(page);
  await list.openFromBottomBar();
  await (await list.reveal(draft.invoicenumber)).click();
  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  await page.getByRole('button', { name: 'Edit invoice' }).click();

  const items = page.getByRole('list', { name: 'Line items' }).getByRole('listitem');
  // Assistive technology is told the full length, 60, although fewer than 30 rows exist in the
  // page.
  await expect(items.first()).toHaveAttribute('aria-setsize', '60');
  expect(await items.count()).toBeLessThan(30);

  // From the first line's first control, each tab stays on its line or goes to the next one, never further.
  await items.first().getByRole('button').first().focus();
  // Gives the position of the line holding the focus. Outside any line the result is NaN, which
  // equals nothing, so the checks below fail instead of passing by chance.
  const lineOfFocus = () =>
    page.evaluate(() =>
      Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
    );
  let line = await lineOfFocus();
  expect(line).toBe(1);
  while (line < 15) {
    await page.keyboard.press('Tab');
    const next = await lineOfFocus();
    expect(next === line || next === line + 1, `line ${line} tabs to ${next}`).toBe(true);
    line = next;
  }

  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(page.getByText('Line 1', { exact: true }).first()).toBeVisible();
  expect(await lineOfFocus()).toBe(15);
  await expectNoA11yViolations(page);
});

test('back with the product sheet open closes the sheet, keeps the editor and adds nothing', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await new InvoicesPageModel(page).openFromBottomBar();
  await page.getByRole('button', { name: 'New invoice' }).click();
  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  await page.getByRole('button', { name: 'Add line item' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Add product' });
  await expect(sheet).toBeVisible();

  // The first back is spent on the sheet alone, so the editor's title must still be there.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(editor.title()).toBeVisible();
  await expectNoA11yViolations(page);
  // The editor is still the page back leaves, and what the sheet would have added never went out.
  await page.goBack();
  await expect(editor.title()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New invoice' })).toBeVisible();
  // The log is read after leaving the editor, so a line sent on the way out would be caught too.
  expect(sandbox.log.entries('invoicing/addline')).toEqual([]);
});
