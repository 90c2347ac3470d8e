/*
 * Finds an order, refunds a single line of it with a manager's PIN and prints the receipt again.
 * The refund is checked both in the sandbox's state and on the reloaded card, and printing goes
 * through a double installed before sign-in.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PosOrdersPageModel } from './pages/PosOrdersPage';

test('find an order, refund one of its lines under the manager PIN, and reprint its receipt', async ({
  page,
  sandbox,
}) => {
  await PosOrdersPageModel.installPrintDouble(page);
  await signIn(page);
  const orders = new PosOrdersPageModel(page);
  await orders.open();
  await expectNoA11yViolations(page);

  // The lowercase term must still match POS-12. Two orders come back, so the card is then picked
  // by its id.
  await orders.search('pos-12');
  await expect(page.getByRole('article')).toHaveCount(2);
  const card = await orders.expand('12');
  await expect(card).toContainText('Qty: 2 | Price: R 3.50');
  await expectNoA11yViolations(page);

  await card.getByRole('button', { name: 'Partial Refund' }).click();
  await orders.dialog().getByRole('checkbox', { name: 'Orange juice' }).check();
  await expect(orders.dialog()).toContainText('Refund Total: R 5.50');
  await expectNoA11yViolations(page);
  await orders.dialog().getByRole('button', { name: 'Process Partial Refund' }).click();
  // Focus has to land on the PIN field by itself when the dialog moves to the authorisation step.
  await expect(orders.dialog().getByLabel('Manager PIN')).toBeFocused();
  await expectNoA11yViolations(page);
  await orders.authorize('1234', 'Spilled');
  await expect(page.getByText('Partial refund processed successfully')).toBeVisible();
  // The array must hold exactly one refund. Further fields are tolerated on the refund itself, but
  // its line items are compared in full.
  expect(sandbox.state.posRefunds).toEqual([
    expect.objectContaining({
      type: 'partial_refund',
      order_id: 12,
      line_items: [{ id: 103, description: 'Orange juice', quantity: '1', price: '5.5', total: '5.50' }],
    }),
  ]);
  // the list reloads with the refund on the card
  const refunded = await orders.expand('12');
  await expect(refunded).toContainText('1 partial refund(s) processed');

  await refunded.getByRole('button', { name: 'Print Receipt' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-printed', 'Receipt_POS-12');
  await expect(page.getByText('Print dialog closed')).toBeVisible();
  // A browser does not report whether a print dialog led to a printout, so the message must not
  // claim that it did.
  await expect(page.getByText('Receipt sent to printer')).toHaveCount(0);
  await expectNoA11yViolations(page);
});
