/*
 * Imports a bank statement file into an account and reconciles its one transaction, partly against
 * an invoice and partly against an income account. The amounts link the steps: the import creates
 * 3000.00, the two counterparts must use it up exactly, and only then is Reconcile pressed. The
 * screen is checked along the way, and the sandbox's log shows what was sent for the import and
 * for the reconciliation.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { BankingPageModel } from './pages/BankingPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

/**
 * Gives an empty object for a missing body, so searching the log by action never trips over a
 * request without one.
 */
const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

// As a finance program writes it on Windows: CRLF lines and a grouped amount.
const QIF =
  '!Type:Bank\r\nD07/04/2025\r\nT3,000.00\r\nPBlue Bay Cafe\r\nMInvoice INV-2 and a deposit\r\n^\r\n';

test('a QIF statement is imported into an account and its transaction reconciled against an invoice', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Banking');
  await page.waitForURL(/\/accounting\/banking$/);
  const banking = new BankingPageModel(page);
  await banking.waitOverview();
  await expectNoA11yViolations(page);

  await banking.openAccount('Business Cheque');
  await expectNoA11yViolations(page);
  await banking.tab('Statements');
  await banking.importStatement('april.qif', QIF);
  await expect(page.getByText('1 transaction imported')).toBeVisible();
  // Different actions are posted under this one path, so the request is picked by its action, not
  // by its position.
  const batch = sandbox.log
    .entries('accounting/banking/')
    .map((e) => bodyOf(e.body))
    .find((b) => b.action === 'batch_statement_create');
  // The day-first 07/04/2025 becomes 2025-04-07, and the grouped "3,000.00" becomes the number
  // 3000.
  expect(batch).toMatchObject({
    account_id: 1,
    transdata: {
      meta: { type: 'QIF', BALAMT: 3000 },
      transactions: [{ DTPOSTED: '2025-04-07', TRNAMT: 3000 }],
    },
  });

  await banking.tab('Transactions');
  await banking.transactionCard('Blue Bay Cafe').filter({ hasText: 'New' }).first().click();
  await expect(page.getByTestId('transaction-info')).toContainText('Blue Bay Cafe');
  await expectNoA11yViolations(page);
  await banking.pick('Search invoices', /INV-2 - Blue Bay Cafe/);
  // 3000.00 less the invoice's 2845.10 leaves 154.90 to be placed.
  await expect(banking.remaining()).toHaveText('R 154.90');
  await page.getByRole('button', { name: 'Choose Counterpart' }).click();
  const dialog = banking.counterpartDialog();
  await banking.pick('Select account', 'Service Income', dialog);
  await expectNoA11yViolations(page);
  await dialog.getByRole('button', { name: 'Attach to transaction' }).click();
  await expect(banking.remaining()).toHaveText('R 0.00');
  await page.getByRole('button', { name: 'Reconcile' }).click();

  await expect(page.getByText('Transaction reconciled')).toBeVisible();
  // The reconciled card may carry either the memo or the payee, so both are accepted, but just one
  // card may match.
  await expect(
    banking
      .transactionCard('Invoice INV-2 and a deposit')
      .or(banking.transactionCard('Blue Bay Cafe'))
      .filter({ hasText: 'Reconciled' }),
  ).toHaveCount(1);
  const validation = sandbox.log
    .entries('accounting/banking/')
    .map((e) => bodyOf(e.body))
    .find((b) => b.action === 'validate_transaction');
  // The two parts add up to the whole transaction: 2845.1 + 154.9 = 3000.
  expect(validation).toMatchObject({
    partner: 12,
    transactions: [{ id: '2', amount: 2845.1, transaction_column: 'Debit' }],
    counterparts: [{ journal_id: '106', amount: 154.9, transaction_column: 'Debit' }],
  });
  await expectNoA11yViolations(page);
});
