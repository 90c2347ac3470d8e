/*
 * Follows a part payment from an open invoice to the list of customer payments. The due amount is
 * read before and after, the request is taken from the sandbox log, and the payment is then looked
 * up by its invoice number. The steps depend on each other: the later list and details are checked
 * against the payment registered here.
 */
import { readFileSync } from 'node:fs';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { expectClearOfFloatingButton } from './layout';
import { DocumentActionsModel } from './pages/DocumentActionsPage';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { InvoicesPageModel } from './pages/InvoicesPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { PaymentsPageModel } from './pages/PaymentsPage';

/**
 * The menu entry is chosen by its text from the app's own English language file, so rewording it
 * there does not break the test.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/lang/en.json', import.meta.url), 'utf8')) as {
  xpmenu: { items: Record<string, string> };
};

test('a part payment registered from an open invoice lowers its due amount and is listed among the payments', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const list = new InvoicesPageModel(page);
  await list.openFromBottomBar();
  const row = await list.reveal('INV-2');
  await expect(row).toContainText(/[Dd]ueR 2,845\.10/);
  await row.click();
  const editor = new InvoiceEditorPageModel(page);
  await editor.waitLoaded();

  await new DocumentActionsModel(page).statusAction('Payments');
  const payments = new PaymentsPageModel(page);
  await payments.waitRegisterLoaded();
  await expect(page.getByText('Invoice #INV-2')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Available Payments to Allocate' })).toContainText(
    'Deposit from Blue Bay Cafe',
  );
  await expectNoA11yViolations(page);

  await payments.register('Bank', '1000.00');
  await expect(payments.bar('Payment registered successfully')).toBeVisible();
  await list.waitLoaded();
  // The row is looked up again after the list has reloaded: 2,845.10 less the 1,000.00 paid leaves
  // 1,845.10.
  await expect(await list.reveal('INV-2')).toContainText(/[Dd]ueR 1,845\.10/);
  const sent = JSON.parse(sandbox.log.last('accounting/registerpayment')?.body ?? '{}') as Record<
    string,
    unknown
  >;
  // The typed text '1000.00' must go out as the number 1000, while the invoice id stays a string.
  expect(sent).toMatchObject({
    pay_invoice: true,
    invoiceid: '2',
    paymentamount: 1000,
    paymentmemo: 'INV-2',
  });
  // Date and time are separated by a space and stop at the minute; a T or seconds would fail the
  // anchored pattern.
  expect(sent.paymentdatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  // A tap beside the bar dismisses it, so that it does not cover the bottom bar on a phone.
  await list.title().click();
  await expect(payments.bar('Payment registered successfully')).toHaveCount(0);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose(en.xpmenu.items.payments, 0);
  await page.waitForURL(/\/payments\/customers$/);
  await payments.waitListLoaded('Payments (customers)');
  await expect(payments.row('INV-2')).toContainText('1000.00');
  await expectNoA11yViolations(page);
  await expectClearOfFloatingButton(page, page.getByRole('button', { name: 'Last Page' }));

  await payments.row('INV-2').click();
  const sheet = page.getByRole('region', { name: 'Payment Details' });
  await expect(sheet.getByText('Invoice Number: INV-2')).toBeVisible();
  await expectNoA11yViolations(page);
});
