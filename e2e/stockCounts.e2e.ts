/*
 * Follows one stock count from camera scan to history, with the camera replaced by a double that
 * feeds it product codes. The scanned quantities are checked on the page, then in the request the
 * sandbox logged, and last in the history card. The invoice number taken from that request links
 * the submitted count to its card.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';
import { StockCountsPageModel } from './pages/StockCountsPage';

test('a count scanned with the camera is submitted and shows in the history', async ({ page, sandbox }) => {
  // Both doubles go in before signing in, so they are already in place when the scan tab asks for
  // the camera.
  await PhoneRegisterPageModel.installCameraDouble(page);
  await StockCountsPageModel.installHeldCode(page);
  await signIn(page);
  const counts = new StockCountsPageModel(page);
  await counts.open();
  await expect(counts.moveCards()).toHaveCount(2);
  await expectNoA11yViolations(page);

  await counts.tab('Scan Item');
  await expectNoA11yViolations(page);
  // the camera sees the chair for a whole second: one unit
  await counts.scanHeld('6000000000101');
  await expect(counts.scanned('Office Chair')).toHaveText('1');
  // A separate scan of the same code raises the existing line from 1 to 2, while the held code
  // above counted once.
  await counts.scanWithCamera('6000000000101');
  await counts.scanWithCamera('6000000000103');
  await expect(counts.scanned('Office Chair')).toHaveText('2');
  await expect(counts.scanned('Printer Paper A4')).toHaveText('1');
  await expect(page.getByText('All changes saved')).toBeVisible({ timeout: 10_000 });
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Submit Count' }).click();
  await page
    .getByRole('dialog', { name: 'Submit Stock Count' })
    .getByRole('button', { name: 'Submit' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Stock Movement' });
  await expect(dialog.getByRole('button', { name: 'Move Stock' })).toBeEnabled();
  await expectNoA11yViolations(page);
  await dialog.getByRole('button', { name: 'Move Stock' }).click();
  await expect(page.getByText('Stock count submitted successfully')).toBeVisible();

  // The endpoint's log can hold other requests too, so the body that mentions invoice_moves is
  // picked out.
  const moves = (
    JSON.parse(
      sandbox.log.entries('inventory/ops/getdata').find((e) => e.body.includes('invoice_moves'))!.body,
    ) as { invoice_moves: { invoice_number: string; products: Array<{ id: number; quantity: number }> } }
  ).invoice_moves;
  // The comparison is strict about order as well: the chair was scanned first and must come first.
  expect(moves.products.map((p) => [p.id, p.quantity])).toEqual([
    [101, 2],
    [103, 1],
  ]);

  await expect(page.getByText('Scan products to begin stock count')).toBeVisible();
  await counts.tab('History');
  // The history began with two cards, so the submitted count makes three.
  await expect(counts.moveCards()).toHaveCount(3);
  const card = counts.moveCards().filter({ hasText: moves.invoice_number });
  await expect(card).toContainText('2 x Office Chair');
  await card.click();
  const details = page.getByRole('dialog', { name: /^Move Details #/ });
  await expect(details.getByRole('cell', { name: 'Printer Paper A4' })).toBeVisible();
  await expectNoA11yViolations(page);
});
