/*
 * Drives the actions of an invoice through the browser and checks each against what the sandbox
 * stored or logged. One test takes a draft through validation, refund and duplication while
 * following the stock of product 103; the other sends, prints and copies an invoice. Both enter
 * through the same helper, which signs in and opens the invoice from the list, so whatever must be
 * in place before the app loads has to be set up ahead of that call.
 */
import { expectNoA11yViolations } from './a11y';
import type { Page } from '@playwright/test';
import { onHand } from '../sandbox/fixtures/stock';
import { expect, signIn, test } from './fixtures';
import { expectUncut } from './layout';
import { DocumentActionsModel } from './pages/DocumentActionsPage';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { InvoicesPageModel } from './pages/InvoicesPage';

/**
 * Signs in, opens the list and reveals the row before clicking it, then returns once the editor
 * has loaded. It loads the app afresh, so init scripts must be registered before it is called.
 */
async function openInvoice(page: Page, number: string): Promise<InvoiceEditorPageModel> {
  await signIn(page);
  const list = new InvoicesPageModel(page);
  await list.openFromBottomBar();
  await (await list.reveal(number)).click();
  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();
  return editor;
}

test('a draft whose stock has not moved is validated through the stock dialog, refunded and duplicated', async ({
  page,
  sandbox,
}) => {
  // Read before anything is clicked, as the later checks are relative to it: with 10 on hand here,
  // 9 are expected after validation.
  const before = onHand(sandbox.state, 103);
  await openInvoice(page, 'INV-1');
  const actions = new DocumentActionsModel(page);
  // The number stays in the title and every action keeps its whole label, at both sizes.
  await expectUncut(page.getByRole('heading', { level: 1 }));
  await expectUncut(actions.labels());

  await actions.statusAction('Validate');
  await actions.confirm('Validate Invoice', 'VALIDATE');
  const stock = actions.dialog('Stock Movement');
  await expect(stock.getByText('Invoice #INV-1')).toBeVisible();
  await expectNoA11yViolations(page);
  await stock.getByRole('button', { name: 'Move Stock' }).click();
  await expect(stock).toHaveCount(0);
  await expect(actions.bar('Invoice INV-1 validated')).toBeVisible();
  await expect(actions.status()).toContainText('OPEN');
  // The sandbox state is read without retrying, so this relies on the bar and the OPEN status
  // above having been awaited first.
  expect(onHand(sandbox.state, 103)).toBe(before - 1);
  // The path serves other queries too, so the body text picks out the stock movement; it must have
  // been asked for once.
  expect(
    sandbox.log.entries('inventory/ops/getdata').filter((e) => e.body.includes('invoice_moves')),
  ).toHaveLength(1);

  await actions.statusAction('Refund');
  const refund = actions.dialog('Refund Invoice');
  await refund.getByLabel('Refund Reason').fill('Damaged in transit');
  await expectNoA11yViolations(page);
  await refund.getByRole('button', { name: 'REFUND', exact: true }).click();
  await expect(actions.bar(/^Credit note REF-\d+ created$/)).toBeVisible();
  // Covered pages stay mounted but hidden, so the title is read by role: only the top page's is exposed.
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(/^Edit REF-\d+$/);
  // The same path takes ordinary invoice requests as well; the refund is the one whose
  // refund_invoice flag is true.
  const refundBody = sandbox.log
    .entries('invoicing/getinvoice')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>)
    .find((b) => b.refund_invoice === true);
  expect(refundBody).toMatchObject({
    refund_reason: 'Damaged in transit',
    invoice_prefix: 'REF-',
    invoicetype: 'invoiceout',
  });

  // The refund opened its own page on top, so going back returns to INV-1, which is the invoice to
  // duplicate.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toHaveText('Edit INV-1');
  await actions.statusAction('Duplicate');
  await actions.confirm('Duplicate Invoice', 'DUPLICATE');
  await expect(title).toHaveText(/^Edit INV-\d+$/);
  // The pattern above also matches INV-1 itself, so this second check is what proves that a new
  // number is shown.
  await expect(title).not.toHaveText('Edit INV-1');
  // Neither the refund nor the duplicate may change the stock: it stays one below the starting
  // figure.
  expect(onHand(sandbox.state, 103)).toBe(before - 1);
});

test('e-mail, print, share and copy the link of an invoice', async ({ page, sandbox, context }) => {
  // Without these permissions the clipboard reads further down would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The print dialog itself is the browser's: the frame's print() is recorded instead of opening it.
  await page.addInitScript(() => {
    // The browser's own getter is kept so that the replacement can still hand out the real window.
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const win = real.get!.call(this) as Window | null;
        const job = this.dataset.printJob;
        // Frames without a print job, or not yet attached to a window, behave as usual.
        if (!job || !win) return win;
        return { focus: () => undefined, print: () => document.body.setAttribute('data-printed', job) };
      },
    });
  });
  await openInvoice(page, 'INV-3');
  await expectNoA11yViolations(page);
  const actions = new DocumentActionsModel(page);

  // the app bar's e-mail starts from the document shown: its partner's address and its total
  await actions.appBarButton('Email invoice').click();
  const fromAppBar = actions.dialog('Send Email');
  await expect(fromAppBar.getByLabel('To')).toHaveValue(/@/);
  await expect(fromAppBar.getByLabel('Message')).toHaveValue(
    /the Invoice \(Ref: INV-3\) for the amount of \d/,
  );
  // Rules out a message built from fallback values, which the looser pattern above would let
  // through for the amount: 0.00 also starts with a digit.
  await expect(fromAppBar.getByLabel('Message')).not.toHaveValue(/Valued Customer|amount of 0\.00,/);
  await fromAppBar.getByRole('button', { name: 'CANCEL' }).click();
  await expect(fromAppBar).toBeHidden();

  await actions.statusAction('Email');
  const composer = actions.dialog('Send Email');
  await expect(composer.getByLabel('Subject')).toHaveValue(/^Invoice INV-3 from \S/);
  await expect(composer.getByLabel('Message')).toHaveValue(
    /^Dear .+,\n\nPlease find attached the Invoice \(Ref: INV-3\) for the amount of \d+\.\d{2}, dated [A-Z][a-z]+ \d{1,2}, \d{4}\./,
  );
  await composer.getByLabel('To').fill('accounts@customer.test');
  await expectNoA11yViolations(page);
  await composer.getByRole('button', { name: 'SEND' }).click();
  await expect(actions.bar('Email sent to accounts@customer.test')).toBeVisible();
  const paths = sandbox.log.entries().map((e) => e.path);
  // The document request has to come before the mail request, whose body carries an
  // attachment_url.
  expect(paths.lastIndexOf('documents/invoice/')).toBeLessThan(paths.lastIndexOf('crm/sendemail/'));
  const mail = sandbox.log.entries('crm/sendemail/')[0].body;
  // Comparing arrays checks the order of the keys as well as their names, so a reordered, added or
  // dropped field fails here.
  expect(Object.keys(JSON.parse(mail) as object)).toEqual([
    'org_id',
    'user_id',
    'document_id',
    'to_email',
    'subject',
    'message',
    'document_type',
    'reply_to',
    'attachment_url',
  ]);

  await actions.appBarButton('Print invoice').click();
  await expect(page.locator('body')).toHaveAttribute('data-printed', 'Invoice INV-3');
  // The frame's source is fetched inside the page, and the first five bytes are decoded: a PDF
  // file begins with %PDF-.
  const printed = await page.locator('iframe[data-print-job="Invoice INV-3"]').evaluate(async (frame) => {
    const bytes = await (await fetch((frame as HTMLIFrameElement).src)).arrayBuffer();
    return new TextDecoder().decode(new Uint8Array(bytes).slice(0, 5));
  });
  expect(printed).toBe('%PDF-');

  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(actions.bar('Link copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toMatch(/^https:\/\/share\./);

  // The list shares a text with the public link; without a share sheet (desktop Linux) the text is copied.
  await page.getByRole('button', { name: 'Back' }).click();
  const list = new InvoicesPageModel(page);
  await list.waitLoaded();
  await expectUncut(page.getByRole('heading', { level: 1 }));
  await (await list.reveal('INV-3')).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  // Either message is accepted, and the bar from the earlier copy may still be showing, so the
  // first match is taken to avoid an ambiguous locator.
  await expect(actions.bar(/^(Invoice shared|Link copied to clipboard)$/).first()).toBeVisible();
  // The clipboard held the bare link until now, so finding the invoice number shows that the share
  // text replaced it.
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toContain('#INV-3');
});
